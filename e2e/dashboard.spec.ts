/*
 * Exercises the dashboard with and without a delivery address, pushed on top of the home route
 * that the app starts on. Each tab change is checked twice: by the request it sends and by what
 * the top route then shows. Request waits are created before the tap that triggers them and
 * awaited after it. The covered route stays in the page, so content checks go through `top` to
 * avoid matching its copy.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

/** A delivery address in franchise 2 (Mumbai), which has no popup. */
const MUMBAI =
  '{"id":-1,"house":"4, Sea View","locality":"Bandra, Mumbai","pin":400050,"lat":19.06,"lng":72.83,"nickName":"","franchiseId":2}';

resetDemoApiBeforeEach();

const bar = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });
/** The route on top; the covered ones stay in the page, hidden. */
const top = (page: Page) => page.locator('.app-route').last();
/**
 * Call this before the action and await it after, or a quick answer is missed. The "?" ends the
 * path, so a longer path with the same beginning doesn't match.
 */
const asked = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(`${API}${path}?`));

test('the dashboard switches tabs, fetches the home tab again, and opens the drawer from "More"', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  const token = await signIn(demoApi);
  await openApp(page, { token: `s:${token}`, currentAddress: `s:${MUMBAI}`, cart: 'l:[]' });
  await expect(page.getByText('Explore Shops by Category')).toBeVisible();

  // The home page underneath has already shown its content, so its own request is over and can't
  // be mistaken for the dashboard's.
  let home = asked(page, '/home_page');
  await pushRoute(page, '/homeDashboard');
  expect(new URL((await home).url()).searchParams.get('franchiseId')).toBe('2');
  await expect(page.locator('.app-route')).toHaveCount(2);
  await expect(bar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Delivery Location: Bandra, Mumbai' })).toHaveCount(2);
  await expect(top(page).getByText('Explore Shops by Category')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const shops = asked(page, '/list_shops');
  await bar(page).getByRole('button', { name: 'Shops' }).click();
  // The tab isn't tied to one category and sends -1 where a category page sends that category's
  // id.
  expect(new URL((await shops).url()).searchParams.get('categoryId')).toBe('-1');
  await expect(top(page).getByTestId('custom-page')).toBeVisible();
  await expect(top(page).getByText('Explore Shops by Category')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  // A fresh wait, since the earlier promise has already settled. It resolves only if returning to
  // the tab sends a new request instead of reusing the first answer.
  home = asked(page, '/home_page');
  await bar(page).getByRole('button', { name: 'Home' }).click();
  await home;
  await expect(top(page).getByText('Explore Shops by Category')).toBeVisible();

  await bar(page).getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('button', { name: 'Carpentry' })).toBeVisible();
  await bar(page).getByRole('button', { name: 'More' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByText('Demo Customer')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The box is null when the drawer isn't rendered. The zeros then give an edge of 0, which fails
  // the comparison below instead of throwing.
  const box = await drawer.boundingBox();
  // From the end side: the drawer's right edge is the window's.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(page.viewportSize()?.width);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // "More" opens the drawer without becoming the current tab, so "Services" keeps its mark after
  // the drawer closes.
  await expect(bar(page).getByRole('button', { name: 'Services' })).toHaveAttribute('aria-current', 'page');
  await expect(bar(page).getByRole('button', { name: 'More' })).not.toHaveAttribute('aria-current', 'page');
  expect(pageErrors.all()).toEqual([]);
});

test('without an address the dashboard says "Select Location" and "No Location Selected."', async ({
  page,
  pageErrors,
}) => {
  // An empty store means no saved address. "Skip" then leads to a home page without a location,
  // the state the dashboard must also cope with.
  await openApp(page, {}, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(top(page).getByText('No Location Selected.')).toBeVisible();

  await pushRoute(page, '/homeDashboard');
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delivery Location: Select Location' })).toHaveCount(2);
  // Read from the top route, because the home page underneath shows the same words.
  await expect(top(page).getByText('No Location Selected.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});
