import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { exposeTestHooks } from '../../../e2e/support/navigator';
import { BENGALURU_HOME } from './harness';

/** A phone-sized page of its own context, with the app's test hook asked for and a CDP session on it. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await exposeTestHooks(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Opens the app as the signed-in demo customer with a saved address and the stored cart text (empty unless
 * given; seeded once per tab), and waits for the home screen with the franchise's popup closed.
 */
export async function openSignedInHome(
  page: Page,
  appUrl: string,
  token: string,
  cart = 'l:[]',
): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(
    ({ token, address, cart }) => {
      // Framed pages (the web views) leave the store alone.
      if (window.top !== window || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('app.token', `s:${token}`);
      localStorage.setItem('app.currentAddress', address);
      localStorage.setItem('app.cart', cart);
    },
    { token, address: BENGALURU_HOME, cart },
  );
  await page.goto(appUrl);
  // The franchise's popup opens over the first home page.
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await popup.waitFor();
  await popup.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}
