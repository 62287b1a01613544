/*
 * Drives the order screens in a browser against the demo API: the list and its tabs, the details,
 * the cancellation and the failure view. Each test starts from `openHome`, which needs a fresh
 * token for the stored values it hands to the app, and goes on by tapping or by `pushRoute`.
 * Requests are caught by waits set up before the action that sends them, so that the query can be
 * compared with what the screen shows. The number of `.app-route` elements serves as the depth of
 * the navigation.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type DemoApi, type Page } from './support/fixtures';

/** A saved address of the demo customer in franchise 1 (Bengaluru), as the store holds it. */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

/** The demo customer, signed in, on the home screen of franchise 1 with the offer popup closed. */
async function openHome(page: Page, demoApi: DemoApi): Promise<void> {
  // Signing in comes first because the token is part of the stored values the app starts with.
  // Those values carry a prefix: `s:` before text, `l:` before the cart's list.
  const token = await signIn(demoApi);
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' },
    { waitForStart: false },
  );
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, so that it cannot catch the clicks of the test that
  // follows.
  await expect(popup).toHaveCount(0);
}

/**
 * A count of 1 means that nothing lies on top of or beneath the current page.
 */
const routes = (page: Page) => page.locator('#root .app-route');
/**
 * Looking inside the tab panel keeps the tabs and the Back button out of the count. The locator is
 * evaluated anew at each use, so it follows a change of tab.
 */
const orderRows = (page: Page) => page.getByRole('tabpanel').getByRole('button');

test('the drawer and the pending-orders banner open the order list; tabs filter; a row opens its details', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, demoApi);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // With an array, `toHaveText` checks the number and the order of the tabs as well as their
  // labels.
  await expect(page.getByRole('tab')).toHaveText([
    'All',
    'Delivered',
    'Out for Delivery',
    'Cancelled',
    'Order Placed',
    'Accepted',
  ]);
  await expect(orderRows(page)).toHaveCount(6);
  await expectNoSeriousA11yViolations(page);

  // Role names match by substring, yet this finds one tab only: "Out for Delivery" does not
  // contain "Delivered".
  await page.getByRole('tab', { name: 'Delivered' }).click();
  await expect(orderRows(page)).toHaveCount(2);
  await expect(orderRows(page).nth(0)).toContainText('Bombay Chaat House');
  await expect(orderRows(page).nth(1)).toContainText('Spice Garden');

  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const details = page.waitForRequest((r) => r.url().includes(`${API}/order_details?`));
  await orderRows(page).nth(1).click();
  const query = new URL((await details).url()).searchParams;
  expect(query.get('orderId')).toBe('1001');
  // `get` gives null for a parameter that is absent, so '' shows that `tempId` is sent, but empty,
  // for an order opened from the list.
  expect(query.get('tempId')).toBe('');
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByText('Order #: 1001')).toBeVisible();
  await expect(page.getByText('₹ 50.0 coupon applied.')).toBeVisible();
  await expect(page.getByText('₹ 20.0 redeemed.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivery Notes' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Back to the list and on to home, where the banner opens the list again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // The browser's own Back this time, not the arrow in the app: both have to take one page off.
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await page.getByRole('button', { name: /Your orders are being processed/ }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // The list starts on "All" again; the "Delivered" choice made earlier does not carry over to a
  // newly opened list.
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  expect(pageErrors.all()).toEqual([]);
});

test('the cancelable order is cancelled from its details; "Okay" leaves home as the only route', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, demoApi);
  await pushRoute(page, '/orders');
  await page.getByRole('tab', { name: 'Order Placed' }).click();
  await orderRows(page).first().click();
  await expect(page.getByText('Order #: 1003')).toBeVisible();
  // Without `exact`, the name would also match any button that merely contains the word "Cancel".
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Cancel Order' })).toBeVisible();
  await expect(page.getByText('Cancellation is not guaranteed.', { exact: false })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const sent = page.waitForRequest((r) => r.url().includes(`${API}/cancel_request?`));
  await page.getByRole('button', { name: 'Request Cancellation' }).click();
  const query = new URL((await sent).url()).searchParams;
  // No reason was typed: the parameter is still sent, as an empty string.
  expect([query.get('orderId'), query.get('reason')]).toEqual(['1003', '']);
  const dialog = page.getByRole('dialog', { name: 'Request Accepted' });
  await expect(dialog).toContainText('Your cancellation request has been sent to the seller.');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Okay' }).click();

  await expect(page.getByText('Explore Shops by Category')).toBeVisible();
  // Home, list, details and cancellation were opened in turn, so a single route left means "Okay"
  // dropped all but home, not just the top page.
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Cancel Order' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Order Details' })).toHaveCount(0);
  expect(pageErrors.all()).toEqual([]);
});

test('a dismissed answer leaves the cancellation screen usable; a refused request keeps the reason', async ({
  page,
  demoApi,
}) => {
  await openHome(page, demoApi);
  // Opens the cancellation screen straight from home, with the order id as its only argument.
  await pushRoute(page, '/orderCancel', { orderId: 1003 });
  const reason = page.getByLabel('Cancellation reason (optional)');
  await reason.fill('Ordered twice\nby mistake');
  const sent = page.waitForRequest((r) => r.url().includes(`${API}/cancel_request?`));
  await page.getByRole('button', { name: 'Request Cancellation' }).click();
  // `searchParams` decodes the value, so the comparison shows that the line break survives the
  // trip through the URL.
  expect(new URL((await sent).url()).searchParams.get('reason')).toBe('Ordered twice\nby mistake');
  const dialog = page.getByRole('dialog', { name: 'Request Accepted' });
  await expect(dialog).toBeVisible();
  // A tap beside the dialog.
  await page.mouse.click(5, 5);
  // Closing the dialog this way only removes the dialog, whereas "Okay" also leaves for home.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cancel Order' })).toBeVisible();

  // The seller has the request now, so the server refuses another.
  await page.getByRole('button', { name: 'Request Cancellation' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(reason).toHaveValue('Ordered twice\nby mistake');
  // The button must come back after the refusal, or the customer could not try again without
  // leaving the screen.
  await expect(page.getByRole('button', { name: 'Request Cancellation' })).toBeEnabled();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await pushRoute(page, '/orderDetails', { orderId: 1003 });
  // The details are opened afresh after the request, so the notice reflects what the server holds
  // for order 1003.
  await expect(page.getByText('Cancellation requested')).toBeVisible();
});

test('an order just placed opens on "/orderDetails" by its temporary id; its back arrow goes home', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, demoApi);
  // Set up before the route is pushed, because the screen asks for its details as it opens.
  const details = page.waitForRequest((r) => r.url().includes(`${API}/order_details?`));
  // Order 1005 has the temporary id 7005.
  await pushRoute(page, '/orderDetails', { orderId: 0, tempId: 7005 }, { alone: true });
  const query = new URL((await details).url()).searchParams;
  // Both ids go out: 0 says there is no final order id yet, and 7005 leads the server to order
  // 1005.
  expect([query.get('orderId'), query.get('tempId')]).toEqual(['0', '7005']);
  await expect(page.getByText('Order #: 1005')).toBeVisible();
  await expect(page.getByText('Cancellation requested')).toBeVisible();
  // `alone` leaves the details as the only route, although home was open before.
  await expect(routes(page)).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);

  // There is no page beneath to return to, so Back has to open home instead of just closing this
  // one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Explore Shops by Category')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  expect(pageErrors.all()).toEqual([]);
});

test('a details answer that does not read shows the failure view; its retry recovers with both ids', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openHome(page, demoApi);
  // Set before the screen opens, since its first call must meet the fault. `count: 1` spends it on
  // that call, which lets the retry succeed.
  await demoApi.testPost('/__test/fault', { path: '/order_details', count: 1, kind: 'malformed' });
  await pushRoute(page, '/orderDetails', { orderId: 0, tempId: 7003 }, { alone: true });
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Starting the wait after the failure view is up means it can only catch the retry, not the
  // first call.
  const again = page.waitForRequest((r) => r.url().includes(`${API}/order_details?`));
  await page.getByRole('button', { name: 'Retry' }).click();
  const query = new URL((await again).url()).searchParams;
  // The retry must repeat the ids of the first call: 7003 is what leads to order 1003, as
  // `orderId` is 0.
  expect([query.get('orderId'), query.get('tempId')]).toEqual(['0', '7003']);
  await expect(page.getByText('Order #: 1003')).toBeVisible();
  // An unknown temporary id is a failure too, not a blank screen.
  await pushRoute(page, '/orderDetails', { orderId: 0, tempId: 9999 });
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The app logs failed calls; none is an uncaught error.
  expect(pageErrors.uncaught).toEqual([]);
});
