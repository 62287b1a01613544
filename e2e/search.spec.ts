/*
 * Follows a guest through the search screen: finding an item, adding it to the cart, finding a
 * shop, and switching between list and grid. Typing alone starts a search, and the results are
 * checked both on screen and in the query sent. The values the app stores are read back to confirm
 * the cart and the chosen view.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test } from './support/fixtures';

/** A saved address of the demo customer in franchise 1 (Bengaluru), as the store holds it. */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

test('a guest searches an item and a shop from home and adds the found variant', async ({
  page,
  pageErrors,
}) => {
  // No token is stored, so the app stops at its start page, where the terms must be accepted
  // before "Skip" is used.
  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(page.getByText('No results')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The predicate also asks for part of the search text, so that the answer to some other search
  // is not taken for this one.
  const answer = page.waitForResponse(
    (r) => r.url().includes(`${API}/search_all_items?`) && r.url().includes('arli'),
  );
  await field.fill('Garli');
  const query = new URL((await answer).url()).searchParams;
  expect([query.get('franchiseId'), query.get('search')]).toEqual(['1', 'Garli']);

  const items = page.getByRole('list', { name: 'Items' });
  await expect(items.getByText('Garlic Naan (Regular)')).toBeVisible();
  await items.getByRole('button', { name: 'Add Garlic Naan (Regular)' }).click();
  await expect(items.getByText('1', { exact: true })).toBeVisible();
  // 1061 is expected in the stored cart as the mark of the variant just added.
  expect(await stored(page, 'cart')).toContain('1061');
  await expectNoSeriousA11yViolations(page);

  await field.fill('spice garden');
  const shops = page.getByRole('list', { name: 'Shops' });
  await expect(shops.getByText('Spice Garden')).toBeVisible();
  await expect(page.getByText('Shops', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Show as grid' }).click();
  // The `b:` prefix goes with a boolean, as `s:` does with text.
  expect(await stored(page, 'isGridView')).toBe('b:true');
  await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
  await field.fill('Garlic');
  await expect(items.getByText('Garlic Naan')).toBeVisible();
  // The grid shows the item but offers no button to add this variant, unlike the list.
  await expect(items.getByRole('button', { name: 'Add Garlic Naan (Regular)' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  // The choice outlives the screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});
