/*
 * Measures the rendered app in a browser: where its column, overlays and controls lie, how focus
 * and taps reach the controls, and which code chunks are requested ahead. Each test opens the app
 * itself, so none relies on state left by another. Several go from the landing to home by ticking
 * the terms, pressing "Skip" and closing the offer, in that order because "Skip" is disabled until
 * the terms are ticked. Shop, item and review screens are then reached by pushing their routes.
 * Geometry and colours are read as plain values from the live page and compared in the test,
 * mostly after a wait for the screen to appear.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn } from './support/app';
import { BENGALURU_HOME } from './support/back';
import { blankReport, landingToHome, startBlankWatch } from './support/blank_frames';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

resetDemoApiBeforeEach();

/** The box of an element, or of the app's column (#root). */
async function box(page: Page, selector: string) {
  // Several elements may match, and the first in document order is measured. Positions are
  // relative to the window's top left corner, so boxes from separate calls can be compared
  // directly.
  const b = await page.locator(selector).first().boundingBox();
  // Playwright gives null for an element that is attached but not visible. Throwing here names the
  // selector and spares the callers a null check.
  if (!b) throw new Error(`${selector} is not on show`);
  return b;
}

test('no blank frame between landing, sign-in and home', async ({ page, pageErrors }) => {
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  // Started only once the landing is on show, so frames drawn while the app was still starting are
  // not judged.
  await startBlankWatch(page);
  await landingToHome(page);
  await expect(page.getByRole('dialog', { name: 'Offer' })).toBeVisible();
  const report = await blankReport(page);
  // Guards the next check: no blank frames would mean nothing if hardly any frames had been
  // recorded.
  expect(report.frames).toBeGreaterThan(10);
  expect(report).toMatchObject({ blankFrames: 0, longestBlankMs: 0 });
  expect(pageErrors.all()).toEqual([]);
});

test.describe('on a desktop window', () => {
  // Holds for this describe block alone; the tests outside it keep the project's own device
  // settings.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the app sits in a centred column with its overlays, and "Add" is in view on home, shop and item', async ({
    page,
  }, testInfo) => {
    await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
    await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
    await page.getByRole('button', { name: 'Skip' }).click();
    const popup = page.getByRole('dialog', { name: 'Offer' });
    await expect(popup).toBeVisible();
    // Measured once and reused to the end of the test, which holds because the window keeps its
    // size throughout.
    const column = await box(page, '#root');
    expect(column.width).toBeLessThanOrEqual(600);
    // 640 is the middle of the 1280 px window. A column 600 px wide would start at 340, and 340 +
    // 300 = 640; 1 px is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The popup's backdrop covers the column, not the window.
    const backdrop = await box(page, '.MuiBackdrop-root');
    // Compares x, y, width and height exactly, so a backdrop starting at 0 and 1280 px wide would
    // fail.
    expect(backdrop).toEqual(column);
    await popup.getByRole('button', { name: 'Close' }).click();
    await page.screenshot({ path: testInfo.outputPath('home-1280.png') });

    // Pictures are capped to their column.
    const widest = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('#root img')].map((e) => e.getBoundingClientRect().width)),
    );
    expect(widest).toBeLessThanOrEqual(column.width);

    await page.getByRole('button', { name: 'Open menu' }).click();
    // Once it has slid in, it starts at the column's left edge.
    await expect.poll(async () => (await box(page, '.MuiDrawer-paper')).x).toBe(column.x);
    await page.screenshot({ path: testInfo.outputPath('drawer-1280.png') });
    await page.keyboard.press('Escape');

    await pushRoute(page, '/shopDetail', { shopId: 1 });
    await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
    // Any overlap with the window is enough here; the button need not be wholly in view.
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeInViewport();
    await page.getByRole('button', { name: 'Add Masala Dosa (Regular)' }).click();
    // The snack bar floats inside the column, above the cart tile.
    const snack = page.getByRole('alert').filter({ hasText: 'Item added to cart' });
    await expect(snack).toBeVisible();
    const snackBox = await snack.boundingBox();
    const cartTile = await box(page, 'section[aria-label="Cart"]');
    // y grows downwards, so the snack bar's bottom edge must not lie below the cart tile's top
    // edge.
    expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(cartTile.y);
    expect(snackBox!.x).toBeGreaterThanOrEqual(column.x);
    expect(snackBox!.x + snackBox!.width).toBeLessThanOrEqual(column.x + column.width);
    await page.screenshot({ path: testInfo.outputPath('shop-1280.png') });

    await pushRoute(page, '/item', { itemId: 101, itemName: 'Paneer Butter Masala' });
    const itemAdd = page.getByRole('button', { name: /^Add .* to cart$/ });
    await expect(itemAdd).toBeVisible();
    // Visible is not the same as in view: a button below the fold passes the line above and fails
    // this one.
    await expect(itemAdd).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('item-1280.png') });
    await expectNoSeriousA11yViolations(page);
  });
});

test('every star of the rating row lies inside the column and sets its own rating, at every window width', async ({
  page,
  demoApi,
}, testInfo) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await pushRoute(page, '/shopReview', { shopId: 1 });
  await expect(page.getByRole('heading', { name: 'Rate the shop' })).toBeVisible();
  for (const width of [360, 412, 700, 1280]) {
    // The same open page is laid out anew at each width, so the column has to be measured again
    // after every resize.
    await page.setViewportSize({ width, height: 800 });
    const column = await box(page, '#root');
    for (const n of [1, 2, 3, 4, 5]) {
      const star = page.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
      const b = (await star.boundingBox())!;
      expect(b.x, `star ${n} at ${width} px`).toBeGreaterThanOrEqual(column.x);
      expect(b.x + b.width, `star ${n} at ${width} px`).toBeLessThanOrEqual(column.x + column.width);
      // The click lands on the star's middle and fails if something else lies on top there. From
      // the second width on, star 1 is clicked while 5 is still set, so each click has to change
      // the rating.
      await star.click();
      await expect(star).toBeChecked();
    }
    await page.screenshot({ path: testInfo.outputPath(`rating-${width}.png`) });
  }
  await expectNoSeriousA11yViolations(page);
});

/** The keyboard focus ring of the focused element: its outline, and its contrast with the given colours. */
function focusRing(page: Page, against: string[]) {
  // The function runs in the browser and sees nothing of this module, so its helpers are defined
  // inside it and the colours are passed in as an argument.
  return page.evaluate((backgrounds) => {
    // Reads a computed colour: "rgb(76, 175, 80)" becomes [76, 175, 80], and an alpha value is
    // dropped. Hex colours would not parse, so callers must pass the rgb() form.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The app's green
    // comes to about 0.33.
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const contrast = (a: string, b: string) => {
      // Sorted with the lighter first, so the order of the arguments does not matter and the ratio
      // runs from 1 to 21.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    // With nothing focused this is the body, so the caller must have moved the focus first.
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim(),
      outline: `${s.outlineStyle} ${s.outlineWidth}`,
      contrast: backgrounds.map((b) => Math.round(contrast(s.outlineColor, b) * 10) / 10),
    };
  }, against);
}

test('the keyboard focus shows on every control of the home app bar and the shop, and follows "Add" into the stepper', async ({
  page,
}, testInfo) => {
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('dialog', { name: 'Offer' }).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
  // A ring must reach 3 against each colour it is checked with. White on this green gives 1.05 /
  // 0.378, about 2.8, so a plain white ring would fail on the bar.
  const green = 'rgb(76, 175, 80)';
  const white = 'rgb(255, 255, 255)';
  /** Focus by the keyboard, as its users move it (a focus given by code after a click shows no ring). */
  const focusByKeyboard = async (name: string) => {
    // Only sets the starting point; the two key presses then leave the control and come back to it
    // by keyboard.
    await page.getByRole('button', { name }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
  };
  await focusByKeyboard('Call');
  // Two steps back from "Call", past the delivery location, reach "Open menu", where the loop
  // begins.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  // Listed in tab order: the Tab ending each round must land on the next name, so a control
  // missing or out of place fails the focus check.
  for (const name of ['Open menu', /^Delivery Location/, 'Call', 'Cart', 'Search']) {
    await expect(page.getByRole('button', { name })).toBeFocused();
    const ring = await focusRing(page, [green, white]);
    expect(ring.outline, String(name)).toBe('solid 2px');
    expect(Math.min(...ring.contrast), String(name)).toBeGreaterThanOrEqual(3);
    if (name === 'Search') await page.screenshot({ path: testInfo.outputPath('home-bar-focus.png') });
    await page.keyboard.press('Tab');
  }

  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
  await focusByKeyboard('Back');
  expect(Math.min(...(await focusRing(page, [green])).contrast)).toBeGreaterThanOrEqual(3);
  // A locator is looked up afresh at each use, so this one still finds the button at the end,
  // after the stepper has replaced it and gone again.
  const add = page.getByRole('button', { name: 'Add Masala Dosa (Regular)' });
  await focusByKeyboard('Add Masala Dosa (Regular)');
  await page.keyboard.press('Enter');
  const more = page.getByRole('button', { name: 'Add one more Masala Dosa (Regular)' });
  await expect(more).toBeFocused();
  expect(Math.min(...(await focusRing(page, [white])).contrast)).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: testInfo.outputPath('stepper-focus.png') });
  // No ring is judged after this, so focus set by code will do. One piece was added, so removing
  // it must bring "Add" back, with the focus on it.
  await page.getByRole('button', { name: 'Remove one Masala Dosa (Regular)' }).focus();
  await page.keyboard.press('Enter');
  await expect(add).toBeFocused();
});

test('every control on home and in a shop takes taps on at least 44 by 44 px', async ({ page }) => {
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  /** Controls whose middle ±21 px in each direction does not hit themselves. */
  const small = () =>
    page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(
        '#root button, #root [role="button"], #root input[type="checkbox"], #root a[href]',
      )) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Judged only where the whole 44 px square around its middle is on show (not clipped by a
        // scrolling row or the window's edge) and the control itself is on top there.
        let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        // Narrows the visible area by each ancestor that does not let its content overflow. In a
        // row ending at x = 400, a control with its middle at 385 would need 407 and is skipped.
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const c = p.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, c.left),
            top: Math.max(clip.top, c.top),
            right: Math.min(clip.right, c.right),
            bottom: Math.min(clip.bottom, c.bottom),
          };
        }
        if (cx - 22 < clip.left || cx + 22 > clip.right || cy - 22 < clip.top || cy + 22 > clip.bottom)
          continue;
        // The topmost element at that point. If something else covers the control's middle, such
        // as an overlay, the control is not judged.
        const middle = document.elementFromPoint(cx, cy);
        if (!middle || !el.contains(middle)) continue;
        // 21 rather than 22, because a box's far edge no longer belongs to it. From 100 to 144 the
        // middle is 122 and the probes at 101 and 143 hit; from 100 to 140 they fall on 99 and 141
        // and miss.
        const hits = [
          [cx, cy - 21],
          [cx, cy + 21],
          [cx - 21, cy],
          [cx + 21, cy],
        ].map(([x, y]) => document.elementFromPoint(x!, y!));
        // A tap on a label also works the checkbox inside it, so the whole label counts as that
        // control's area.
        const target = el.closest('label') ?? el;
        if (hits.some((h) => !h || !(target.contains(h) || h.contains(target))))
          out.push(el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
      }
      return out;
    });
  // The measuring reads the page at once without waiting, so each screen must be on show before it
  // is called.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await small()).toEqual([]);
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('dialog', { name: 'Offer' }).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
  expect(await small()).toEqual([]);
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
  expect(await small()).toEqual([]);
});

test('the landing writes its labels as the app does, and its buttons plainly look disabled until the terms are ticked', async ({
  page,
}) => {
  await openApp(page, {}, { waitForStart: false });
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(skip).toBeDisabled();
  // innerText follows the CSS text-transform, so a label shown in capitals would read "SKIP" here,
  // where textContent would still give "Skip".
  const look = () =>
    skip.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        text: (el as HTMLElement).innerText,
        background: s.backgroundColor,
        color: s.color,
        font: s.fontFamily,
      };
    });
  const disabled = await look();
  expect(disabled.text).toBe('Skip');
  expect(
    await page
      .getByRole('button', { name: 'Login/Register' })
      .evaluate((el) => (el as HTMLElement).innerText),
  ).toBe('Login/Register');
  // The computed family is only the declared list, with or without quotes around the first name;
  // whether the font has loaded is asked separately below.
  expect(disabled.font).toMatch(/^"?Roboto"?,/);
  expect(await page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(true);
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await expect(skip).toBeEnabled();
  const enabled = await look();
  // Fill and label both change: not the same button, merely blurred.
  expect(enabled.background).not.toBe(disabled.background);
  expect(enabled.color).not.toBe(disabled.color);
});

test('while idle, the app fetches the screens likely to come next: sign-in from the landing, shop and item from home', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Registered before the app opens, so that no early request is missed.
  page.on('request', (r) => {
    // The home screen's code comes in the home road's own chunk.
    const name = /\/assets\/(\w+_route|home)-/.exec(r.url())?.[1];
    // Keeps the part before the hyphen: "/assets/shop_route-x.js" gives "shop_route". Other files
    // give undefined and are passed over.
    if (name) fetched.push(name);
  });
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  // Nothing has been clicked yet, so this request can only have been made ahead of need.
  await expect.poll(() => fetched).toContain('authentication_route');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Delivery Location')).toBeVisible();
  // Order and extra entries do not matter: the sign-in chunk from the landing is still in the
  // list.
  await expect
    .poll(() => fetched)
    .toEqual(expect.arrayContaining(['home', 'shop_route', 'item_route']));
});
