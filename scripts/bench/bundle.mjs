// Prints the gzipped size of the first route's JavaScript (the entry chunk and every chunk it imports
// statically, from dist/.vite/manifest.json) and of all JavaScript in the build, against the budget.
// Builds first unless dist/ exists; `--no-build` never builds.
/* global process, console */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtManifest, dist } from './built_app.mjs';

const FIRST_ROUTE_BUDGET_KB = 100;
const ALL_JS_BUDGET_KB = 350;
// Lazy screens with a budget for their own chunk: the route's chunk and every chunk it imports that the
// first route does not load and that no route outside this table imports (code there only for them),
// with the worker files those chunks start.
const SCREEN_BUDGETS_KB = {
  'src/ui/screens/wallet/wallet_route.tsx': 20,
  'src/ui/screens/wallet/wallet_redeem_route.tsx': 20,
  'src/ui/screens/referral/referral_route.tsx': 20,
  'src/ui/screens/notification/notification_route.tsx': 20,
  'src/ui/screens/orders/orders_route.tsx': 20,
  'src/ui/screens/order_details/order_details_route.tsx': 20,
  'src/ui/screens/order_cancel/order_cancel_route.tsx': 20,
  'src/ui/screens/request_item/request_item_route.tsx': 40,
  'src/ui/screens/cart/cart_route.tsx': 15,
  'src/ui/screens/dashboard/dashboard_route.tsx': 40,
  'src/ui/screens/service/service_route.tsx': 40,
  'src/ui/screens/order_preview/order_preview_route.tsx': 40,
  // Fetched with the first tap on "Scheduled Order", apart from the order preview's chunk.
  'src/ui/widgets/pickers/picker_dialogs.tsx': 40,
  // Reached from home: what home's road already brought is not counted.
  'src/ui/screens/item/item_route.tsx': 40,
  // Fetched when the item's reviews are opened, and after its pictures show.
  'src/ui/screens/item/item_review_page.tsx': 40,
  'src/ui/screens/item/widgets/zoom_frame.tsx': 40,
  // The map picker's map view, fetched apart from the picker's own chunk.
  'src/lib/platform/map_view.tsx': 40,
};

const manifest = builtManifest();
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

console.log(
  `first route JS (gzip): ${kb(firstBytes)} in ${firstRoute.size} chunk(s); budget ${FIRST_ROUTE_BUDGET_KB} kB: ${verdict(firstBytes, FIRST_ROUTE_BUDGET_KB)}`,
);
for (const f of firstRoute) console.log(`  ${f}  ${kb(gz(f))}`);
console.log(
  `all JS (gzip): ${kb(allBytes)} in ${allJs.length} file(s); budget ${ALL_JS_BUDGET_KB} kB: ${verdict(allBytes, ALL_JS_BUDGET_KB)}`,
);

// Each lazy route's chunks (itself and all it imports), and for each chunk the routes that reach it.
const closure = (key, seen = new Set()) => {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, seen);
  return seen;
};
const routesOf = new Map();
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry) continue;
  for (const reached of closure(key)) routesOf.set(reached, [...(routesOf.get(reached) ?? []), key]);
}
for (const [src, budgetKb] of Object.entries(SCREEN_BUDGETS_KB)) {
  if (!manifest[src]) {
    console.log(`${src}: not in the build`);
    continue;
  }
  const own = [...closure(src)].filter(
    (key) =>
      !firstRoute.has(manifest[key].file) &&
      (routesOf.get(key) ?? []).every((route) => route in SCREEN_BUDGETS_KB),
  );
  const files = own.flatMap((key) => [
    manifest[key].file,
    ...(manifest[key].assets ?? []).filter((f) => f.endsWith('.js')),
  ]);
  const bytes = files.reduce((sum, f) => sum + gz(f), 0);
  console.log(
    `${src} (gzip): ${kb(bytes)} in ${own.length} chunk(s); budget ${budgetKb} kB: ${verdict(bytes, budgetKb)}`,
  );
}
