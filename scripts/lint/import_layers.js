// The app's layers as an ESLint rule: `ui` → `core` → `lib`, the composition root (`src/app`, `main.tsx`)
// over them all, no screen reaching into another screen's folder, and the test support in `src/testing`
// only for tests. A rule of our own, not a plugin: the layers are a few folder prefixes, and a small
// resolver for `@/` and relative paths is all it needs.
import path from 'node:path';

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/**
 * The layer a path under `src/` belongs to (`{ layer, screen? }`), or null for one outside `src/`.
 * @param {string} rel a path relative to the project's root, with forward slashes
 */
export function layerOf(rel) {
  if (!rel.startsWith('src/')) return null;
  const parts = rel.slice(4).split('/');
  const [top, second, third] = parts;
  if (parts.length === 1) return { layer: 'app' }; // main.tsx and the other start-up files
  if (top === 'app') return { layer: 'app' };
  if (top === 'testing') return { layer: 'testing' };
  if (top === 'core') return { layer: 'core' };
  if (top === 'lib') return { layer: 'lib' };
  if (top === 'ui' && second === 'screens' && third !== undefined) {
    // A file beside the screens' folders (a test of several screens' controllers at once) is of none.
    return parts.length > 3 ? { layer: 'screen', screen: third } : { layer: 'screens' };
  }
  if (top === 'ui') return { layer: 'ui' };
  return { layer: 'other' };
}

/** What each layer may import, by the imported file's layer. */
const MAY_IMPORT = {
  app: ['app', 'core', 'lib', 'ui', 'screen'],
  screen: ['core', 'lib', 'ui'],
  screens: ['core', 'lib', 'ui', 'screen'],
  ui: ['core', 'lib', 'ui'],
  core: ['core', 'lib'],
  lib: ['lib'],
  testing: ['app', 'testing', 'core', 'lib', 'ui', 'screen'],
};

const WHY = {
  app: 'the composition root',
  screen: 'a screen',
  screens: 'src/ui/screens',
  ui: 'ui',
  core: 'core',
  lib: 'lib',
  testing: 'the test support',
};

/** @type {import('eslint').Rule.RuleModule} */
export const importLayers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports follow the layers: ui → core → lib, screens apart, test support only in tests',
    },
    schema: [
      {
        type: 'object',
        properties: {
          // A screen that shows other screens as its parts (tabs), with the screens it may import.
          composites: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          // Tables of code fetched apart (files under src/): they name screens' pieces, which screens then use.
          pieceTables: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}} may not import from {{to}} ({{spec}}): imports run app → ui → core → lib.',
      screen:
        "The screen '{{from}}' may not import from the screen '{{to}}' ({{spec}}): move what both use to ui/widgets or core.",
      testing: '{{spec}} is test support: only tests and src/testing import it.',
    },
  },
  create(context) {
    const composites = context.options[0]?.composites ?? {};
    const pieceTables = context.options[0]?.pieceTables ?? [];
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    if (!from || from.layer === 'other') return {};
    const isTest = TEST_FILE.test(file) || from.layer === 'testing';
    // Only tests of several screens stand beside the screens' folders.
    if (from.layer === 'screens' && !isTest) from.layer = 'ui';

    function target(spec) {
      let abs;
      if (spec.startsWith('@/')) abs = path.join(root, 'src', spec.slice(2));
      else if (spec.startsWith('./') || spec.startsWith('../'))
        abs = path.resolve(path.dirname(context.filename), spec);
      else return null;
      return layerOf(path.relative(root, abs).split(path.sep).join('/'));
    }

    function check(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      const to = target(spec);
      if (!to || to.layer === 'other') return;
      if (to.layer === 'testing') {
        if (!isTest) context.report({ node: source, messageId: 'testing', data: { spec } });
        return;
      }
      if (to.layer === 'screen' && from.layer === 'screen') {
        if (to.screen === from.screen || (composites[from.screen] ?? []).includes(to.screen)) return;
        context.report({
          node: source,
          messageId: 'screen',
          data: { from: from.screen, to: to.screen, spec },
        });
        return;
      }
      if (to.layer === 'screen' && pieceTables.includes(file)) return;
      const allowed = MAY_IMPORT[from.layer] ?? [];
      if (!allowed.includes(to.layer)) {
        context.report({
          node: source,
          messageId: 'layer',
          data: { from: WHY[from.layer], to: WHY[to.layer], spec },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
