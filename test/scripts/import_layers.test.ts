/*
 * Checks which layer a source path belongs to and which imports a lint rule allows between layers.
 * A table first feeds paths straight to layerOf, then ESLint's RuleTester runs importLayers over
 * small snippets, each placed at a made-up file path. That path decides the importing layer, and
 * the specifier in the snippet names the imported one. The tester's hooks have to be set before
 * tester.run, because run uses them to register its cases with Vitest.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { importLayers, layerOf } from '../../scripts/lint/import_layers.js';

// RuleTester falls back to global describe and it, but here both are imported from Vitest, so they
// are handed over by hand.
RuleTester.describe = describe;
RuleTester.it = it;
// Serves cases marked `only: true`, so that a single one can be run while debugging.
RuleTester.itOnly = it.only;

/**
 * Module source lets the import and export lines parse. No TypeScript parser is set, so the
 * snippets have to stay plain JavaScript.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });
const at = (file: string): string => path.join(process.cwd(), file);
/**
 * Lets dashboard import from home, in that direction: home importing dashboard is still reported
 * with the same options.
 */
const options = [{ composites: { dashboard: ['home'] } }];

// A file inside a folder under screens carries that folder's name, while one directly in screens
// gets the layer 'screens' and no name. A path outside src gives null.
describe('layerOf', () => {
  it.each([
    ['src/main.tsx', { layer: 'app' }],
    ['src/app/app_router.tsx', { layer: 'app' }],
    ['src/core/services/log.ts', { layer: 'core' }],
    ['src/lib/json/json.ts', { layer: 'lib' }],
    ['src/ui/widgets/glyph.tsx', { layer: 'ui' }],
    ['src/ui/screens/shop/shop_page.tsx', { layer: 'screen', screen: 'shop' }],
    ['src/ui/screens/shop/widgets/shop_header.tsx', { layer: 'screen', screen: 'shop' }],
    ['src/ui/screens/account_blocs.test.ts', { layer: 'screens' }],
    ['src/testing/fake_effects.ts', { layer: 'testing' }],
    ['e2e/support/app.ts', null],
  ])('%s', (file, layer) => {
    // toEqual compares by content; toBe would fail on two separate objects.
    expect(layerOf(file)).toEqual(layer);
  });
});

tester.run('import-layers', importLayers, {
  valid: [
    { filename: at('src/ui/screens/shop/shop_page.js'), code: "import { x } from './widgets/shop_header';" },
    { filename: at('src/ui/screens/shop/shop_page.js'), code: "import { x } from '@/ui/widgets/glyph';" },
    { filename: at('src/ui/screens/shop/shop_page.js'), code: "import { x } from '@/core/services/log';" },
    { filename: at('src/ui/widgets/glyph.js'), code: "import { x } from '@/lib/json';" },
    { filename: at('src/core/services/log.js'), code: "import { x } from '../../lib/json/json';" },
    { filename: at('src/lib/bloc/bloc.js'), code: "import { x } from '../record/values';" },
    {
      filename: at('src/app/app_router.js'),
      code: "const m = () => import('@/ui/screens/shop/shop_route');",
    },
    { filename: at('src/main.js'), code: "import { AppRouter } from '@/app/app_router';" },
    { filename: at('src/core/services/log.js'), code: "import React from 'react';" },
    { filename: at('src/core/services/log.test.js'), code: "import { x } from '@/testing/test_server';" },
    { filename: at('src/testing/widget_test_harness.js'), code: "import { x } from '@/ui/widgets/glyph';" },
    {
      filename: at('src/ui/screens/account_blocs.test.js'),
      code: "import { x } from './wallet/bloc/wallet_bloc';",
    },
    {
      filename: at('src/ui/screens/dashboard/dashboard_page.js'),
      code: "import { x } from '@/ui/screens/home/home_page';",
      options,
    },
    { filename: at('demo-server/input.js'), code: "import { x } from '../src/lib/json/parse';" },
  ],
  invalid: [
    {
      filename: at('src/core/settings/settings.js'),
      code: "import { x } from '@/ui/widgets/glyph';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: at('src/lib/navigation/navigator.js'),
      code: "import { X } from '@/core/effects/effects';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: at('src/ui/widgets/cart_tile.js'),
      code: "import { useAppServices } from '@/app/app_router';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: at('src/ui/widgets/cart_tile.js'),
      code: "import { readCurrentAddress } from '../screens/address/current_address';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: at('src/ui/screens/item/item_review_page.js'),
      code: "import { AllReviews } from '@/ui/screens/shop_review/widgets/all_reviews';",
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('src/ui/screens/item/widgets/item_reviews.js'),
      code: "export { ReviewList } from '../../shop_review/widgets/all_reviews';",
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('src/ui/screens/dashboard/dashboard_page.js'),
      code: "import { x } from '@/ui/screens/service/service_page';",
      options,
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('src/ui/screens/home/home_page.js'),
      code: "import { x } from '@/ui/screens/dashboard/dashboard_page';",
      options,
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('src/ui/widgets/cart_tile.js'),
      code: "import { FakeEffects } from '@/testing/fake_effects';",
      errors: [{ messageId: 'testing' }],
    },
    {
      filename: at('src/ui/screens/notes.js'),
      code: "import { x } from './wallet/bloc/wallet_bloc';",
      errors: [{ messageId: 'layer' }],
    },
  ],
});
