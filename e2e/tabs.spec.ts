/*
 * End-to-end tests of two tabs open in one browser context, where a change made in one has to show
 * in the other without a reload. Each test starts the app in the fixture's page, opens a second
 * tab from that page's context, acts in one tab and checks the other. The first test follows the
 * cart through additions from both sides; the second follows a logout through to the next API
 * request of the tab that did not log out.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

resetDemoApiBeforeEach();

/**
 * Kept as JSON text because the store takes it as a string; the logout test puts the `s:` prefix
 * before it.
 */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

async function openShop(page: Page): Promise<void> {
  // Goes straight to the route, then waits for the shop's heading, so callers can click in the
  // menu at once.
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
}

/** The second tab of the same browser: it shares the first one's store. */
async function secondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('/');
  // This wait must come first: before the app has drawn anything there is no splash screen either,
  // so the next check alone would pass on an empty page.
  await expect(other.locator('#root .app-route')).not.toHaveCount(0);
  await expect(other.locator('.splash-screen:not(.splash-landing)')).toHaveCount(0);
  return other;
}

test('two tabs add to one cart: neither overwrites the other, and both show the whole cart', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const other = await secondTab(page);
  await openShop(page);
  await openShop(other);

  const dosa = (p: Page) => p.getByRole('region', { name: 'South Indian' });
  await dosa(page).getByRole('button', { name: 'Add Masala Dosa (Regular)' }).click();
  await expect(page.getByText('1 items')).toBeVisible();
  // The other tab hears of the unit added here without a reload.
  await expect(other.getByText('1 items')).toBeVisible();
  await expect(dosa(other).getByText('1', { exact: true })).toBeVisible();

  // The loose name matches any button containing "Add", so `first()` settles on one within the
  // section.
  await dosa(other).getByRole('button', { name: 'Add', exact: false }).first().click();
  await expect(other.getByText('2 items')).toBeVisible();
  await expect(page.getByText('2 items')).toBeVisible();
  // Drops the two-character type prefix before parsing: `l:["a","b"]` becomes `["a","b"]`, two
  // entries. A missing cart reads as an empty list and fails the length check.
  const cart = JSON.parse((await stored(page, 'cart'))?.slice(2) ?? '[]') as string[];
  expect(cart).toHaveLength(2);
  await expectNoSeriousA11yViolations(other);
  expect(pageErrors.all()).toEqual([]);
});

test('logging out in one tab signs the other out too, and it stops sending the token', async ({
  page,
  demoApi,
}) => {
  const token = await signIn(demoApi);
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' },
    { waitForStart: false },
  );
  await page.getByRole('dialog', { name: 'Offer' }).getByRole('button', { name: 'Close' }).click();
  const other = await secondTab(page);
  await other.getByRole('dialog', { name: 'Offer' }).getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  // Waits for the token to leave the store before turning to the other tab.
  await expect.poll(() => stored(page, 'token')).toBeNull();

  await other.getByRole('button', { name: 'Open menu' }).click();
  const drawer = other.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(drawer.getByText('Demo Customer')).toHaveCount(0);
  await other.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // The wait is set up before the push; started afterwards, it could miss a request already sent.
  const next = other.waitForRequest((r) => r.url().includes(`${API}/shop_details?`));
  await pushRoute(other, '/shopDetail', { shopId: 1 });
  const sent = await next;
  // A token could travel in the query or in the header, so both are checked.
  expect(new URL(sent.url()).searchParams.has('token')).toBe(false);
  expect(sent.headers()['authorization']).toBeUndefined();
});
