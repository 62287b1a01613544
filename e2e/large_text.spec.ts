import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn } from './support/app';
import { BENGALURU_HOME } from './support/back';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

resetDemoApiBeforeEach();

/**
 * The browser's default text size doubled, as a customer sets it in the browser's settings: Chromium
 * takes it per page through the DevTools protocol (`Page.setFontSizes`), headless too. 16 px and
 * 13 px are its defaults.
 */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Texts on show that are cut: a text's box holds more than it shows (its scroll size beyond its
 * box), or a box that clips without scrolling cuts it off. A text meant to end in an ellipsis, a
 * marquee and a scroller are not cut: they show the rest by design. Also texts that did not grow
 * with the browser's size: no text on these screens is under 10 px at the normal size.
 */
function textFaults(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    const small: string[] = [];
    const clips = (s: CSSStyleDeclaration) =>
      s.overflowX === 'hidden' ||
      s.overflowX === 'clip' ||
      s.overflowY === 'hidden' ||
      s.overflowY === 'clip';
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
    for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], .marquee, svg')) continue;
      const text = el.textContent!.trim().slice(0, 40);
      if (parseFloat(getComputedStyle(el).fontSize) < 20) small.push(text);
      // The nearest box that is not inline carries the text's size.
      let holder: HTMLElement = el;
      while (getComputedStyle(holder).display === 'inline' && holder.parentElement)
        holder = holder.parentElement;
      const s = getComputedStyle(holder);
      const r = el.getBoundingClientRect();
      if (s.textOverflow !== 'ellipsis' && !scrolls(s)) {
        if (holder.scrollWidth > holder.clientWidth + 1 || holder.scrollHeight > holder.clientHeight + 1) {
          cut.push(`${text} (its box)`);
          continue;
        }
      }
      // Up to the nearest scroller: a box that clips cuts the text off where it leaves it, and one that
      // does not lets it spill over what lies beside. An overlay (a badge) is placed, not held, by the
      // boxes around it.
      for (let p: HTMLElement | null = holder; p && p.id !== 'root'; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (p !== holder) {
          if (scrolls(ps) || ps.textOverflow === 'ellipsis') break;
          const c = p.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
            cut.push(`${text} (${clips(ps) ? 'cut by' : 'out of'} ${p.className || p.tagName})`);
            break;
          }
        }
        if (ps.position === 'absolute' || ps.position === 'fixed') break;
      }
    }
    // And every control lies across the column whole.
    const column = document.getElementById('root')!.getBoundingClientRect();
    for (const el of document.querySelectorAll<HTMLElement>('#root button, #root [role="button"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      let inScroller = false;
      for (let p = el.parentElement; p && p.id !== 'root'; p = p.parentElement)
        if (/auto|scroll/.test(getComputedStyle(p).overflowX)) inScroller = true;
      if (!inScroller && (r.left < column.left - 1 || r.right > column.right + 1))
        cut.push(`${el.getAttribute('aria-label') ?? el.textContent ?? el.tagName} (out of the column)`);
    }
    return { cut, small };
  });
}

async function expectWholeTexts(page: Page, name: string, outputPath: (name: string) => string) {
  // Judged as it rests, once the screen's entrance is over.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: outputPath(`${name}.png`) });
  expect.soft(await textFaults(page), name).toEqual({ cut: [], small: [] });
}

for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`text at 200 % on a ${size}`, () => {
    test.use({ viewport });

    test('the landing, home, the drawer, a shop, the cart and the order preview show every text whole', async ({
      page,
      demoApi,
    }, testInfo) => {
      const shot = (name: string) => testInfo.outputPath(`${size}-${name}`);
      await doubleTextSize(page);
      await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
      await expectWholeTexts(page, 'landing', shot);
      await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
      await page.getByRole('button', { name: 'Login/Register' }).click();
      await expect(page.getByLabel('Phone Number')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Login/Register' })).toHaveCount(0);
      await expectWholeTexts(page, 'sign-in', shot);
      // The field's raised label sits on its border, clear of the icon inside.
      const label = (await page.locator('label', { hasText: 'Phone Number' }).boundingBox())!;
      const field = (await page.locator('.MuiOutlinedInput-root').first().boundingBox())!;
      expect(label.y + label.height / 2).toBeLessThanOrEqual(field.y + 2);

      await page.evaluate((token) => localStorage.setItem('app.token', `s:${token}`), await signIn(demoApi));
      await page.reload();
      const popup = page.getByRole('dialog', { name: 'Offer' });
      await popup.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
      await expectWholeTexts(page, 'home', shot);
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await expectWholeTexts(page, 'drawer', shot);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

      await pushRoute(page, '/shopDetail', { shopId: 1 });
      await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
      await page.getByRole('button', { name: 'Add Masala Dosa (Regular)' }).click();
      await page.getByRole('button', { name: 'Add one more Masala Dosa (Regular)' }).click();
      await page.getByRole('button', { name: 'Add Garlic Naan (Regular)' }).click();
      await expect(page.getByText('3 items')).toBeVisible();
      await page.mouse.move(0, 0);
      await expect(page.getByText('Item added to cart')).toHaveCount(0);
      await expectWholeTexts(page, 'shop', shot);
      // A section's heading sticks just under the two pinned bars, however tall the text makes them.
      const sticking = await page.evaluate(() => {
        const heading = document.querySelector('.shop-menu-heading')!;
        const scroller = heading.closest('.shop-scroll')!.getBoundingClientRect();
        const bar = document.querySelector('.shop-search-bar')!.getBoundingClientRect();
        return { top: parseFloat(getComputedStyle(heading).top), under: bar.bottom - scroller.top };
      });
      expect(Math.abs(sticking.top - sticking.under)).toBeLessThanOrEqual(1);
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'View Cart' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
      await expectWholeTexts(page, 'cart', shot);

      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Order Summary' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
      await expectWholeTexts(page, 'order-preview', shot);
      await expectNoSeriousA11yViolations(page);
    });
  });
}
