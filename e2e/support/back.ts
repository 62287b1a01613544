import { openApp, signIn } from './app';
import { expect, type DemoApi, type Page } from './fixtures';
import { afterFrames, historyBack } from './settle';

export const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/** The phone's back key: the browser's back, as the history sees it. */
export async function pressBack(page: Page): Promise<void> {
  await historyBack(page);
}

/** The app is still on show (back did not leave it for the page before). */
export async function expectStillInApp(page: Page, appUrl: string): Promise<void> {
  expect(page.url().startsWith(appUrl)).toBe(true);
  await expect(page.locator('#root .app-route')).not.toHaveCount(0);
}

/**
 * Logout from the drawer, with back pressed on the way: the app stays on show throughout (under the
 * development server, StrictMode runs each overlay's effects twice).
 */
export async function logoutKeepsTheApp(page: Page, demoApi: DemoApi, appUrl: string): Promise<void> {
  const token = await signIn(demoApi);
  // A page before the app, which a lost step in the history would go back to.
  await page.goto('data:text/html,<title>Before the app</title>');
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}` },
    { waitForStart: false },
  );
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible({ timeout: 30_000 });
  await popup.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Logout' }).click();
  const confirm = page.getByRole('dialog', { name: 'Logout' });
  // A dialog that must be answered: back leaves it, and the app, as they were.
  await pressBack(page);
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Logged out')).toBeVisible();
  await afterFrames(page);
  await expectStillInApp(page, appUrl);

  await pressBack(page);
  await expect(drawer).toHaveCount(0);
  await expectStillInApp(page, appUrl);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}
