// Prints the gzipped size of the first route's JavaScript (the entry chunk and every chunk it imports
// statically, from dist/.vite/manifest.json) and of all JavaScript in the build, against the budget.
// Builds first unless dist/ exists; `--no-build` never builds.
/* global process, console */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
const FIRST_ROUTE_BUDGET_KB = 100;
const ALL_JS_BUDGET_KB = 350;

if (!existsSync(manifestPath)) {
  if (process.argv.includes('--no-build')) {
    console.error('No build in dist/ (and --no-build given): run `npm run build` first.');
    process.exit(1);
  }
  const require = createRequire(join(root, 'package.json'));
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
// kB of 1000 bytes, as Vite reports them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const entry = Object.values(manifest).find((chunk) => chunk.isEntry && chunk.src === 'index.html');
if (!entry) {
  console.error('The manifest names no entry for index.html.');
  process.exit(1);
}

// The entry and its static imports, each chunk once.
const firstRoute = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstRoute.has(chunk.file)) return;
  firstRoute.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(Object.keys(manifest).find((key) => manifest[key] === entry));

const allJs = [];
const walk = (dir) => {
  for (const item of readdirSync(join(dist, dir), { withFileTypes: true })) {
    const rel = dir === '' ? item.name : `${dir}/${item.name}`;
    if (item.isDirectory()) walk(rel);
    else if (rel.endsWith('.js')) allJs.push(rel);
  }
};
walk('');

const firstBytes = [...firstRoute].reduce((sum, f) => sum + gz(f), 0);
const allBytes = allJs.reduce((sum, f) => sum + gz(f), 0);
const verdict = (bytes, budgetKb) => (bytes <= budgetKb * 1000 ? 'within budget' : 'OVER BUDGET');

console.log(`first route JS (gzip): ${kb(firstBytes)} in ${firstRoute.size} chunk(s); budget ${FIRST_ROUTE_BUDGET_KB} kB: ${verdict(firstBytes, FIRST_ROUTE_BUDGET_KB)}`);
for (const f of firstRoute) console.log(`  ${f}  ${kb(gz(f))}`);
console.log(`all JS (gzip): ${kb(allBytes)} in ${allJs.length} file(s); budget ${ALL_JS_BUDGET_KB} kB: ${verdict(allBytes, ALL_JS_BUDGET_KB)}`);

// Screens reached from the home screen: what opening one fetches beyond the first route and the home
// screen's chunks, and what its first tap on a lazy part (`lazy`) fetches beyond that.
const SCREEN_BUDGETS = [
  { name: 'dashboard', src: 'src/ui/screens/dashboard/dashboard_route.tsx', budgetKb: 40 },
  {
    name: 'services',
    src: 'src/ui/screens/service/service_route.tsx',
    budgetKb: 40,
    lazy: { name: 'date and time pickers', src: 'src/ui/widgets/pickers/picker_dialogs.tsx' },
  },
];
const closure = (key, into = new Set()) => {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, into);
  return into;
};
const firstKeys = closure(Object.keys(manifest).find((key) => manifest[key] === entry));
const homeKeys = closure('src/ui/screens/home/home_route.tsx');
const added = (src, already) => [...closure(src)].filter((key) => !firstKeys.has(key) && !already.has(key));
const report = (label, keys, budgetKb) => {
  const bytes = keys.reduce((sum, key) => sum + gz(manifest[key].file), 0);
  console.log(`${label} JS (gzip): ${kb(bytes)} in ${keys.length} chunk(s); budget ${budgetKb} kB: ${verdict(bytes, budgetKb)}`);
};
for (const screen of SCREEN_BUDGETS) {
  if (!manifest[screen.src]) {
    console.log(`${screen.name}: no chunk for ${screen.src}`);
    continue;
  }
  report(`${screen.name} screen, beyond home`, added(screen.src, homeKeys), screen.budgetKb);
  if (screen.lazy) {
    const loaded = new Set([...homeKeys, ...closure(screen.src)]);
    report(`  ${screen.lazy.name}, on first tap`, added(screen.lazy.src, loaded), screen.budgetKb);
  }
}
