/*
 * Checks that opening a screen sends its first request exactly once per visit, by counting both
 * the requests and the lines printed about them. A table of screens drives one test each, and
 * separate tests cover a refused answer, a screen left too early and the order preview, whose
 * query comes from stored data. They all start from `openHome` and begin counting only afterwards.
 * Counts run on across visits, so the second visit expects 2.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn } from './support/app';
import type { Locator } from '@playwright/test';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

/**
 * One screen to visit: how to push it, which request to count and what proves that its answer was
 * shown.
 */
interface Road {
  readonly route: string;
  readonly args?: unknown;
  /** The screen's first request. */
  readonly path: string;
  /**
   * A function, because the page exists only once a test runs while the table is built when the
   * file loads. It should point at something that appears only after the answer.
   */
  readonly content: (page: Page) => Locator;
}

const ROADS: readonly Road[] = [
  {
    route: '/shopDetail',
    args: { shopId: 1 },
    path: '/shop_details',
    content: (p) => p.getByRole('heading', { level: 1, name: 'Spice Garden' }),
  },
  {
    route: '/item',
    args: { itemId: 102, itemName: 'Veg Biryani' },
    path: '/item_details',
    // The item's name is passed in with the route and could show before any answer. The variant's
    // name isn't among the arguments, so seeing it means the details have loaded.
    content: (p) => p.getByRole('heading', { level: 2, name: 'Regular', exact: true }),
  },
  { route: '/orders', path: '/my_orders', content: (p) => p.getByRole('tab', { name: 'Order Placed' }) },
  {
    route: '/orderDetails',
    args: { orderId: 1003 },
    path: '/order_details',
    content: (p) => p.getByText('Order #: 1003'),
  },
  {
    route: '/wallet',
    path: '/wallet_details',
    content: (p) => p.getByRole('heading', { level: 1, name: '₹ 150.0' }),
  },
];

/** Counts the requests to an API path, and the lines the HTTP layer prints with its address. */
function watch(page: Page, path: string): { requests: () => number; printed: () => number } {
  // The counters live as long as the page and are never reset. Call this after the setup and
  // before the push, as nothing earlier is counted. The returned functions read the current
  // values, where plain numbers would stay at 0.
  let requests = 0;
  let printed = 0;
  page.on('request', (r) => {
    if (r.url().includes(`${API}${path}?`)) requests++;
  });
  page.on('console', (m) => {
    if (m.text().includes(`${API}${path}?`)) printed++;
  });
  return { requests: () => requests, printed: () => printed };
}

async function openHome(page: Page, token: string, cart = 'l:[]'): Promise<void> {
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart },
    { waitForStart: false },
  );
  const popup = page.getByRole('dialog', { name: 'Offer' });
  // The offer must be closed first, since it is a dialog over the page and would get in the way of
  // the steps that follow.
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
}

for (const road of ROADS) {
  test(`${road.route}: each visit asks the server once, printed once`, async ({
    page,
    demoApi,
    pageErrors,
  }) => {
    // Signs in through the API, as the wallet and the orders belong to a customer.
    await openHome(page, await signIn(demoApi));
    const seen = watch(page, road.path);
    await pushRoute(page, road.route, road.args);
    await expect(road.content(page)).toBeVisible();
    // The printed line can reach the test after the content shows, so it is polled. The request
    // count is read once after that and must already be exact.
    await expect.poll(seen.printed).toBe(1);
    expect(seen.requests()).toBe(1);
    await expectNoSeriousA11yViolations(page);

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await pushRoute(page, road.route, road.args);
    await expect(road.content(page)).toBeVisible();
    // Both counters go from 1 to 2. An answer reused from the first visit would leave them at 1,
    // and a doubled request would push the request count past 2.
    await expect.poll(seen.printed).toBe(2);
    expect(seen.requests()).toBe(2);
    expect(pageErrors.all()).toEqual([]);
  });
}

test('a first request refused at the push shows the failure, and the retry asks again', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, await signIn(demoApi));
  const seen = watch(page, '/wallet_details');
  // With a count of 1 only the first request is refused, so the retry meets the normal answer.
  // That makes one request before "Retry" and two after it.
  await demoApi.testPost('/__test/fault', { path: '/wallet_details', count: 1, kind: 'status', status: 400 });
  await pushRoute(page, '/wallet');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  expect(seen.requests()).toBe(1);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '₹ 150.0' })).toBeVisible();
  expect(seen.requests()).toBe(2);
  // The browser reports the refused answer on the console; nothing else may fail.
  expect(pageErrors.uncaught).toEqual([]);
});

test('a screen left before its answer takes nothing with it: the next visit asks again', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, await signIn(demoApi));
  const seen = watch(page, '/order_details');
  // Holds back only the first answer, long enough for the test to leave the screen while it is
  // pending.
  await demoApi.testPost('/__test/fault', { path: '/order_details', count: 1, kind: 'delay', delayMs: 1500 });
  await pushRoute(page, '/orderDetails', { orderId: 1003 });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await pushRoute(page, '/orderDetails', { orderId: 1003 });
  await expect(page.getByText('Order #: 1003')).toBeVisible();
  // The second visit must send its own request and not wait for the one left behind. The abandoned
  // one must not surface as an error either.
  expect(seen.requests()).toBe(2);
  expect(pageErrors.all()).toEqual([]);
});

test('/orderPreview: each visit asks the server once for the cart shop at the delivery address', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, await signIn(demoApi));
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  // The preview is pushed without arguments, so the shop it asks for has to come from a filled
  // cart.
  await page
    .getByRole('region', { name: 'South Indian' })
    .getByRole('button', { name: 'Add Masala Dosa (Regular)' })
    .click();
  await expect(page.getByText('1 items')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  const seen = watch(page, '/general_details');
  // Resolves with the first matching request and is awaited only after the loop, so the query
  // checked at the end is that of the first visit.
  const sent = page.waitForRequest((r) => r.url().includes(`${API}/general_details?`));
  // The visit number doubles as the expected running total: 1 after the first round, 2 after the
  // second.
  for (const visit of [1, 2]) {
    await pushRoute(page, '/orderPreview');
    await expect(page.getByText('Cash on Delivery')).toBeVisible();
    await expect.poll(seen.printed).toBe(visit);
    expect(seen.requests()).toBe(visit);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  }
  const query = new URL((await sent).url()).searchParams;
  // Address 1 and franchise 1 come from the stored address, and shop 1 is where the dosa was
  // added.
  expect([query.get('addressId'), query.get('franchiseId'), query.get('shopId')]).toEqual(['1', '1', '1']);
  expect(pageErrors.all()).toEqual([]);
});
