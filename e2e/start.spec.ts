import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';

test('the built app starts with an empty store and draws its first screen cleanly', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The start route is the only route, and it draws the app's logo.
  await expect(page.locator('#root .app-route')).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'Logo' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(pageErrors.all()).toEqual([]);
  await expectNoSeriousA11yViolations(page);
});
