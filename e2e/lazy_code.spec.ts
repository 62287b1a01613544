import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Route } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn } from './support/app';
import { expect, test, type Page } from './support/fixtures';

// Code that fails to load: screens, the app-wide hosts and a shared chunk, blocked by routing the
// build's chunk requests; and a new build deployed under an open tab.

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}
const manifest = JSON.parse(
  readFileSync(fileURLToPath(new URL('../dist/.vite/manifest.json', import.meta.url)), 'utf8'),
) as Record<string, ManifestChunk>;

/** Sources that the build puts in a group chunk of their own, by the group's name. */
const GROUPS: Record<string, string> = {
  'src/ui/screens/home/home_route.tsx': 'home',
  'src/ui/widgets/snack_host.tsx': 'hosts',
  'src/ui/widgets/dialog_host.tsx': 'hosts',
};

function groupKey(group: string): string | undefined {
  return Object.keys(manifest).find((key) => new RegExp(`^_${group}-.*\\.js$`).test(key));
}

/** The build's file (under /assets/) holding this source module. */
function chunkOf(source: string): string {
  const group = GROUPS[source];
  const key = group ? groupKey(group) : undefined;
  const chunk = manifest[source] ?? (key ? manifest[key] : undefined);
  if (!chunk) throw new Error(`The build has no chunk for ${source}`);
  return `/${chunk.file}`;
}

/** A shared chunk that the hosts' chunk imports (the Material code): not the entry, not the runtime. */
function dialogSharedChunk(): string {
  const hosts = groupKey('hosts');
  const shared = (hosts ? manifest[hosts]?.imports : undefined)?.find(
    (key) => key !== 'index.html' && !key.includes('rolldown-runtime'),
  );
  if (!shared) throw new Error('The hosts chunk imports no shared chunk');
  return `/${manifest[shared]?.file ?? ''}`;
}

type Answer = 'abort' | '404' | 'html' | 'misfit' | 'pass';

/**
 * Answers requests for `path` with `answers` in turn (the last one for every later request) and counts
 * them; `pass` lets the request through.
 */
/**
 * `count`: every request for the chunk; `loads`: those of the app's own loads, without the one look a
 * failed chunk gets to tell whether a new build replaced it.
 */
async function blockChunk(
  page: Page,
  path: string,
  answers: readonly Answer[],
): Promise<{ count: number; loads: number }> {
  const seen = { count: 0, loads: 0 };
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const answer = answers[Math.min(seen.count, answers.length - 1)] ?? 'pass';
      seen.count += 1;
      if (route.request().resourceType() !== 'fetch') seen.loads += 1;
      if (answer === 'abort') await route.abort('internetdisconnected');
      else if (answer === '404') await route.fulfill({ status: 404, body: 'Not found' });
      else if (answer === 'html') {
        // A server's page for unknown paths, in the chunk's place.
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>App</title>',
        });
      } else if (answer === 'misfit') {
        // Code, but not what the app asks of this chunk.
        await route.fulfill({
          status: 200,
          contentType: 'text/javascript',
          body: 'export const unrelated = 1;',
        });
      } else await route.fallback();
    },
  );
  return seen;
}

/** Calls the app-wide messenger or dialogs, as a controller does through its effects. */
async function askHost(
  page: Page,
  ask: 'snack' | 'dialog',
  text: string,
  durationMs = 60_000,
): Promise<void> {
  await page.evaluate(
    ({ ask, text, durationMs }) => {
      interface Effects {
        messenger: { showSnackBar(r: unknown): void };
        dialogs: { show(r: unknown): Promise<unknown> };
      }
      const effects = (window as unknown as { __appTestHooks?: { effects?: Effects } }).__appTestHooks
        ?.effects;
      if (effects) {
        if (ask === 'snack') effects.messenger.showSnackBar({ text, tone: 'neutral', durationMs });
        else
          void effects.dialogs.show({
            title: text,
            content: text,
            actions: [{ label: 'Okay', value: true }],
          });
        return;
      }
      throw new Error('No app services found');
    },
    { ask, text, durationMs },
  );
}

/** Counts the page's document loads (the first one and every reload). */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.count += 1;
  });
  return loads;
}

/** Waits, after a reload, until the start screen has landed. */
async function waitForStart(page: Page): Promise<void> {
  await expect(page.locator('#root .app-route')).not.toHaveCount(0);
  await expect(page.locator('.splash-screen:not(.splash-landing)')).toHaveCount(0);
}

/** Whether the page has fetched this file. */
function hasFetched(page: Page, file: string): Promise<boolean> {
  return page.evaluate(
    (f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === f),
    file,
  );
}

const routeFailure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Something Went Wrong' });

/** Every lazily loaded screen, with arguments it accepts. */
const SCREENS: readonly { name: string; source: string; args?: unknown }[] = [
  { name: '/authenticate', source: 'authentication/authentication_route' },
  { name: '/address', source: 'address/address_route' },
  {
    name: '/addressMap',
    source: 'address_map/address_map_route',
    args: { latitude: 12.97, longitude: 77.6 },
  },
  { name: '/cart', source: 'cart/cart_route' },
  { name: '/changePassword', source: 'password_change/password_change_route' },
  { name: '/home', source: 'home/home_route' },
  { name: '/homeDashboard', source: 'dashboard/dashboard_route' },
  { name: '/homeSearch', source: 'home_search/home_search_route' },
  { name: '/item', source: 'item/item_route', args: { itemId: 101, itemName: 'Chicken Biryani' } },
  {
    name: '/itemList',
    source: 'category_items/category_items_route',
    args: { categories: [], categoryId: 1, categoryName: 'Food' },
  },
  { name: '/services', source: 'service/service_route' },
  { name: '/shopDetail', source: 'shop/shop_route', args: { shopId: 1 } },
  {
    name: '/shopList',
    source: 'shop_category_list/shop_category_list_route',
    args: { categoryId: 1, categoryName: 'Food' },
  },
  { name: '/shopReview', source: 'shop_review/shop_review_route', args: { shopId: 1 } },
  { name: '/notifications', source: 'notification/notification_route' },
  { name: '/orderPreview', source: 'order_preview/order_preview_route' },
  { name: '/orders', source: 'orders/orders_route' },
  { name: '/orderCancel', source: 'order_cancel/order_cancel_route', args: { orderId: 1001 } },
  { name: '/orderDetails', source: 'order_details/order_details_route', args: { orderId: 1001 } },
  { name: '/referral', source: 'referral/referral_route' },
  { name: '/requestItems', source: 'request_item/request_item_route' },
  { name: '/wallet', source: 'wallet/wallet_route' },
  { name: '/walletRedeem', source: 'wallet/wallet_redeem_route', args: { orderAmount: 250 } },
  {
    name: '/webView',
    source: 'web_view/web_view_route',
    args: { title: 'Terms', url: '/media/pages/about_us/' },
  },
];

test.describe('a screen whose code does not come', () => {
  for (const { name, source, args } of SCREENS) {
    test(`${name}: one dropped fetch shows the failure view, and "Retry" shows the screen`, async ({
      page,
    }) => {
      const chunk = chunkOf(`src/ui/screens/${source}.tsx`);
      await openApp(page);
      // Armed once a guest's start has fetched the sign-in screen ahead: a screen fetched by then is
      // asked for no more.
      const signInChunk = chunkOf('src/ui/screens/authentication/authentication_route.tsx');
      await expect.poll(() => hasFetched(page, signInChunk)).toBe(true);
      const fetched = await hasFetched(page, chunk);
      // Dropped until "Retry": the build's preload of a chunk and its import are two requests.
      const answers: Answer[] = ['abort'];
      const seen = await blockChunk(page, chunk, answers);
      await pushRoute(page, name, args);
      if (fetched) {
        // Its code came ahead of the push: nothing to fail.
        await expect(page.locator('#root .app-route')).toHaveCount(2);
        expect(seen.count).toBe(0);
      } else {
        await expect(routeFailure(page)).toBeVisible({ timeout: 2000 });
        const dropped = seen.count;
        expect(dropped).toBeLessThanOrEqual(3);
        answers[0] = 'pass';
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(routeFailure(page)).toHaveCount(0);
        await expect(page.locator('#root .app-route').last()).not.toBeEmpty();
        expect(seen.count).toBe(dropped + 1);
      }
    });
  }

  test('a chunk that never comes shows the failure view at once and is not asked for again and again', async ({
    page,
  }) => {
    const chunk = chunkOf('src/ui/screens/cart/cart_route.tsx');
    await openApp(page);
    const seen = await blockChunk(page, chunk, ['abort']);
    await pushRoute(page, '/cart');
    await expect(routeFailure(page)).toBeVisible({ timeout: 2000 });
    await expectNoSeriousA11yViolations(page);
    // On a busy machine the look for a new build may have come by now too: it is not a load.
    expect(seen.loads).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(routeFailure(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expect(seen.loads).toBeLessThanOrEqual(3);

    // Back still leaves it.
    await page.goBack();
    await expect(page.locator('#root .app-route')).toHaveCount(1);
    await expect(routeFailure(page)).toHaveCount(0);
  });

  test('a signed-in start whose home code fails to come ahead goes home all the same, fetching it again', async ({
    page,
    demoApi,
  }) => {
    const chunk = chunkOf('src/ui/screens/home/home_route.tsx');
    // The fetch ahead dropped: the start's own use may join it or come after it, as the start's checks
    // answer faster or slower.
    const seen = await blockChunk(page, chunk, ['abort', 'pass']);
    await openApp(page, { token: `s:${await signIn(demoApi)}` });
    await expect(page.getByText('No Location Selected.')).toBeVisible();
    await expect(routeFailure(page)).toHaveCount(0);
    expect(seen.count).toBeGreaterThanOrEqual(2);
  });
});

test("the map picker without the map's code stays usable, and its next opening shows the map", async ({
  page,
}) => {
  const answers: Answer[] = ['abort'];
  const seen = await blockChunk(page, chunkOf('src/lib/platform/map_view.tsx'), answers);
  await openApp(page);
  const args = { latitude: 12.9756, longitude: 77.605 };
  await pushRoute(page, '/addressMap', args);
  await expect(page.getByRole('heading', { name: 'Select your Location' })).toBeVisible();
  await expect.poll(() => seen.count).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible();
  await expect(page.getByRole('application', { name: /Map/ })).toHaveCount(0);
  await expect(routeFailure(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  answers[0] = 'pass';
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Select your Location' })).toHaveCount(0);
  await pushRoute(page, '/addressMap', args);
  await expect(page.getByRole('application', { name: /Map/ })).toBeVisible();
});

test("an item without the zoom's code shows its plain pictures, fetching the zoom once per opening", async ({
  page,
}) => {
  const seen = await blockChunk(page, chunkOf('src/ui/screens/item/widgets/zoom_frame.tsx'), ['abort']);
  await openApp(page);
  await pushRoute(page, '/item', { itemId: 101, itemName: 'Paneer Butter Masala' });
  await expect(page.getByRole('region', { name: 'Pictures of Half' }).getByRole('group')).toHaveCount(3);
  await expect(page.getByRole('img', { name: 'Pictures of Half, 1 of 3' })).toBeVisible();
  await expect.poll(() => seen.count).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Next picture' }).click();
  await expect(page.getByRole('img', { name: 'Pictures of Half, 2 of 3' })).toBeInViewport({ ratio: 0.9 });
  await expect(routeFailure(page)).toHaveCount(0);
  // One attempt (the build's preload, the import, one look at whether the build changed), not one per picture.
  expect(seen.count).toBeLessThanOrEqual(3);
});

test.describe('the app-wide hosts', () => {
  const HOSTS = [
    {
      what: 'the snack-bar host',
      chunk: () => chunkOf('src/ui/widgets/snack_host.tsx'),
      ask: 'snack' as const,
    },
    {
      what: 'the dialog host',
      chunk: () => chunkOf('src/ui/widgets/dialog_host.tsx'),
      ask: 'dialog' as const,
    },
    { what: 'a chunk the dialog host shares', chunk: dialogSharedChunk, ask: 'dialog' as const },
  ];
  const shown = (page: Page, ask: 'snack' | 'dialog', text: string) =>
    ask === 'snack'
      ? page.locator('.snack-anchor').getByText(text)
      : page.getByRole('dialog', { name: text });

  for (const { what, chunk, ask } of HOSTS) {
    test(`when ${what} fails once, the page stays and the next ${ask} shows`, async ({ page }) => {
      // The first attempt's requests (the build's preload and the import) dropped.
      const seen = await blockChunk(page, chunk(), ['abort', 'abort', 'pass']);
      await openApp(page);
      await expect.poll(() => seen.count).toBeGreaterThanOrEqual(1);
      await expect(page.locator('#root .app-route')).toHaveCount(1);
      // A short bar: the accessibility check waits for snack bars to go.
      await askHost(page, ask, 'Back online', 4000);
      await expect(shown(page, ask, 'Back online')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });

    test(`when ${what} always fails, the page is never blank and the ${ask} shows once the network is back`, async ({
      page,
    }) => {
      const answers: Answer[] = ['abort'];
      const seen = await blockChunk(page, chunk(), answers);
      await openApp(page);
      await expect.poll(() => seen.count).toBeGreaterThanOrEqual(1);
      // Kept, and shown (briefly) when the host comes.
      await askHost(page, ask, 'Still offline', 1000);
      await expect.poll(() => seen.count).toBeGreaterThanOrEqual(2);
      await expect(page.locator('#root .app-route')).toHaveCount(1);
      await expect(page.locator('#root .app-route').first()).not.toBeEmpty();
      await pushRoute(page, '/cart');
      await expect(page.locator('#root .app-route')).toHaveCount(2);

      answers[0] = 'pass';
      await askHost(page, ask, 'Back online');
      await expect(shown(page, ask, 'Back online')).toBeVisible();
    });
  }
});

test.describe('a new build under an open tab', () => {
  test('the old build\'s chunks answered "not found" reload the page once onto the new build', async ({
    page,
  }) => {
    const loads = countLoads(page);
    await openApp(page);
    // From here on the server holds the new build: the old chunks are gone until the page reloads.
    let deployed = false;
    await page.route(
      (url) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'),
      async (route) => {
        if (loads.count === 1) {
          deployed = true;
          await route.fulfill({ status: 404, body: 'Not found' });
        } else await route.fallback();
      },
    );
    await pushRoute(page, '/cart');
    await expect.poll(() => loads.count).toBe(2);
    expect(deployed).toBe(true);
    await waitForStart(page);
    await pushRoute(page, '/cart');
    await expect(page.locator('#root .app-route')).toHaveCount(2);
    await expect(routeFailure(page)).toHaveCount(0);
    expect(loads.count).toBe(2);
  });

  for (const answer of ['404', 'html'] as const) {
    test(`a chunk answered ${answer === 'html' ? 'with a page' : '"not found"'} for good reloads once, then its failure view stands`, async ({
      page,
      pageErrors,
    }) => {
      const loads = countLoads(page);
      const chunk = chunkOf('src/ui/screens/cart/cart_route.tsx');
      await openApp(page);
      await blockChunk(page, chunk, [answer]);
      await pushRoute(page, '/cart');
      await expect.poll(() => loads.count).toBe(2);
      await waitForStart(page);
      await pushRoute(page, '/cart');
      await expect(routeFailure(page)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      expect(loads.count).toBe(2);
      // Not run as code: nothing thrown from it.
      expect(pageErrors.uncaught).toEqual([]);
    });
  }

  test('a chunk that loads but no longer fits shows the failure view, and the page of the same build is not reloaded', async ({
    page,
  }) => {
    const loads = countLoads(page);
    await openApp(page);
    await blockChunk(page, chunkOf('src/ui/screens/cart/cart_route.tsx'), ['misfit']);
    // The app looks at the page the server gives now: the same build.
    const look = page.waitForResponse(
      (r) => r.request().resourceType() === 'fetch' && new URL(r.url()).pathname === '/',
    );
    await pushRoute(page, '/cart');
    await expect(routeFailure(page)).toBeVisible({ timeout: 2000 });
    await look;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(routeFailure(page)).toBeVisible();
    expect(loads.count).toBe(1);
  });
  test('a chunk that loads but no longer fits, under a page that now starts another build, reloads once onto it', async ({
    page,
  }) => {
    const loads = countLoads(page);
    await openApp(page);
    await blockChunk(page, chunkOf('src/ui/screens/cart/cart_route.tsx'), ['misfit']);
    // The page the server gives now names another entry (the new build's).
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        if (route.request().resourceType() !== 'fetch') return route.fallback();
        const answer = await route.fetch();
        const html = (await answer.text()).replace(
          /(<meta name="app-entry" content=")[^"]*"/,
          '$1/assets/index-newbuild.js"',
        );
        await route.fulfill({ response: answer, body: html });
      },
    );
    await pushRoute(page, '/cart');
    await expect.poll(() => loads.count).toBe(2);
  });
});
