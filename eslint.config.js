import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/import_layers.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Imports run app → ui → core → lib; a screen imports no other screen's files, except the screens a
    // composite screen shows as its tabs; the test support is for tests.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/import-layers': [
        'error',
        { composites: { dashboard: ['home', 'service'] }, pieceTables: ['src/ui/lazy_pieces.ts'] },
      ],
    },
  },
  {
    // Overlays come from the app's wrappers, which give the back key to the overlay on top.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/widgets/overlays.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['Dialog', 'Drawer', 'SwipeableDrawer', 'Menu', 'Popover', 'Modal'].map((name) => ({
            name: `@mui/material/${name}`,
            message: `Use ${name === 'SwipeableDrawer' || name === 'Modal' ? 'Drawer, BottomSheet or Dialog' : name} from '@/ui/widgets/overlays', so that back closes it.`,
          })),
        },
      ],
    },
  },
  {
    // Code fetched apart from the first route goes through the table of lazy pieces or the route table,
    // which give each piece its failure view and fetch it once per attempt.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/ui/lazy_pieces.ts',
      'src/lib/navigation/lazy_view.tsx',
      'src/app/app_router.tsx',
      // Its callers see a failed load as the failed step it is.
      'src/lib/platform/push_messaging.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression',
          message:
            'Fetch code on first use through a LazyPiece in src/ui/lazy_pieces.ts (or a screen in the route table).',
        },
        {
          selector: "ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name='lazy']",
          message: "Use pieceView with a LazyPiece from src/ui/lazy_pieces.ts instead of React's lazy.",
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, not a React hook, and `{}` is how a fixture says it needs none.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
