import type { Page } from '@playwright/test';
import { BENGALURU_HOME } from './serve';

/**
 * Opens the app as the signed-in demo customer with a saved address and an empty cart (seeded once per tab),
 * and waits for the home screen with the franchise's popup closed.
 */
export async function openSignedInHome(page: Page, appUrl: string, token: string): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(
    ({ token, address }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('app.token', `s:${token}`);
        localStorage.setItem('app.currentAddress', address);
        localStorage.setItem('app.cart', 'l:[]');
      }
    },
    { token, address: BENGALURU_HOME },
  );
  await page.goto(appUrl);
  // The franchise's popup opens over the first home page.
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await popup.waitFor();
  await popup.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}
