/*
 * Presses the browser's back button in the running app and checks what each press takes away: the
 * topmost overlay first, then a page, and the app itself when nothing is left to close. The long
 * test is one session whose steps build on each other, going from home with its popup and drawer
 * to a shop with its dialogs, then an item page. Two tests load a plain data page before the app,
 * so that history has somewhere to go if the app lets a press through.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { pushRoute, openApp } from './support/app';
import { BENGALURU_HOME, expectStillInApp, logoutKeepsTheApp, pressBack } from './support/back';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test } from './support/fixtures';

resetDemoApiBeforeEach();

test('logging out from the drawer keeps the app, and back then closes the drawer', async ({
  page,
  demoApi,
  appUrl,
}) => {
  await logoutKeepsTheApp(page, demoApi, appUrl);
});

test('back closes what lies on top and keeps the page: popup, drawer, menu dialog, variant sheet', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  // This entry lies below the app in history. Without it, a press the app failed to hold might
  // have nowhere to go, and the checks that the app is still open would prove little.
  await page.goto('data:text/html,<title>Before the app</title>');
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();

  // Home is the only route: without the overlay's hold on back, these presses would leave the app.
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await pressBack(page);
  await expect(popup).toHaveCount(0);
  await expectStillInApp(page, appUrl);

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await pressBack(page);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
  await expectStillInApp(page, appUrl);

  await pushRoute(page, '/shopDetail', { shopId: 1 });
  const shopName = page.getByRole('heading', { level: 1, name: 'Spice Garden' });
  await expect(shopName).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // The home drawer is also a dialog named "Menu". It was seen to close above, so this locator can
  // now match only the shop's own dialog.
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await pressBack(page);
  await expect(menu).toHaveCount(0);
  await expect(shopName).toBeVisible();

  // An item with several variants opens its sheet from "Add".
  await page
    .getByRole('button', { name: /^Add / })
    .and(page.locator('[aria-haspopup="dialog"]'))
    .first()
    .click();
  // The sheet is found by position, not by name. The closing check therefore counts dialogs of
  // every name, so one left underneath would fail it too.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await pressBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shopName).toBeVisible();

  // With nothing on top, back pops the page: two quick presses pop the item and the shop.
  await pushRoute(page, '/item', { itemId: 101, itemName: 'Paneer Butter Masala' });
  await expect(page.getByRole('button', { name: /^Add .* to cart$/ })).toBeVisible();
  // Both presses run inside the page, 60 ms apart, so no round trip from the test comes between
  // them. The stack is home, shop, item: two pops must end on home, and a third would leave the
  // app.
  await page.evaluate(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 60));
    history.back();
  });
  await expect(page.getByRole('heading', { name: 'Featured Shops' })).toBeVisible();
  await afterFrames(page);
  await expectStillInApp(page, appUrl);
  expect(pageErrors.all()).toEqual([]);
});

test('after a reload on a deep screen, the first back press leaves the app as on a fresh start', async ({
  page,
}) => {
  await page.goto('data:text/html,<title>Before the app</title>');
  await openApp(page);
  await pushRoute(page, '/cart');
  await expect(page.getByRole('heading', { level: 1, name: 'Cart' })).toBeVisible();
  await page.reload();
  // The reload comes back to the login choice, not to the cart, so the pushed route is gone from
  // the app.
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  // A single press must reach the data page. A history entry left over from the cart would use up
  // this press, and the title would not match.
  await page.goBack();
  await expect(page).toHaveTitle('Before the app');
});
