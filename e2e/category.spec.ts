/*
 * Follows a customer through category browsing, once by way of the home page and once by pushing
 * the item list route directly. The first test ties the tapped category to the query the server
 * receives, then narrows the shop list and opens a shop from it. The second switches sub-category
 * and layout on one page and reads the layout choice back from the store. Both end by requiring
 * that the page reported no errors.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test } from './support/fixtures';

/** A saved address of the demo customer in franchise 1 (Bengaluru), as the store holds it. */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

test('a shop category from home lists its shops, searches them and opens one', async ({
  page,
  pageErrors,
}) => {
  // Stored values carry a two-character type mark in front: `s:` before text here, `b:` before the
  // boolean read in the next test.
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  // Listening starts before the tap. Started after it, the wait could miss a quick answer and run
  // until the timeout.
  const answer = page.waitForResponse((r) => r.url().includes(`${API}/list_shops?`));
  await page.getByLabel('Shops categories').getByText('Restaurants', { exact: true }).click();
  const query = new URL((await answer).url()).searchParams;
  // Query parameters are read back as text, so franchise 1 and category 1 compare as '1', not as
  // numbers.
  expect([query.get('franchiseId'), query.get('categoryId')]).toEqual(['1', '1']);

  await expect(page.getByRole('heading', { level: 1, name: 'Restaurants' })).toBeVisible();
  const shops = page.getByRole('list', { name: 'Shops' });
  await expect(shops.getByText('Spice Garden')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const search = page.getByRole('textbox', { name: 'Search in Restaurants' });
  // Upper case on purpose: "GARDEN" must still find "Spice Garden", so the search ignores case.
  await search.fill('GARDEN');
  await expect(shops.getByText('Spice Garden')).toBeVisible();
  await search.fill('no such shop');
  await expect(shops.getByRole('listitem')).toHaveCount(0);
  // A search without a match leaves the list empty but must not bring up the message "No Shops
  // Available".
  await expect(page.getByText('No Shops Available')).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');

  // Works only if clearing the search brought the shop back, since the last search had emptied the
  // list.
  await shops.getByText('Spice Garden').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});

test('category items switch sub-category and layout, and the layout choice is stored', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  // The route gets an empty category list, yet the "South Indian" button must appear below. The
  // page therefore can't rely on this argument for its sub-categories.
  await pushRoute(page, '/itemList', {
    categories: [],
    categoryId: 903,
    categoryName: 'Restaurant Favourites',
  });
  await expect(page.getByRole('heading', { level: 1, name: 'Restaurant Favourites' })).toBeVisible();
  const items = page.getByRole('list', { name: 'Items' });
  await expect(items.getByText('Paneer Butter Masala')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'South Indian' }).click();
  // A one-variant item's row names the variant only, which the catalogue names in full.
  await expect(items.getByRole('listitem')).toHaveCount(1);
  await expect(items.getByText('Masala Dosa (Regular)', { exact: true })).toBeVisible();
  await expect(items.getByText('Paneer Butter Masala')).toHaveCount(0);

  await page.getByRole('button', { name: 'Show as grid' }).click();
  // The button names the layout it would switch to, so "Show as list" means the grid is now on.
  await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
  // Matches part of the text, unlike the exact check in the list layout, so the grid may show the
  // name with or without its variant.
  await expect(items.getByText('Masala Dosa')).toBeVisible();
  expect(await stored(page, 'isGridView')).toBe('b:true');
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});
