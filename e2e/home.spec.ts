/*
 * Opens the home screen as a guest and as a signed-in customer, and checks what the page, the
 * drawer and the store hold in each case. Both start from the same stored address, whose franchise
 * decides which home page is asked for. The offer popup lies over the loaded page and has to be
 * closed before anything beneath it is used. The last test records requests and answers in one
 * shared list to check the order of the calls at start.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, signIn, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

/** A saved address of the demo customer in franchise 1 (Bengaluru), as the store holds it. */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

/** The franchise's popup opens over the first loaded page; its close button keeps it away. */
async function closePopup(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await popup.getByRole('button', { name: 'Close' }).click();
  // The popup must be gone before the test goes on, as it lies over the buttons and the menu that
  // come next.
  await expect(popup).toHaveCount(0);
}

test('a guest with a delivery address sees the franchise home page and the guest drawer', async ({
  page,
  pageErrors,
}) => {
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  // The wait begins before Skip is pressed, since that press leads to the request and a quick
  // answer could otherwise be missed.
  const answer = page.waitForResponse((r) => r.url().includes(`${API}/home_page?`));
  await page.getByRole('button', { name: 'Skip' }).click();
  // The franchise comes from the stored address, where it is the number 1; a query parameter is
  // read as text, hence '1'.
  expect(new URL((await answer).url()).searchParams.get('franchiseId')).toBe('1');

  await closePopup(page);
  await expect(page.getByRole('button', { name: /MG Road, Bengaluru/ })).toBeVisible();
  await expect(page.getByText('Explore Shops by Category')).toBeVisible();
  // The text can occur more than once on the page, and a locator that matches several elements
  // would fail the check, so the first match is taken.
  await expect(page.getByText('Restaurants', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
  const featured = page.getByRole('list', { name: 'Featured Shops' });
  await expect(featured.getByText('Spice Garden')).toBeVisible();
  await expect(featured.getByText('Green Basket Grocers')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deals of the Day' })).toBeVisible();
  // The checkout gate's minimum, stored as a real.
  expect(await stored(page, 'minOrderCost')).toBe('d:99.0');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  // A guest's drawer offers Login and leaves out the account entries, such as the orders.
  await expect(drawer.getByText('My Orders')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await drawer.getByRole('button', { name: 'Login' }).click();
  await expect(drawer).toHaveCount(0);
  expect(pageErrors.all()).toEqual([]);
});

test('a signed-in customer logs out from the drawer and keeps the cart', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  const token = await signIn(demoApi);
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' },
    { waitForStart: false },
  );
  await closePopup(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByText('Demo Customer')).toBeVisible();
  await expect(drawer.getByRole('list', { name: 'Account menu' }).getByRole('button')).toHaveCount(7);
  await expectNoSeriousA11yViolations(page);

  await drawer.getByRole('button', { name: 'Logout' }).click();
  // The question opens above the drawer and does not replace it. The locator is looked up at each
  // use, so it also serves for the second opening, after No has closed the first.
  const confirm = page.getByRole('dialog', { name: 'Logout' });
  await expect(confirm.getByText('Are you sure you want to logout?')).toBeVisible();
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(drawer.getByText('Demo Customer')).toBeVisible();

  await drawer.getByRole('button', { name: 'Logout' }).click();
  const logout = page.waitForRequest((r) => r.url().includes(`${API}/logout?`));
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
  // The token sent must be the one from this sign-in, so that the session ended on the server is
  // the customer's own.
  expect(new URL((await logout).url()).searchParams.get('token')).toBe(token);
  await expect(page.getByText('Logged out')).toBeVisible();
  // The token is polled because its removal may come a moment after the drawer has changed.
  await expect.poll(() => stored(page, 'token')).toBeNull();
  expect(await stored(page, 'currentAddress')).toBeNull();
  // An empty list differs from a removed entry, which would read as null. `l:[]` therefore shows
  // that logging out left the cart alone, even with nothing in it.
  expect(await stored(page, 'cart')).toBe('l:[]');
  expect(pageErrors.all()).toEqual([]);
});

test("with a token stored, the home screen's code and page come beside the start checks, which keep their order", async ({
  page,
  demoApi,
  pageErrors,
}) => {
  const token = await signIn(demoApi);
  // Requests, answers and the loading of the screen's code go into one list in the order they
  // occur, so their positions can be compared. The listeners are added before the app opens, or
  // the first calls would be lost.
  const events: string[] = [];
  // Only the path is matched, so a query does not matter: a path ending in `/home_page` gives
  // `home_page`. Any other address gives null and is not recorded.
  const call = (url: string) =>
    /\/(app_update|check_token_valid|home_page)$/.exec(new URL(url).pathname)?.[1] ?? null;
  page.on('request', (r) => {
    if (/\/assets\/home-[\w-]+\.js$/.test(r.url())) events.push('home code');
    const c = call(r.url());
    if (c) events.push(`ask ${c}`);
  });
  page.on('response', (r) => {
    const c = call(r.url());
    if (c) events.push(`answer ${c}`);
  });
  // The version check is held until the home screen's code has been asked for.
  let release = (): void => {};
  // The function given to a Promise runs at once, so `release` is already the real resolver when
  // the route handler or the test needs it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route((url) => url.pathname.endsWith('/app_update'), async (route) => {
    await held;
    await route.continue();
  });
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' },
    { waitForStart: false },
  );
  // The version check is still held here. If the home screen's code waited for its answer, this
  // poll would run out of time.
  await expect.poll(() => events).toContain('home code');
  release();
  await closePopup(page);

  const calls = events.filter((e) => e !== 'home code');
  // The home page is asked for once, beside the version check; the token check still waits for that.
  expect(calls.filter((e) => e.startsWith('ask '))).toEqual([
    'ask app_update',
    'ask home_page',
    'ask check_token_valid',
  ]);
  // The home page's answer may arrive at any point among the others, so it is left out of this
  // strict order and checked separately below.
  expect(calls.filter((e) => !e.includes('home_page'))).toEqual([
    'ask app_update',
    'answer app_update',
    'ask check_token_valid',
    'answer check_token_valid',
  ]);
  expect(calls).toContain('answer home_page');
  // indexOf gives -1 for an absent entry, which would pass as "less than". The poll above has
  // already shown that the home code is in the list, so the comparison is a real one.
  expect(events.indexOf('home code')).toBeLessThan(events.indexOf('answer app_update'));
  expect(pageErrors.all()).toEqual([]);
});
