/*
 * Walks through the shop screen as a guest and as a signed-in customer, and checks that a shop of
 * 2,000 items stays quick to show. The size checks count page elements, while the scrolling and
 * parsing checks use Chromium's DevTools protocol for a real fling and for exact call counts.
 * Shops are opened inside the running app with openShop, so openApp must come first. Its wait for
 * the shop's heading keeps later lookups from running against the previous screen.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn } from './support/app';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

resetDemoApiBeforeEach();

async function openShop(page: Page, shopId: number, name: string): Promise<void> {
  await pushRoute(page, '/shopDetail', { shopId });
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

test('a guest adds a dish in the shop and sees the cart tile, then reads the reviews', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await openShop(page, 1, 'Spice Garden');
  await expect(page.getByText('North Indian • South Indian • Desserts')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const dosa = page.getByRole('region', { name: 'South Indian' });
  // The same dish could turn up in other sections, so the lookup stays within this region.
  await dosa.getByRole('button', { name: 'Add Masala Dosa (Regular)' }).click();
  await expect(dosa.getByText('1', { exact: true })).toBeVisible();
  await expect(page.getByText('1 items')).toBeVisible();
  await expect(page.getByText('₹90.00')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Menu' });
  await dialog.getByRole('button', { name: /Desserts/ }).click();
  await expect(dialog).toHaveCount(0);
  // A list of one text demands exactly one heading, so choosing a section must leave no other on
  // the page.
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(['Desserts']);

  await page.getByRole('button', { name: /^Rating / }).click();
  await expect(page.getByRole('heading', { name: 'Rate the shop' })).toBeVisible();
  await expect(page.getByText('Best paneer in town, and always on time.')).toBeVisible();
  // The guest may read the reviews but gets no way to send one.
  await expect(page.getByRole('button', { name: 'Submit Review' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('the shop with 2,000 items keeps the page small while it scrolls and filters', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await openShop(page, 4, 'Daily Needs Megamart');
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  // The limit is lower than the number of items, so it cannot be met if every item has an element
  // of its own in the page.
  expect(await elementCount(page)).toBeLessThan(1400);

  // Narrowed to the main area holding the shop's title, as the screen beneath may have a main area
  // too.
  const scroll = page.getByRole('main').filter({ has: page.getByRole('heading', { level: 1 }) });
  for (const at of [0.3, 0.6, 1]) {
    // The height is read afresh at each step, because it may change as rows are drawn. At 1 the
    // browser stops at the last possible position.
    await scroll.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), at);
    await afterFrames(page);
    expect(await elementCount(page)).toBeLessThan(1400);
  }
  await expectNoSeriousA11yViolations(page);

  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('textbox', { name: 'Search in Daily Needs Megamart' }).fill('ALMONDS');
  // The button shows that the search text was taken in before the elements are counted again.
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  expect(await elementCount(page)).toBeLessThan(1400);
  expect(pageErrors.all()).toEqual([]);
});

test('a fling down the 2,000-item shop comes to rest on whole rows with their pictures', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await openShop(page, 4, 'Daily Needs Megamart');
  const scroll = page.getByRole('main').filter({ has: page.getByRole('heading', { level: 1 }) });
  await expect(scroll.getByRole('button', { name: /^Add / }).first()).toBeVisible();
  const box = await scroll.boundingBox();
  if (!box) throw new Error('No list on screen');

  // A fling, driven by the browser as a real one is.
  const cdp = await page.context().newCDPSession(page);
  // A negative distance scrolls down. 20,000 pixels at 8,000 a second take about 2.5 seconds, far
  // faster than reading pace, so rows have to be drawn while the list is moving.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -20_000,
    speed: 8000,
    gestureSourceType: 'mouse',
  });
  expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000);

  // Every row on screen drawn, each with its own picture loaded rather than the stand-in.
  const onScreen = () =>
    scroll.evaluate((main) => {
      const view = main.getBoundingClientRect();
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        // Rows that show only within the top 120 or bottom 80 pixels are left out, so a sliver at
        // the edge does not decide the result.
        return r.height > 0 && r.bottom > view.top + 120 && r.top < view.bottom - 80;
      };
      // An empty hidden div stands where rows are not drawn yet; one in view means a gap on
      // screen.
      const spacers = Array.from(main.querySelectorAll('div[aria-hidden="true"]:empty')).filter(visible);
      const pictures = Array.from(main.querySelectorAll('.row-picture')).filter(visible);
      const loaded = pictures.filter((p) => {
        const img = p.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      return { spacers: spacers.length, pictures: pictures.length, loaded: loaded.length };
    });
  await expect.poll(async () => (await onScreen()).spacers).toBe(0);
  await expect
    .poll(async () => {
      // Both numbers come from one reading, so they describe the same moment. Asking for more than
      // 4 pictures keeps an empty list from passing as 0 out of 0.
      const { pictures, loaded } = await onScreen();
      return pictures > 4 && loaded === pictures;
    })
    .toBe(true);
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('a signed-in customer rates a shop and sees the rated view', async ({ page, demoApi, pageErrors }) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await pushRoute(page, '/shopReview', { shopId: 1 });
  await expect(page.getByRole('heading', { name: 'Rate the shop' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit Review' });
  // Nothing has been chosen yet. The later click waits until the button is enabled, so it also
  // proves that the rating unlocks it.
  await expect(submit).toBeDisabled();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('radio', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Write a review' }).click();
  await page.getByRole('textbox', { name: 'Review' }).fill('Lovely biryani');
  await submit.click();
  await expect(page.getByText('You have Rated')).toBeVisible();
  await expect(page.getByText('Lovely biryani').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

/** How many times the function that reads a record straight from the answer's text ran, in all scripts. */
async function straightRecordReads(page: Page, run: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // callCount asks for real counts instead of just whether a function ran. Without detail there is
  // one range per function, which is why the first range below is enough.
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await run();
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  let reads = 0;
  // Script sources can be fetched only with the debugger enabled. It is switched on after the
  // measured run, so that it does not weigh on it.
  await cdp.send('Debugger.enable');
  for (const script of result) {
    // Only the app's built scripts count; code injected by the test tools has other addresses.
    if (!script.url.includes('/assets/')) continue;
    const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId });
    for (const fn of script.functions) {
      const range = fn.ranges[0]!;
      // Enclosing functions contain the reader's text as well and would be counted too. Cutting
      // off the first character breaks the body's own leading "function", so any that remains
      // belongs to an inner function and rules the body out.
      const body = scriptSource.slice(range.startOffset, range.endOffset);
      // The record reader is the one function that looks a key up in its plan's key table.
      if (body.includes('.byKey.get(') && !body.slice(1).includes('function')) reads += range.count;
    }
  }
  await cdp.detach();
  return reads;
}

test('the 2,000-item shop is read straight from its answer into its records', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  // The reader comes with the shop screen's code; an answer that arrives before that code (a busy
  // machine) is read the usual way. A small shop opened first brings the code.
  await openShop(page, 1, 'Spice Garden');
  await page.goBack();
  // The small shop must be gone before counting starts, so that only the large one is measured.
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toHaveCount(0);
  const reads = await straightRecordReads(page, () => openShop(page, 4, 'Daily Needs Megamart'));
  // The shop, its 20 aisles, 2,000 items and their variants.
  expect(reads).toBeGreaterThan(4000);
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});
