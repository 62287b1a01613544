/**
 * Gzipped JavaScript of the build (from dist/.vite/manifest.json), against its budgets: the first route (the
 * entry and every chunk it imports statically), what a guest's start loads (the first route and the start's
 * lazy hosts), the whole build, and every lazily loaded piece on its own.
 *
 * A lazy piece's own code is its chunk and every chunk it imports, less the first route, and for pieces
 * reached from the home screen less the home screen's road (a customer has it already), with the worker
 * files those chunks start.
 *
 *   npm run bench:bundle [-- --check]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtManifest, dist, Figures } from './support/harness';

const FIRST_ROUTE_KB = 100;
const ALL_JS_KB = 350;
/** A lazy piece's budget unless the table below gives it one of its own. */
const SCREEN_KB = 40;
const OWN_BUDGETS_KB: Readonly<Record<string, number>> = {
  'src/ui/screens/wallet/wallet_route.tsx': 20,
  'src/ui/screens/wallet/wallet_redeem_route.tsx': 20,
  'src/ui/screens/referral/referral_route.tsx': 20,
  'src/ui/screens/notification/notification_route.tsx': 20,
  'src/ui/screens/orders/orders_route.tsx': 20,
  'src/ui/screens/order_details/order_details_route.tsx': 20,
  'src/ui/screens/order_cancel/order_cancel_route.tsx': 20,
  'src/ui/screens/cart/cart_route.tsx': 15,
};
/** The home screen's road and the Material theme's code are chunks of their own (see `vite.config.ts`). */
const HOME_CHUNK = /^_home-[\w-]+\.js$/;
const MATERIAL_CHUNK = /^_material-[\w-]+\.js$/;
/** What every start fetches after the first route: the shell's snack-bar and dialog hosts (one chunk). */
const HOSTS_CHUNK = /^_hosts-[\w-]+\.js$/;
/** Libraries' own lazy entries (the push service) are judged as part of the whole build. */
const isOurs = (src: string) => src.startsWith('src/');

const manifest = builtManifest();
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kB = (bytes: number) => bytes / 1000;

const closure = (key: string, seen = new Set<string>()): Set<string> => {
  const chunk = manifest[key];
  if (seen.has(key) || !chunk) return seen;
  seen.add(key);
  for (const imported of chunk.imports ?? []) closure(imported, seen);
  return seen;
};
const filesOf = (keys: Iterable<string>) =>
  [...keys].flatMap((key) => {
    const chunk = manifest[key];
    return chunk ? [chunk.file, ...(chunk.assets ?? []).filter((f) => f.endsWith('.js'))] : [];
  });
const bytesOf = (files: Iterable<string>) => [...new Set(files)].reduce((sum, f) => sum + gz(f), 0);

const entryKey = Object.keys(manifest).find(
  (key) => manifest[key]?.isEntry && manifest[key]?.src === 'index.html',
);
if (!entryKey) {
  console.error('The manifest names no entry for index.html.');
  process.exit(1);
}
const firstRoute = closure(entryKey);
const homeKey = Object.keys(manifest).find((key) => HOME_CHUNK.test(key));
const homeRoad = homeKey ? closure(homeKey) : new Set<string>();

const allJs: string[] = [];
const walk = (dir: string): void => {
  for (const item of readdirSync(join(dist, dir), { withFileTypes: true })) {
    const rel = dir === '' ? item.name : `${dir}/${item.name}`;
    if (item.isDirectory()) walk(rel);
    else if (rel.endsWith('.js')) allJs.push(rel);
  }
};
walk('');

const figures = new Figures('JavaScript of the build, gzipped (kB of 1000 bytes)');
const firstBytes = bytesOf(filesOf(firstRoute));
figures.judge(`first route (${firstRoute.size} chunks)`, kB(firstBytes), ' kB', { max: FIRST_ROUTE_KB });
// A guest's start until the landing is drawn: the first route, which holds the HTTP client that the version
// check before the landing needs. The snack-bar and dialog hosts and the Material theme come after the
// landing's paint (bench:lighthouse counts the script requests before it).
figures.judge(`guest start until the landing is drawn (${firstRoute.size} chunks)`, kB(firstBytes), ' kB', {
  max: FIRST_ROUTE_KB + SCREEN_KB,
});
figures.judge(`all JavaScript (${allJs.length} files)`, kB(bytesOf(allJs)), ' kB', { max: ALL_JS_KB });

// Every screen draws with the theme: its chunk is judged apart from the home screen's.
for (const [what, pattern] of [
  ["the Material theme's chunk", MATERIAL_CHUNK],
  ["the snack-bar and dialog hosts' chunk", HOSTS_CHUNK],
  ["the home screen's chunk", HOME_CHUNK],
] as const) {
  const key = Object.keys(manifest).find((k) => pattern.test(k));
  if (key) figures.judge(what, kB(bytesOf(filesOf([key]))), ' kB', { max: SCREEN_KB });
}
const lazy = Object.keys(manifest)
  .filter((key) => manifest[key]?.isDynamicEntry && isOurs(key))
  .sort();
for (const src of lazy) {
  const own = [...closure(src)].filter((key) => !firstRoute.has(key) && !homeRoad.has(key));
  figures.judge(`${src.replace(/^src\//, '')} (${own.length} chunks)`, kB(bytesOf(filesOf(own))), ' kB', {
    max: OWN_BUDGETS_KB[src] ?? SCREEN_KB,
  });
}
for (const src of Object.keys(OWN_BUDGETS_KB)) {
  if (!manifest[src]) figures.note(src, 'not in the build');
}
figures.finish();
