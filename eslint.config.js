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
    rules: { 'layers/import-layers': ['error', { composites: { dashboard: ['home', 'service'] } }] },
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
    // Playwright fixtures: `use` is the fixture callback, not a React hook, and `{}` is how a fixture says it needs none.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
