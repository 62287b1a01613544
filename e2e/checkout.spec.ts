/*
 * Takes a demo customer from a shop through the cart and the order preview to a placed order, and
 * checks what survives when a step fails or is left. The helpers build on each other: signing in
 * opens the app with an empty cart, filling it needs that session, and the preview needs the
 * filled cart. Tests then bend the demo API through its test endpoints just before the call they
 * want to disturb. Results are read from the page, from the recorded navigations and from the
 * stored cart, which should be emptied once an order goes through and kept otherwise.
 */
import { contentSecurityPolicy } from '../scripts/security_policy';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, navigations, openApp, pushRoute, signIn, stored, watchNavigation } from './support/app';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test, type DemoApi, type Page } from './support/fixtures';
import { centreOf, expectSnackClearOf, expectSnackNotAt, expectTakesPress } from './support/snack';

const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

/** The last navigation replaced the whole stack with this route. */
async function expectOnlyRoute(page: Page, name: string, args: unknown): Promise<void> {
  // Polled, because the navigation follows an answer from the server. With no call recorded yet,
  // `last` is undefined, which does not match, so the poll tries again. A depth of 1 means that
  // back has no preview or payment page to return to.
  await expect
    .poll(async () => {
      const { calls, depth } = await navigations(page);
      return { last: calls.at(-1), depth };
    })
    .toEqual({ last: { op: 'pushNamedAndRemoveUntil', name, arguments: args }, depth: 1 });
}

/**
 * The app as built with the card check's origin among the payment frame origins: its page carries the
 * policy that such a build writes into it.
 */
async function allowCheckOrigin(page: Page, demoApi: DemoApi): Promise<void> {
  // The policy goes into an HTML attribute, where the parser turns each `&#39;` back into a quote.
  // The browser therefore reads the same policy text as the function returned.
  const policy = contentSecurityPolicy({ VITE_PAYMENT_FRAME_ORIGINS: demoApi.checkUrl }).replaceAll(
    "'",
    '&#39;',
  );
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      // The real answer is fetched and sent on with its status and headers; only the content of
      // the policy tag changes. A page without that tag would pass through as it is, and the card
      // check's frame would then depend on the policy already in force.
      const answer = await route.fetch();
      const html = (await answer.text()).replace(
        /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/,
        `$1${policy}"`,
      );
      await route.fulfill({ response: answer, body: html });
    },
  );
}

async function signedIn(page: Page, demoApi: DemoApi): Promise<string> {
  // The route must stand before openApp loads the page, because the policy is read with the
  // document. A route added later would have no effect until a reload.
  await allowCheckOrigin(page, demoApi);
  const token = await signIn(demoApi);
  await openApp(page, { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' });
  await watchNavigation(page);
  return token;
}

/** Two Masala Dosas and a Garlic Naan from Spice Garden (225.0), then the cart page. */
async function fillCartAndOpenIt(page: Page): Promise<void> {
  // The total comes from 2 × 90.0 for the dosas plus 45.0 for the naan, which is 225.0. Tests that
  // check amounts or count three units rely on exactly these presses.
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
  const dosa = page.getByRole('region', { name: 'South Indian' });
  await dosa.getByRole('button', { name: 'Add Masala Dosa (Regular)' }).click();
  // Once a first unit is in the cart, a further one is added through a button with another name,
  // so the two presses cannot share a locator.
  await dosa.getByRole('button', { name: 'Add one more Masala Dosa (Regular)' }).click();
  const breads = page.getByRole('region', { name: 'Breads & Sides' });
  await breads.getByRole('button', { name: 'Add Garlic Naan (Regular)' }).click();
  // The bar counts units, not lines: two dosas and a naan make 3. Waiting for it makes sure that
  // the last press has reached the cart before the page changes.
  await expect(page.getByText('3 items')).toBeVisible();
  await page.getByRole('button', { name: 'View Cart' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
}

async function openOrderPreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  // The heading alone does not show that the order can be placed, so the button is awaited as
  // well; callers go straight on to the preview's controls.
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
}

/** A signed-in customer's filled cart, opened on the order preview. */
async function readyToOrder(page: Page, demoApi: DemoApi): Promise<void> {
  await signedIn(page, demoApi);
  await fillCartAndOpenIt(page);
  await openOrderPreview(page);
}

/**
 * Places an online order and waits for the payment page's buttons; with the card check on, passes it on
 * the second origin first.
 */
async function orderOnline(page: Page, demoApi: DemoApi, { check = false } = {}) {
  // The payment method has to be chosen before the order is placed, since it decides whether a
  // payment page follows.
  await page.getByRole('button', { name: 'Online Payment' }).click();
  await placeOrder(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Payment' })).toBeVisible();
  // A frame locator looks the frame up afresh at each use. It keeps working while the frame moves
  // to the card check's origin and back, so callers can go on using the returned one.
  const frame = page.frameLocator('iframe[title="Payment"]');
  if (check) {
    await frame.getByRole('button', { name: 'Continue to the card check' }).click();
    await expect(frame.getByRole('heading', { name: 'Card check' })).toBeVisible();
    // Headings could look the same on either origin, so the frame's address is checked too: the
    // card check has to come from the second one.
    expect(page.frames().some((f) => f.url().startsWith(`${demoApi.checkUrl}/`))).toBe(true);
    // Shown in the frame, not refused in its place.
    await expect(page.getByText('This page cannot be shown inside the app.')).toHaveCount(0);
    await frame.getByRole('link', { name: 'Confirm' }).click();
  }
  await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
  return frame;
}

async function placeOrder(page: Page): Promise<void> {
  // Pressing Place Order only opens a question; Yes is what sends the order. The helper returns
  // right after that press without waiting for an answer, so each caller awaits the outcome it
  // expects.
  await page.getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByRole('dialog', { name: 'You are about to place the order' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/**
 * The pattern is tied to the start of the text, so a div counts only if it begins with the label.
 * An enclosing div can begin with the same words when the row is its first; it comes earlier in
 * the document, and `last()` passes over it to the inner one.
 */
const priceRow = (page: Page, label: string) =>
  page
    .getByRole('region', { name: 'Price details' })
    .locator('div', { hasText: new RegExp(`^${label}:`) })
    .last();

/**
 * The stored value carries a two-character type tag, as in `l:[]`, which is cut off before
 * parsing. The array holds one element per unit, so two dosas and a naan give 3 although the cart
 * page shows two lines. A removed cart reads as null and counts as 0.
 */
async function cartUnits(page: Page): Promise<number> {
  const raw = await stored(page, 'cart');
  return raw === null ? 0 : (JSON.parse(raw.slice(2)) as unknown[]).length;
}

test('a cash order with a coupon, a scheduled time and another address lands on its details', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  const token = await signedIn(page, demoApi);
  await fillCartAndOpenIt(page);
  const lines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
  // Two lines for three units: the dosas share one line with a quantity of 2.
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('Masala Dosa (Regular)');
  await expect(page.getByRole('group', { name: 'Quantity of Masala Dosa (Regular)' })).toContainText('2');
  await expect(page.getByRole('button', { name: 'View Cart' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await openOrderPreview(page);
  await expect(priceRow(page, 'Order Total')).toHaveText('Order Total:225.0');
  await expect(priceRow(page, 'Delivery Charges')).toHaveText('Delivery Charges:30.0');
  // 225.0 for the items plus 30.0 for delivery gives 255.0.
  await expect(priceRow(page, 'Grand Total')).toHaveText('Grand Total:255.0');
  await expect(page.getByRole('list', { name: 'Add-ons' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A wrong code is refused with the server's words; a seeded one is applied.
  await page.getByRole('button', { name: /Apply Coupon/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Coupons' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Coupon Code' }).fill('NOPE');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Invalid Coupon Code')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Pressing a coupon card applies it and closes the coupon screen in one step. After the refused
  // code the screen has to be still open, or there would be no card to press.
  await page.getByRole('button', { name: /WELCOME50/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  await expect(page.getByText('You saved ₹ 50.0')).toBeVisible();
  await expect(priceRow(page, 'Coupon Discount')).toHaveText('Coupon Discount:50.0');
  // The coupon comes off the sum with delivery: 225.0 + 30.0 − 50.0 = 205.0.
  await expect(priceRow(page, 'Grand Total')).toHaveText('Grand Total:205.0');

  // Scheduled through both pickers: the date first, then the time.
  await page.getByRole('button', { name: 'Scheduled Order' }).click();
  const datePicker = page.getByRole('dialog', { name: 'Select date' });
  await expect(datePicker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // OK accepts the date the picker opens with, which the check below expects to be today. The time
  // picker opens only after that.
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Select time' });
  await expect(timePicker).toBeVisible();
  await timePicker.getByRole('button', { name: 'OK' }).click();
  await expect(timePicker).toHaveCount(0);
  // getMonth counts from 0, hence the added 1, and both parts are padded to two digits: 5 March
  // gives `05-03`, followed by the year. The time is matched by shape alone, with or without AM or
  // PM, as the picker's starting time depends on the clock.
  const today = new Date();
  const dmy = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-');
  await expect(page.getByRole('button', { name: /Scheduled Order/ })).toContainText(
    new RegExp(`${dmy}-${today.getFullYear()} \\d{1,2}:\\d{2}( [AP]M)?`),
  );

  // Another address of the franchise, through the address book.
  const general = page.waitForResponse(
    (r) => r.url().includes(`${API}/general_details?`) && r.url().includes('addressId=2'),
  );
  // The wait for the second address's details is set up before this press, because an answer that
  // arrives before anyone listens for it would be missed.
  await page.getByRole('button', { name: 'Tap to change' }).click();
  await expect(page.getByRole('heading', { name: 'Address', exact: true })).toBeVisible();
  await page.getByText('Work', { exact: true }).click();
  await general;
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  // The new PIN shows that the preview now belongs to the second address, whereas the first one
  // has 560001.
  await expect(page.getByText('PIN: 560095')).toBeVisible();
  // The reload keeps every choice.
  await expect(page.getByText('You saved ₹ 50.0')).toBeVisible();

  await page.getByRole('textbox', { name: 'Special Instructions' }).fill('Ring twice');
  await placeOrder(page);
  // Tests that place an order expect this same tempId, which holds because the demo API is reset
  // before each of them.
  await expectOnlyRoute(page, '/orderDetails', { orderId: 0, tempId: 8001 });
  expect(await stored(page, 'cart')).toBeNull();
  // The just-placed order's details, and its back arrow goes home.
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByText('Ring twice')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The order page is the only route on the stack, so its arrow has nothing to pop and must open
  // home instead.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Explore Shops by Category')).toBeVisible();

  // The order is read from the API itself with the customer's token, so the check does not rest on
  // what the app displays. "Hosur Road" belongs to the address chosen later and does not occur in
  // the one stored at the start.
  const details = await fetch(new URL(`${API}/order_details?orderId=0&tempId=8001`, demoApi.url), {
    headers: { Authorization: token },
  });
  const order = JSON.stringify(await details.json());
  expect(order).toContain('Ring twice');
  expect(order).toContain('Hosur Road');
  expect(pageErrors.all()).toEqual([]);
});

test('an online order paid with Pay empties the cart and shows the order', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await readyToOrder(page, demoApi);
  const frame = await orderOnline(page, demoApi);
  // Placing an online order does not empty the cart yet. The three units stay until the payment
  // succeeds, so that a failed one can be tried again.
  expect(await cartUnits(page)).toBe(3);
  await expectNoSeriousA11yViolations(page);
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expectOnlyRoute(page, '/orderDetails', { orderId: 0, tempId: 8001 });
  expect(await stored(page, 'cart')).toBeNull();
  expect(pageErrors.all()).toEqual([]);
});

// The same payment is run to both of its ends with the card check in between. Each row brings its
// own closing checks, since success replaces the stack and failure goes back to the preview.
for (const { press, outcome, ends } of [
  {
    press: 'Pay',
    outcome: 'ends on the order',
    ends: async (page: Page) => {
      await expectOnlyRoute(page, '/orderDetails', { orderId: 0, tempId: 8001 });
      expect(await stored(page, 'cart')).toBeNull();
    },
  },
  {
    press: 'Fail',
    outcome: 'returns to the order preview with the cart kept',
    ends: async (page: Page) => {
      await expect(page.getByText('Payment Failed.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
      expect(await cartUnits(page)).toBe(3);
    },
  },
]) {
  test(`a payment through a page of another origin ${outcome} on ${press}`, async ({
    page,
    demoApi,
    pageErrors,
  }) => {
    // The check is switched on before the order is placed, so that the payment page opens with its
    // "Continue to the card check" button, which orderOnline then expects.
    await demoApi.testPost('/__test/payment_check', { on: true });
    await readyToOrder(page, demoApi);
    const frame = await orderOnline(page, demoApi, { check: true });
    await expectNoSeriousA11yViolations(page);
    await frame.getByRole('button', { name: press }).click();
    await ends(page);
    expect(pageErrors.all()).toEqual([]);
  });
}

test('a failed payment returns to the order preview with the cart kept', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await readyToOrder(page, demoApi);
  const frame = await orderOnline(page, demoApi);
  await frame.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Payment Failed.')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  // The preview comes back with its earlier choice, so the customer can retry without picking the
  // payment method again.
  await expect(page.getByRole('button', { name: 'Online Payment' })).toHaveAttribute('aria-pressed', 'true');
  expect(await cartUnits(page)).toBe(3);
  expect(pageErrors.all()).toEqual([]);
});

test('going back from the payment page asks first', async ({ page, demoApi, pageErrors }) => {
  await readyToOrder(page, demoApi);
  const frame = await orderOnline(page, demoApi);

  // The browser's back and the page's own Back button must both lead to the same question. The
  // first round cancels and finds the payment page still usable; the second confirms and leaves.
  await page.goBack();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await expect(warning).toContainText('Going back now may cause payment not processed correctly.');
  await expectNoSeriousA11yViolations(page);
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await warning.getByRole('button', { name: 'okay' }).click();
  // Leaving goes to home with the whole stack replaced, not back to the preview. The cart keeps
  // its three units, because no payment has been reported.
  await expectOnlyRoute(page, '/home', null);
  expect(await cartUnits(page)).toBe(3);
  expect(pageErrors.all()).toEqual([]);
});

test('an unavailable variant is taken out of the cart before anything is ordered', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await readyToOrder(page, demoApi);
  // The variant goes off only after the preview has loaded, so the page still offers it and the
  // order attempt is what finds it out.
  await demoApi.testPost('/__test/unavailable', { varientIds: [1061] });
  await placeOrder(page);
  const dialog = page.getByRole('dialog', { name: 'Unavailable Items' });
  await expect(dialog).toContainText(
    'Some of the items are not available and has been removed from your cart.',
  );
  await dialog.getByRole('button', { name: 'okay' }).click();
  const lines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
  await expect(lines).toHaveCount(1);
  // The naan is the one taken out: 225.0 − 45.0 = 180.0, which leaves the two dosas as one line
  // and two units.
  await expect(priceRow(page, 'Order Total')).toHaveText('Order Total:180.0');
  expect(await cartUnits(page)).toBe(2);
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  // The whole record of navigations is searched, not just the last entry, so a brief visit to the
  // order page would be noticed too.
  expect((await navigations(page)).calls.map((c) => c.name)).not.toContain('/orderDetails');
  expect(pageErrors.all()).toEqual([]);
});

test('a failed order call keeps every choice', async ({ page, demoApi, pageErrors }) => {
  await readyToOrder(page, demoApi);
  await page.getByRole('button', { name: 'Pickup' }).click();
  await page.getByRole('textbox', { name: 'Special Instructions' }).fill('No onions');
  // Without a count, the fault strikes one call. The second attempt below therefore succeeds
  // without anything being switched off.
  await demoApi.testPost('/__test/fault', { path: '/place_order', kind: 'status', status: 500 });
  await placeOrder(page);
  await expect(page.getByText('Network Issue. Please check your internet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pickup' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'Special Instructions' })).toHaveValue('No onions');
  expect(await cartUnits(page)).toBe(3);

  // The next attempt goes through.
  await placeOrder(page);
  // The tempId is the same as for a first order, so the refused attempt used up no number.
  await expectOnlyRoute(page, '/orderDetails', { orderId: 0, tempId: 8001 });
  // The browser reports the refused call itself; the app throws nothing.
  expect(pageErrors.uncaught).toEqual([]);
});

for (const { window, use, press } of [
  { window: 'a phone, by touch', use: {}, press: 'tap' as const },
  {
    window: 'a desktop window, with a mouse',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    press: 'click' as const,
  },
]) {
  test.describe(`on ${window}`, () => {
    // These options apply to this describe block alone. An empty object keeps the project's own
    // device, while the desktop row replaces the window size and turns touch off.
    test.use(use);

    /** Presses the button at its centre, where the finger or the pointer then rests. */
    async function pressAt(page: Page, name: string): Promise<{ x: number; y: number }> {
      const button = page.getByRole('button', { name, exact: true });
      // The centre is measured before the press, because a button such as Yes disappears with its
      // dialog and could not be measured afterwards.
      const at = await centreOf(button);
      if (press === 'tap') await button.tap();
      else await button.click();
      return at;
    }

    test("a snack bar from the shop leaves the order preview's Place Order to the next press", async ({
      page,
      demoApi,
      pageErrors,
    }) => {
      await signedIn(page, demoApi);
      await pushRoute(page, '/shopDetail', { shopId: 1 });
      await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
      await pressAt(page, 'Add Masala Dosa (Regular)');
      await pressAt(page, 'Add one more Masala Dosa (Regular)');
      await pressAt(page, 'Add Garlic Naan (Regular)');
      await expect(page.getByText('3 items')).toBeVisible();
      // Checkout is pressed on the shop page itself, without a visit to the cart, so the preview
      // follows soon after the presses that add items.
      await pressAt(page, 'Checkout');
      // Within this test the name stands for the button and hides the placeOrder helper, so the
      // order is not confirmed here.
      const placeOrder = page.getByRole('button', { name: 'Place Order' });
      await expect(placeOrder).toBeVisible();
      // As soon as it shows, where the finger or the pointer still rests: nothing lies over it.
      await expectTakesPress(placeOrder);
      await pressAt(page, 'Place Order');
      // The dialog is the proof that the press reached the button and was not caught by something
      // lying over it.
      await expect(page.getByRole('dialog', { name: 'You are about to place the order' })).toBeVisible();
      expect(pageErrors.all()).toEqual([]);
    });

    test("a failed order's snack bar leaves Place Order to the retry at once", async ({ page, demoApi }) => {
      await readyToOrder(page, demoApi);
      await demoApi.testPost('/__test/fault', { path: '/place_order', kind: 'status', status: 500 });
      await pressAt(page, 'Place Order');
      // The point of this press is kept, because the finger or pointer still rests there when the
      // error appears. A snack bar at that spot could take the next press or be held by the
      // pointer.
      const yes = await pressAt(page, 'Yes');
      await expect(page.getByText('Network Issue. Please check your internet.')).toBeVisible();
      await expectSnackNotAt(page, yes);
      await expectSnackClearOf(page, page.getByRole('button', { name: 'Place Order' }));
      await expectNoSeriousA11yViolations(page);
      // The retry does not wait for the snack bar to go away; it must work while the message may
      // still be showing.
      await pressAt(page, 'Place Order');
      await pressAt(page, 'Yes');
      await expectOnlyRoute(page, '/orderDetails', { orderId: 0, tempId: 8001 });
    });
  });
}

test('an answer that does not read gives the failure view, and a retry loads the preview', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // The cart is filled and opened before the fault is set, so that the fault is spent on the
  // preview's own call after Checkout. It strikes once, which lets Retry succeed.
  await signedIn(page, demoApi);
  await fillCartAndOpenIt(page);
  await demoApi.testPost('/__test/fault', {
    path: '/general_details',
    kind: 'mistyped',
    field: 'paymentMethods',
  });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  expect(pageErrors.uncaught).toEqual([]);
});

test('a double tap on a coupon card closes the coupon screen only: the order preview keeps every choice', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await readyToOrder(page, demoApi);
  const routes = page.locator('#root .app-route');
  // The number of routes is taken on the preview, before the coupon screen opens. Finding the same
  // number at the end shows that exactly one screen was closed.
  const depth = await routes.count();
  await page.getByRole('button', { name: 'Online Payment' }).click();
  await page.getByRole('textbox', { name: 'Special Instructions' }).fill('Ring twice');
  await page.getByRole('button', { name: /Apply Coupon/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Coupons' })).toBeVisible();
  // Both checks are on their way together: each answer would close a screen.
  await demoApi.testPost('/__test/fault', {
    path: '/coupon_code_check',
    kind: 'delay',
    delayMs: 600,
    count: 2,
  });
  // A double tap may send one check or two, and either is accepted as long as each gets its
  // answer. The condition that at least one was answered keeps 0 === 0 from passing. The listeners
  // are added before the tap so that no request goes uncounted.
  const checks = { sent: 0, answered: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/coupon_code_check')) checks.sent++;
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/coupon_code_check')) checks.answered++;
  });
  await page.getByRole('button', { name: /WELCOME50/ }).dblclick();
  await expect(page.getByText('You saved ₹ 50.0')).toBeVisible();
  // Every check sent has been answered: none closed anything more.
  await expect.poll(() => checks.answered > 0 && checks.answered === checks.sent).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
  await expect(routes).toHaveCount(depth);
  await expect(page.getByRole('button', { name: 'Online Payment' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'Special Instructions' })).toHaveValue('Ring twice');
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('back while an online order is being placed pushes no payment page over the cart', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await readyToOrder(page, demoApi);
  await page.getByRole('button', { name: 'Online Payment' }).click();
  // The delay of 800 ms leaves time to go back to the cart while the order call is still open.
  await demoApi.testPost('/__test/fault', { path: '/place_order', kind: 'delay', delayMs: 800 });
  const placed = page.waitForResponse((r) => r.url().includes('/place_order'));
  await placeOrder(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
  // The answer is awaited only after the cart page has shown, so it arrives when the preview that
  // asked for it has already been left.
  await placed;
  // The answer has been read; the cart page stays on top, with nothing over it.
  await afterFrames(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Payment' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The order call was answered, yet no payment was made, so all three units stay in the cart.
  expect(await cartUnits(page)).toBe(3);
  expect(pageErrors.all()).toEqual([]);
});
