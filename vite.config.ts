import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { entryAfterFirstPaint } from './scripts/entry_after_paint.ts';
import { apiProxy, contentSecurityPolicyPlugin, SECURITY_HEADERS } from './scripts/security_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The demo API server that `npm start` runs beside the dev server.
const demoApi = process.env.DEMO_API_ORIGIN ?? 'http://127.0.0.1:8787';

// Each proxied path prints only its method and path when the API drops the connection.
const proxy = () => ({
  '/app': apiProxy(demoApi),
  '/maps': apiProxy(demoApi),
  '/geocode': apiProxy(demoApi),
  '/media': apiProxy(demoApi),
});

// The home screen's road, a returning customer's every start, comes as a few larger chunks instead of
// dozens of small ones: the Material theme's code, the shell's snack-bar and dialog hosts (every start
// loads them, a guest's too, so what they share with the home screen must not pull its chunk in), and the
// home screen's own with everything else it uses. Each leaves out what the ones before it hold.
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const ROAD_GROUPS: readonly (readonly [name: string, roots: readonly string[]])[] = [
  ['app', [src('main.tsx')]],
  ['material', [src('ui/theme/material_scope.tsx')]],
  ['hosts', [src('ui/widgets/snack_host.tsx'), src('ui/widgets/dialog_host.tsx')]],
  ['home', [src('ui/screens/home/home_route.tsx')]],
];
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

function roadChunks() {
  let groups: Map<string, string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!groups) {
      groups = new Map();
      const taken = new Set<string>();
      for (const [name, roots] of ROAD_GROUPS) {
        for (const m of staticClosure(roots, graph)) {
          if (taken.has(m)) continue;
          taken.add(m);
          groups.set(m, name);
        }
      }
    }
    // The page's entry and Vite's preload polyfill join the app's chunk: the page then loads one script.
    if (id.endsWith('/index.html') || id.includes('vite/modulepreload-polyfill')) return 'app';
    return groups.get(id) ?? null;
  };
}

// The app's date and time pickers are never given shortcuts, yet the pickers' layout imports the shortcut
// list (and with it Material's Chip) for them. It is replaced by a view that draws nothing, which is what
// the list itself draws without shortcuts.
const NO_SHORTCUTS = '\0picker-shortcuts-unused';
function pickersWithoutShortcuts(): Plugin {
  return {
    name: 'pickers-without-shortcuts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === '../PickersShortcuts/index.mjs' &&
        importer?.includes('/@mui/x-date-pickers/PickersLayout/')
      )
        return NO_SHORTCUTS;
      return null;
    },
    load(id) {
      return id === NO_SHORTCUTS ? 'export function PickersShortcuts() { return null; }' : null;
    },
  };
}

// The page's own styles are written into it: the start screen's first look then waits for no request
// beside the page, and paints before the app's script has come.
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = ctx.bundle?.[file];
          if (sheet?.type !== 'asset') return tag;
          const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
          return `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), pickersWithoutShortcuts(), inlineEntryStyles(), entryAfterFirstPaint()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', headers: SECURITY_HEADERS, proxy: proxy() },
  preview: { host: '127.0.0.1', headers: SECURITY_HEADERS, proxy: proxy() },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Fonts stay files even when small: the security policy allows fonts from the app's own origin only.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: roadChunks() }] } },
    },
  },
});
