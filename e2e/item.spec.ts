/*
 * Follows the item page from variant to cart to reviews, once as a signed-in customer and once as
 * a guest. Both tests start the app first and then push the item route with an id and a name, so
 * no shop page has to be clicked through. The customer's test also reads the stored cart, because
 * the page shows only a count and a total and not which variant was added.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test } from './support/fixtures';

resetDemoApiBeforeEach();

test('a customer picks a variant, adds it, and reviews the item', async ({ page, demoApi, pageErrors }) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  // Veg Biryani of Spice Garden (shop 1): four variants of two types, two pictures each for the first two.
  await pushRoute(page, '/item', { itemId: 102, itemName: 'Veg Biryani' });
  await expect(page.getByRole('heading', { name: 'Veg Biryani', level: 1 })).toBeVisible();
  // The level 1 heading is the item and the level 2 heading is the variant on the card, so the
  // level keeps the two apart.
  const card = page.getByRole('heading', { level: 2, name: 'Regular', exact: true });
  await expect(card).toBeVisible();
  const pictures = page.getByRole('region', { name: 'Pictures of Regular' });
  await expect(pictures.getByRole('group')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Portion' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Combo' })).toBeVisible();
  await expect(page.getByText('No Reviews yet')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Picking a row changes the card, not the title.
  const combo = 'Large with Raita and Gulab Jamun';
  // Searched within the "Combo" region, because a picked variant's name also appears as the
  // heading of the card.
  await page.getByRole('region', { name: 'Combo' }).getByText(combo).click();
  await expect(page.getByRole('heading', { level: 2, name: combo })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Veg Biryani', level: 1 })).toBeVisible();
  // Exact, since a loose match on ₹320.0 would also accept the cart's ₹320.00, which is written
  // with two decimals.
  await expect(page.getByText('₹320.0', { exact: true }).first()).toBeVisible();

  // Shows that the cart's count is absent beforehand, so "1 items" below must come from this one
  // click.
  await expect(page.getByText(/ items$/)).toHaveCount(0);
  await page.getByRole('button', { name: `Add Veg Biryani (${combo}) to cart` }).click();
  await expect(page.getByText('Item added to cart')).toBeVisible();
  await expect(page.getByText('1 items')).toBeVisible();
  await expect(page.getByText('₹320.00')).toBeVisible();
  const cart = await stored(page, 'cart');
  // The cart is a list of JSON strings behind the prefix l:, so it is parsed twice: slice(2) drops
  // the prefix, the outer parse gives the strings and the inner parse gives each unit. A missing
  // cart becomes an empty list and fails the comparison below instead of throwing.
  const units = (JSON.parse(cart?.slice(2) ?? '[]') as string[]).map(
    (u) => JSON.parse(u) as { varientId: number },
  );
  // Comparing the whole list proves two things at once: the picked variant went in, and it went in
  // only once.
  expect(units.map((u) => u.varientId)).toEqual([1024]);

  // The review page is a page of its own; the customer rates with four stars and a text.
  await page.getByRole('button', { name: 'Add a Review' }).click();
  await expect(page.getByRole('heading', { name: 'Item Reviews' })).toBeVisible();
  await expect(page.getByText('No Reviews', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const submit = page.getByRole('button', { name: 'Submit Review' });
  // The button is disabled before a rating is given; the later click waits until it has become
  // enabled.
  await expect(submit).toBeDisabled();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByRole('button', { name: 'Write a review' }).click();
  await page.getByRole('textbox', { name: 'Review' }).fill('Fragrant and filling.');
  await submit.click();
  await expect(page.getByText('You have Rated')).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'All Reviews' }).getByText('Fragrant and filling.'),
  ).toBeVisible();

  // Back on the item page the section still shows what it loaded first.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Veg Biryani', level: 1 })).toBeVisible();
  // The new review is on the review page only; the section here was not loaded again, so it still
  // reads as empty.
  await expect(page.getByText('No Reviews yet')).toBeVisible();
  expect(pageErrors.uncaught).toEqual([]);
});

test('a guest sees the item with its pictures and reaches the reviews without a rating box', async ({
  page,
}) => {
  // No token is seeded, which is what makes this visitor a guest.
  await openApp(page);
  await pushRoute(page, '/item', { itemId: 101, itemName: 'Paneer Butter Masala' });
  await expect(page.getByRole('heading', { level: 2, name: 'Half' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pictures of Half' }).getByRole('group')).toHaveCount(3);
  // The carousel wraps around: back from the first picture is the last.
  await page.getByRole('button', { name: 'Previous picture' }).click();
  // All three pictures can be in the page at once, so being present proves little. At least 90% of
  // this one must be within the window, and the check retries until the slide has come to rest.
  await expect(page.getByRole('img', { name: 'Pictures of Half, 3 of 3' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('button', { name: 'Next picture' }).click();
  await expect(page.getByRole('img', { name: 'Pictures of Half, 1 of 3' })).toBeInViewport({ ratio: 0.9 });
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByText('Creamy and rich.')).toBeVisible();
  await page.getByText('Creamy and rich.').click();
  await expect(page.getByRole('heading', { name: 'Item Reviews' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'All Reviews' }).getByText('A bit too sweet for me.'),
  ).toBeVisible();
  // Checked after a review is on show, because before the page has loaded these absences would
  // hold for any visitor.
  await expect(page.getByText('You have Rated')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Submit Review' })).toHaveCount(0);
});
