/*
 * Drives the app in a browser through the wallet, scratch cards, referral, notifications and
 * wallet redemption, checking what a user sees and can reach by role. Each test signs in through
 * the demo API, opens a screen by a pushed route or the drawer, and ends by expecting no collected
 * page errors. Browser functions are replaced by init scripts, which have to be registered before
 * the app is opened. The expected balances, card positions and names are fixed, so the tests
 * depend on the demo data starting out the same.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, pushRouteForResult, signIn } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type DemoApi, type Page } from './support/fixtures';

resetDemoApiBeforeEach();

/** Signed in, on the home screen (no delivery address, so no offer popup). */
async function openSignedIn(page: Page, demoApi: DemoApi): Promise<void> {
  // Signing in comes first because its result becomes part of the token the app is opened with.
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
}

/**
 * Anchored at the start, so the rest of the name may vary. The list buttons, named "Scratch card,
 * tap to scratch", do not match it.
 */
const COVER = /^Scratch card cover/;

/** Drags a real pointer across the cover in one horizontal stroke at `at` (0 to 1) of its height. */
async function scratchStroke(page: Page, at: number): Promise<void> {
  // Measured anew for each stroke, as mouse coordinates are page pixels and not relative to the
  // element.
  const box = await page.getByRole('button', { name: COVER }).boundingBox();
  if (!box) throw new Error('The cover is not on the page');
  // With a top of 200 and a height of 300, `at` 0.15 gives y = 245.
  const y = box.y + box.height * at;
  // The 4 pixel inset at both ends keeps the press and the release inside the cover.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  // Twelve steps send intermediate move events, as a real drag does; the default is a single jump
  // to the end point.
  await page.mouse.move(box.x + box.width - 4, y, { steps: 12 });
  await page.mouse.up();
}

test('the wallet shows each card kind; a card scratched by a pointer reveals, and reopens covered', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openSignedIn(page, demoApi);
  // The first answer does not read: the failure view, whose retry loads the wallet.
  await demoApi.testPost('/__test/fault', {
    path: '/wallet_details',
    count: 1,
    kind: 'mistyped',
    field: 'wallet_balance',
  });
  // The fault has to be set before this, since opening the screen makes the request that uses it
  // up. A numeric balance of 150 would arrive as the text "150": still valid JSON, but of the
  // wrong type.
  await pushRoute(page, '/wallet');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();

  await expect(page.getByRole('heading', { level: 1, name: '₹ 150.0' })).toBeVisible();
  // A locator is looked up again at each use, so the `nth` positions below refer to the list as it
  // stands at that moment.
  const cards = page.getByRole('listitem');
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText("You've won25Cashback on order #1001");
  await expect(cards.nth(1)).toContainText('Better luck');
  await expect(cards.nth(2).getByRole('button', { name: 'Scratch card, tap to scratch' })).toBeVisible();
  await expect(cards.nth(3).getByRole('button', { name: 'Scratch card, tap to scratch' })).toBeVisible();
  await expect(cards.nth(4)).toContainText('Unlock after Delivery & Verification');
  await expectNoSeriousA11yViolations(page);

  await cards.nth(2).getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Scratch card' });
  await expect(dialog.getByRole('button', { name: COVER })).toBeVisible();
  // The card in the dialog is a square.
  const box = await dialog.boundingBox();
  // One pixel of difference allows for fractional layout sizes. A missing box gives null, which
  // the matcher rejects, so that case fails too.
  expect(box && Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
  await expectNoSeriousA11yViolations(page);
  // One stroke is less than a quarter of the cover; three are more.
  await scratchStroke(page, 0.15);
  await expect(dialog.getByRole('button', { name: COVER })).toBeVisible();
  // The strokes run at different heights so that each one uncovers a new band.
  await scratchStroke(page, 0.45);
  await scratchStroke(page, 0.75);
  await expect(dialog.getByRole('button', { name: COVER })).toHaveCount(0);
  await expect(dialog.getByRole('status')).toHaveText("You've won 40. Cashback on order #1006");
  // The exact match leaves out the status element, whose longer text contains the same words.
  await expect(dialog.getByText('Cashback on order #1006', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.keyboard.press('Escape');
  // The old dialog must be gone before the card is clicked again, or the next check could find the
  // cover state of the previous opening.
  await expect(dialog).toHaveCount(0);
  await cards.nth(2).getByRole('button').click();
  await expect(dialog.getByRole('button', { name: COVER })).toBeVisible();
  // Without a pointer: the focused cover reveals with Enter.
  await dialog.getByRole('button', { name: COVER }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('status')).toHaveText("You've won 40. Cashback on order #1006");
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'How to Earn Cashback' }).click();
  await expect(page.getByText('Your referral code DEMO2024')).toBeVisible();
  // The balance heading is still there, so the referral content did not replace the wallet screen.
  await expect(page.getByRole('heading', { level: 1, name: '₹ 150.0' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});

/** Where a transform given by the wallet's card move (about the centre) draws a box. */
function moved(box: { x: number; y: number; width: number; height: number }, transform: string) {
  // Accepts only a pixel translate followed by a scale with two factors, exponents such as 1e-7
  // included. Any other form, `none` among them, throws instead of giving a wrong box.
  const m = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+), ([\d.e-]+)\)$/.exec(transform);
  if (!m) throw new Error(`Not a card move: ${transform}`);
  // The four groups are not optional, so a match always yields four entries after the full text is
  // dropped.
  const [dx, dy, sx, sy] = m.slice(1).map(Number) as [number, number, number, number];
  const width = box.width * sx;
  const height = box.height * sy;
  // Scaling keeps the centre in place and the translate then shifts it. With x 100, width 300, dx
  // -50 and sx 0.5, the width becomes 150 and x becomes 100 + 150 - 50 - 75 = 125.
  return {
    x: box.x + box.width / 2 + dx - width / 2,
    y: box.y + box.height / 2 + dy - height / 2,
    width,
    height,
  };
}

test('the tapped card moves into the scratch dialog and back, and stays put for less motion', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // Runs before the page's own scripts, so the wrapper is in place before the app can animate
  // anything.
  await page.addInitScript(() => {
    const w = window as unknown as { __moves: { from: string; to: string }[] };
    w.__moves = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Records only animations started on the dialog element itself with a keyframe array,
      // keeping the first and last transform.
      if (this.getAttribute('role') === 'dialog' && Array.isArray(keyframes))
        w.__moves.push({ from: String(keyframes[0]?.transform), to: String(keyframes.at(-1)?.transform) });
      // The original is still called with the same element, so the animation really runs and its
      // `finished` promise can be awaited.
      return animate.call(this, keyframes, options);
    };
  });
  const moves = () =>
    page.evaluate(() => (window as unknown as { __moves: { from: string; to: string }[] }).__moves);
  await openSignedIn(page, demoApi);
  await pushRoute(page, '/wallet');
  const card = page
    .getByRole('listitem')
    .nth(3)
    .getByRole('button', { name: 'Scratch card, tap to scratch' });
  // Taken from the card's image before the click, as the reference for both the opening and the
  // closing move.
  const cardBox = await card.locator('img').boundingBox();
  const dialog = page.getByRole('dialog', { name: 'Scratch card' });
  // Waits for the animations running on the dialog; a box measured earlier would include a
  // half-finished transform.
  const settled = () => dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

  await card.click();
  // Polled because the click can return before the dialog is rendered and its animation started.
  await expect.poll(moves).toHaveLength(1);
  await settled();
  const dialogBox = await dialog.boundingBox();
  const [into] = await moves();
  // The opening move ends untransformed, so the settled box is the one its starting transform
  // applies to.
  expect(into?.to).toBe('none');
  // Precision 0 means that x, y, width and height must each be within half a pixel of the card.
  for (const [key, value] of Object.entries(moved(dialogBox!, into!.from)))
    expect(value).toBeCloseTo(cardBox![key as keyof typeof cardBox], 0);
  await expect(dialog).toBeFocused();
  await expectNoSeriousA11yViolations(page);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The second recorded move is the closing one. It is checked against the box measured while the
  // dialog was open, as the dialog is gone by now.
  const back = (await moves())[1];
  for (const [key, value] of Object.entries(moved(dialogBox!, back!.to)))
    expect(value).toBeCloseTo(cardBox![key as keyof typeof cardBox], 0);
  // The focus goes back to the card it came from.
  await expect(card).toBeFocused();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Enter reopens the card only because focus has returned to it, as checked just before.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: COVER })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Still the two moves from the first opening and closing: with reduced motion, neither step
  // added one.
  expect(await moves()).toHaveLength(2);
  expect(pageErrors.all()).toEqual([]);
});

test('the referral screen shares the server message through the share sheet', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // Replaces the share sheet with a recorder that succeeds at once, so no system dialog opens and
  // the shared data can be read back.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.assign(navigator, {
      share: (data: unknown) => {
        w.__shared.push(data);
        return Promise.resolve();
      },
      canShare: () => true,
    });
  });
  await openSignedIn(page, demoApi);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Refer and Earn' }).click();

  await expect(page.getByText('Your referral code DEMO2024')).toBeVisible();
  await expect(page.getByText('1    Share your referral code with friends.')).toBeVisible();
  const rows = page.getByRole('row');
  // An array demands exactly these rows in this order. Cell texts run together without spaces:
  // number, name, date, then earnings.
  await expect(rows).toHaveText([
    'NameJoinedEarnings',
    '1Asha Rao05-09-202550.0',
    '2Vikram Shah18-10-202525.5',
  ]);
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        text: 'Join me on the marketplace app! Use my referral code DEMO2024 when you register and get ₹50 off your first order.',
      },
    ]);
  // The snack bar belongs to the clipboard fallback, so it must not appear after a successful
  // share.
  await expect(page.locator('.snack-anchor')).toHaveCount(0);
  expect(pageErrors.all()).toEqual([]);
});

test('without a share sheet the invitation goes to the clipboard, said in a snack bar', async ({
  page,
  context,
  demoApi,
  pageErrors,
}) => {
  // Reading is needed by the check at the end of this test, writing by the app's copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // An own property with the value undefined hides the inherited method, so the app finds
    // nothing to call.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openSignedIn(page, demoApi);
  await pushRoute(page, '/referral');
  await page.getByRole('button', { name: 'Share' }).click();
  // Seeing the message first ensures that the copy has finished before the clipboard is read.
  await expect(page.getByText('Invitation copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Use my referral code DEMO2024',
  );
  expect(pageErrors.all()).toEqual([]);
});

test('the notifications open from the drawer, unread ones marked', async ({ page, demoApi, pageErrors }) => {
  await openSignedIn(page, demoApi);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('Order on the way')).toBeVisible();
  // The exact match counts only elements whose whole text is NEW, so a longer text containing the
  // word adds nothing.
  await expect(page.getByText('NEW', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Welcome aboard, Demo Customer!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByText('Order on the way').click();
  // Tapping this notification leaves the user on the same screen.
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});

test('"/walletRedeem" returns the applied amount to the screen that opened it', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openSignedIn(page, demoApi);
  // Gives back a function to be awaited later, since the route has no result until an amount is
  // applied.
  const result = await pushRouteForResult(page, '/walletRedeem', { orderAmount: 120.0 });
  await expect(page.getByText('Redeem from wallet?')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Amount' });
  await expect(field).toHaveValue('0.0');
  await expect(page.getByRole('listitem')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page);

  // The wallet holds 150.0 and the order 120.0: the smaller is the bound.
  await field.fill('120.5');
  // The bound is min(150.0, 120.0) = 120.0, so 120.5 is just over it.
  await expect(page.getByText('Enter amount below 120.0')).toBeVisible();
  // Applying a refused amount must leave the redeem screen open.
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Redeem from wallet?')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await field.fill('50');
  await expect(page.getByText('Enter amount below 120.0')).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  // `toBe` does not convert, so the typed text "50" has to come back as the number 50.
  expect(await result()).toBe(50);
  await expect(page.getByText('Redeem from wallet?')).toHaveCount(0);
  expect(pageErrors.all()).toEqual([]);
});
