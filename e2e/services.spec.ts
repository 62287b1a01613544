/*
 * Takes a signed-in customer through asking for a service in a browser, against this worker's demo
 * server, including what shows when the server accepts, refuses or garbles an answer. openServices
 * has to come first, since it fixes the clock and seeds the token and address; openForm and
 * fillTexts then work on the page left on top. The demo data is reset before each test, because a
 * request left over from another one could count as a duplicate. Every test ends by checking that
 * the page raised no errors.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

/** A delivery address in franchise 2 (Mumbai), which offers Carpentry and Pest Control. */
const MUMBAI =
  '{"id":-1,"house":"4, Sea View","locality":"Bandra, Mumbai","pin":400050,"lat":19.06,"lng":72.83,"nickName":"","franchiseId":2}';

resetDemoApiBeforeEach();

/**
 * Pages are stacked in the document, so the last route is the one pushed latest. The locator is
 * looked up afresh at each use: the same call means the services page before a click and the form
 * after it.
 */
const top = (page: Page) => page.locator('.app-route').last();

/** Signed in, with the clock at 1 March 2031, 10:00 in the morning, on the services page. */
async function openServices(page: Page, token: string): Promise<void> {
  // Set before the app loads, so that the form's default date and time come from this clock.
  // Months count from 0, so 2 is March; the hour is in the test process's time zone, which the
  // browser must share to show 10:00 AM.
  await page.clock.setFixedTime(new Date(2031, 2, 1, 10, 0));
  await openApp(page, { token: `s:${token}`, currentAddress: `s:${MUMBAI}`, cart: 'l:[]' });
  await expect(page.getByText('Explore Shops by Category')).toBeVisible();
  await pushRoute(page, '/services');
  await expect(top(page).getByRole('heading', { name: 'Services' })).toBeVisible();
}

async function openForm(page: Page, service: string): Promise<void> {
  await top(page).getByRole('button', { name: service }).click();
  await expect(top(page).getByRole('heading', { name: service })).toBeVisible();
}

async function fillTexts(page: Page): Promise<void> {
  await top(page).getByRole('textbox', { name: 'Job Title' }).fill('Shelves');
  await top(page).getByRole('textbox', { name: 'Job Description' }).fill('Two shelves in the study');
}

/** The snack bar with this text, then dismissed, so that the next one shows at once. */
async function snack(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await page.keyboard.press('Escape');
  // When the same text comes up twice in a test, a bar still on show would pass for the new one.
  await expect(bar).toHaveCount(0);
}

/**
 * Call this before the click that sends the request and await it afterwards: waitForRequest does
 * not see requests made earlier.
 */
const sent = (page: Page) =>
  page
    .waitForRequest((r) => r.url().includes(`${API}/add_request_service?`))
    .then((r) => new URL(r.url()).searchParams);

test('a service request sent through both pickers reaches the server with a day-month-year date', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openServices(page, await signIn(demoApi));
  const grid = top(page).getByRole('list', { name: 'Services' });
  await expect(grid.getByRole('button')).toHaveCount(2);
  await expect(grid.getByRole('button', { name: 'Carpentry' })).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Pest Control' })).toBeVisible();
  await expect(grid).toHaveText('');
  await expectNoSeriousA11yViolations(page);

  await openForm(page, 'Carpentry');
  const date = top(page).getByRole('textbox', { name: 'Preferable Date' });
  const time = top(page).getByRole('textbox', { name: 'Time' });
  await expect(date).toHaveValue('2031-03-01');
  await expect(time).toHaveValue('10:00 AM');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // One message each for the title and the description; the date and time were filled in when the
  // form opened.
  await expect(top(page).getByText("Can't be empty")).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  await fillTexts(page);

  // Cancelled: the text stays.
  await date.click();
  let picker = page.getByRole('dialog', { name: 'Select date' });
  // Exact, because names otherwise match by substring and 9 would also find 19 and 29.
  await picker.getByRole('gridcell', { name: '9', exact: true }).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(date).toHaveValue('2031-03-01');

  await date.click();
  picker = page.getByRole('dialog', { name: 'Select date' });
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('gridcell', { name: '5', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(date).toHaveValue('2031-03-05');

  await time.click();
  picker = page.getByRole('dialog', { name: 'Select time' });
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The key goes to the focused list, here the hours: one step up takes 10:00 AM to 11:00 AM.
  await picker.getByRole('listbox').first().focus();
  await page.keyboard.press('ArrowUp');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(time).toHaveValue('11:00 AM');

  const query = sent(page);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  const params = await query;
  // The field's 2031-03-05 must go out as 05-03-2031. Further parameters are allowed, and values
  // are compared as strings.
  expect(Object.fromEntries(params)).toMatchObject({
    franchiseId: '2',
    service: '5',
    jobTitle: 'Shelves',
    jobDescription: 'Two shelves in the study',
    preferableDate: '05-03-2031',
    time: '11:00 AM',
  });
  await expect(page.getByText('Service request has been registered')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Services' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});

test('a refused and a failed request keep the form as it was', async ({ page, demoApi, pageErrors }) => {
  await openServices(page, await signIn(demoApi));
  // Today at 10:00 AM, as the form opens.
  await openForm(page, 'Pest Control');
  await fillTexts(page);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await snack(page, 'Service request has been registered');

  // The same service at the same date and time again: the server refuses it.
  await openForm(page, 'Pest Control');
  await fillTexts(page);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await snack(page, 'Service request was not accepted');
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: 'Job Title' })).toHaveValue('Shelves');

  // Set after the refusal so that it hits the next submission, with a count of 1 so that the one
  // after that gets a true answer.
  await demoApi.testPost('/__test/fault', { path: '/add_request_service', count: 1, kind: 'malformed' });
  await top(page).getByRole('textbox', { name: 'Preferable Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  // A new day, since 1 March at 10:00 AM is already taken and the last submission below would be
  // refused as a duplicate.
  await picker.getByRole('gridcell', { name: '2', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await snack(page, 'Something went wrong');
  await expectNoSeriousA11yViolations(page);
  await expect(top(page).getByRole('textbox', { name: 'Job Description' })).toHaveValue(
    'Two shelves in the study',
  );
  await expect(top(page).getByRole('textbox', { name: 'Preferable Date' })).toHaveValue('2031-03-02');

  // The same address as the failed call: its faulty answer must not be reused.
  const query = sent(page);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  expect((await query).get('preferableDate')).toBe('02-03-2031');
  await snack(page, 'Service request has been registered');
  expect(pageErrors.all()).toEqual([]);
});

test('a service list that does not read gives the failure view, and its retry the grid', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // Set before the app opens, so that the list fails when the services page loads it; the single
  // fault is then used up and Retry gets the real list.
  await demoApi.testPost('/__test/fault', { path: '/list_services', count: 1, kind: 'mistyped' });
  await openServices(page, await signIn(demoApi));
  await expect(top(page).getByText('Something Went Wrong')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByRole('button', { name: 'Carpentry' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});
