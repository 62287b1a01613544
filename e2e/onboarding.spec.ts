/*
 * Drives the app in a browser through its start: landing, terms, sign-in, registration, password
 * reset, forced update and links from outside. The helpers stack up: openSignIn goes through
 * acceptTerms, lastCode fetches the code that typeCode enters, and expectHomeAlone and storedToken
 * check where a flow ended. Screens are read from the page, while calls are read from the
 * browser's own requests and answers. The tests share one demo API, whose state they change
 * through demoApi or through the app itself, so its reset has to come before each of them. A
 * fault, version or seeded token must be in place before the step that meets it.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

// Tests here change the demo customer's password, register new numbers and raise the minimum
// version. Without a reset in between, a later login with DEMO_PASSWORD or a registration of the
// same number would depend on the order of the run.
resetDemoApiBeforeEach();

/**
 * Used as a substring of request URLs, mostly with the call's name and a "?" behind it. The "?"
 * ends the name, so "/login?" cannot match a longer call that merely begins with "login".
 */
const API = '/app/index.php/User_mobile_version_one';
/**
 * This number must already have an account in the demo API: "Proceed" then leads to the password
 * card. A number without an account, such as those in the registration tests, leads to the code
 * card instead.
 */
const DEMO_PHONE = '9876543210';
const DEMO_PASSWORD = 'demo1234';

/** The sign-in token as the app stored it, or null. */
async function storedToken(page: Page): Promise<string | null> {
  // The callback runs inside the page, so the app must already be loaded; storage belongs to the
  // origin of the page that is open.
  const raw = await page.evaluate(() => window.localStorage.getItem('app.token'));
  // Values are stored with a leading "s:", so "s:abc" gives "abc". Only a prefix at the very start
  // is cut, and a value without one comes back unchanged. Null is passed on as it is, so a missing
  // token stays distinct from an empty one.
  return raw === null ? null : raw.replace(/^s:/, '');
}

/** Waits for the landing screen and ticks the terms box. */
async function acceptTerms(page: Page): Promise<void> {
  await page.goto('/');
  // The checkbox appears only once the start checks have led to the landing, and check() waits for
  // it. It does nothing to a box that is already ticked.
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
}

/**
 * Works only for a customer who is not signed in. With a valid token in storage the app goes
 * straight home, and acceptTerms would wait in vain for the checkbox.
 */
async function openSignIn(page: Page): Promise<void> {
  await acceptTerms(page);
  // The button is disabled until the terms are ticked, so this step relies on acceptTerms having
  // run.
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await expect(page.getByLabel('Phone Number')).toBeVisible();
}

/** Only one route is left, and it is not one of the onboarding screens. */
async function expectHomeAlone(page: Page): Promise<void> {
  // The landing on its own is also exactly one route, so the count alone does not prove home was
  // reached. The two checks below rule out the landing and the phone card.
  await expect(page.locator('#root .app-route')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Login/Register' })).toHaveCount(0);
  await expect(page.getByLabel('Phone Number')).toHaveCount(0);
}

/**
 * fill() replaces what the field holds, so a wrong code can be followed by the right one without
 * clearing the field first.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('OTP').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

/**
 * Call this after the press that makes the app request a code. That request may still be under
 * way, so the test endpoint is polled until it has an answer for the phone.
 */
async function lastCode(
  demoApi: { testGet(path: string): Promise<unknown> },
  phone: string,
): Promise<string> {
  await expect
    .poll(async () => {
      // A failed call counts as "no code yet": the catch turns it into null, the one value the
      // poll keeps waiting on.
      try {
        return await demoApi.testGet(`/__test/last_otp?phone=${phone}`);
      } catch {
        return null;
      }
    })
    .not.toBeNull();
  // The poll hands back no value, so the code is read a second time. This call has no catch, and a
  // failure here fails the test.
  const answer = (await demoApi.testGet(`/__test/last_otp?phone=${phone}`)) as { data: { otp: number } };
  // The endpoint gives the code as a number, while fill() and the comparison with '1000' need
  // text.
  return String(answer.data.otp);
}

test('first start: the landing waits for the terms box; the terms open in the web view and the box keeps its state', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Skip' });
  const login = page.getByRole('button', { name: 'Login/Register' });
  // Locators look the element up anew at each use, so these three still work after the web view or
  // the sign-in screen has covered or replaced the landing.
  const box = page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' });
  await expect(skip).toBeDisabled();
  await expect(login).toBeDisabled();
  await expect(box).not.toBeChecked();
  await expectNoSeriousA11yViolations(page);

  await box.check();
  await expect(skip).toBeEnabled();
  await expect(login).toBeEnabled();

  await page.getByRole('button', { name: /Terms and conditions/ }).click();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  // The title outside the frame belongs to the app and the level 1 heading inside it to the loaded
  // document. Both are checked because the app's title could show over an empty frame.
  const frame = page.frameLocator('iframe[title="Terms and Conditions"]');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The system back closes the web view.
  await page.goBack();
  // Waits until the web view is really gone, so that the checks after it look at the landing the
  // customer came back to.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(box).toBeChecked();
  await expect(login).toBeEnabled();

  // "Login/Register" and then "Back": the landing again, still ticked.
  await login.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(box).toBeChecked();

  await skip.click();
  await expectHomeAlone(page);
  // "Skip" enters home as a guest, so reaching home must not leave a token behind.
  expect(await storedToken(page)).toBeNull();
  expect(pageErrors.all()).toEqual([]);
});

test('a page that refuses to be framed says so and offers to open it outside the app', async ({
  page,
  context,
}) => {
  // The route has to be registered before the web view opens. It covers this page and its frames,
  // but not the first request of a popup, so the page opened outside the app is judged by its
  // address alone.
  await page.route('**/media/pages/privacy_terms_and_condition/', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
      body: '<!doctype html><title>Terms</title><h1>Terms</h1>',
    }),
  );
  await acceptTerms(page);
  await page.getByRole('button', { name: /Terms and conditions/ }).click();
  await expect(page.getByRole('alert')).toHaveText(/This page cannot be shown inside the app\./);
  await expectNoSeriousA11yViolations(page);
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss an
  // event that had already fired. The request, response and popup waits in the other tests follow
  // the same order.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open in browser' }).click();
  expect((await popup).url()).toContain('/media/pages/privacy_terms_and_condition/');
});

test('login with the demo customer lands home with the token stored and sent on the next call', async ({
  page,
  pageErrors,
}) => {
  await openSignIn(page);
  await expectNoSeriousA11yViolations(page);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();

  await expect(page.getByLabel('Password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forgot Password ?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  const answer = page.waitForResponse((r) => r.url().includes(`${API}/login?`));
  await page.getByRole('button', { name: 'Login' }).click();
  // The expected token is taken from the server's real answer, so the test holds no fixed token
  // and still compares exact values.
  const body = (await (await answer).json()) as { data: { token: string } };
  const token = body.data.token;

  await expectHomeAlone(page);
  // Polled because the token may reach storage slightly later than the home screen appears.
  await expect.poll(() => storedToken(page)).toBe(token);

  // The next start sends the stored token and goes straight home.
  const check = page.waitForRequest((r) => r.url().includes(`${API}/check_token_valid?`));
  // The request listener belongs to the page object and survives the reload, so it catches the
  // check made by the new start.
  await page.reload();
  // searchParams decodes the value, so it compares directly with the raw token. It also shows that
  // the "s:" storage prefix is not sent along.
  expect(new URL((await check).url()).searchParams.get('token')).toBe(token);
  await expectHomeAlone(page);
  expect(pageErrors.all()).toEqual([]);
});

test('a wrong password shows "Wrong Credentials" and keeps the password card', async ({
  page,
  pageErrors,
}) => {
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Password').fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong Credentials' })).toBeVisible();
  // The refusal must leave the card ready for another try, with the typed password kept and the
  // field not locked.
  await expect(page.getByLabel('Password')).toHaveValue('wrong-password');
  await expect(page.getByLabel('Password')).toBeEnabled();
  expect(await storedToken(page)).toBeNull();
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('"Wrong Credentials" goes with the sign-in screen: the right password then lands home without it', async ({
  page,
  pageErrors,
}) => {
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Password').fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).press('Enter');
  const refused = page.getByRole('alert').filter({ hasText: 'Wrong Credentials' });
  await expect(refused).toBeVisible();
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  // press() focuses the button and sends the key. A click would also need the button's spot to be
  // uncovered, and the message from the refused try may still be on the page.
  await page.getByRole('button', { name: 'Login' }).press('Enter');
  // This waits until the sign-in screen has gone. The count after it is read just once on purpose:
  // a retrying check would also pass if the message merely timed out later.
  await expectHomeAlone(page);
  // Gone as the screen went, not some seconds later.
  expect(await refused.count()).toBe(0);
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('registration through the code card, with a referral id checked on the way', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // The number must be unknown to the demo API, or "Proceed" would show the password card instead
  // of the code card.
  const phone = '9000000001';
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Proceed' }).click();

  await expect(page.getByRole('heading', { name: 'OTP' })).toBeVisible();
  // The seconds count down while the test runs, so the pattern accepts any number.
  await expect(page.getByText(/^Resend OTP in \d+ seconds$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const code = await lastCode(demoApi, phone);

  // Picks a code that is sure to be wrong: '1000' normally, and '1001' when the real code happens
  // to be '1000'.
  await typeCode(page, code === '1000' ? '1001' : '1000');
  await expect(page.getByRole('alert').filter({ hasText: 'OTP missmatch' })).toBeVisible();
  // The code fetched before the wrong try is used here, so a mistyped code must not invalidate the
  // one that was sent.
  await typeCode(page, code);

  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  // Pressed with the form still empty to bring up the message for the missing name.
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Enter your name')).toBeVisible();
  await page.getByLabel('Name').fill('New Customer');
  // Labels match by substring unless exact is set. Plain 'Password' would also find 'Confirm
  // Password', and an action on two matches fails.
  await page.getByLabel('Password', { exact: true }).fill('fresh123');
  await page.getByLabel('Confirm Password').fill('fresh123');
  await page.getByRole('button', { name: /Have a referral code\?/ }).click();
  // The card scrolls what it opened into view, "Register" with it.
  await expect(page.getByLabel('Referral ID (optional)')).toBeInViewport({ ratio: 0.9 });
  // A ratio of 0.9 asks for at least nine tenths of the element inside the viewport, so a button
  // cut off at the edge does not pass.
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeInViewport({ ratio: 0.9 });
  await page.getByLabel('Referral ID (optional)').fill('ASHA5050');
  await page.getByRole('button', { name: 'Check Referral Code Validity' }).click();
  await expect(page.getByRole('img', { name: 'Referral code is valid' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const sent = page.waitForRequest((r) => r.url().includes(`${API}/registration?`));
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const query = new URL((await sent).url()).searchParams;
  expect(query.get('phone')).toBe(phone);
  // The parameter is spelled 'referalId' in the request, and the check has to use that same
  // spelling.
  expect(query.get('referalId')).toBe('ASHA5050');
  await expectHomeAlone(page);
  await expect.poll(() => storedToken(page)).not.toBeNull();
  expect(pageErrors.all()).toEqual([]);
});

test('"Forgot Password ?" resets the password through the code and returns to the gate', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByRole('heading', { name: 'OTP' })).toBeVisible();
  await typeCode(page, await lastCode(demoApi, DEMO_PHONE));

  await expect(page.getByRole('heading', { name: 'Reset with new password' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByLabel('Password*', { exact: true }).fill('brandnew1');
  // 'brandnew ' ends in a space and has nine characters, just like 'brandnew1'. The two differ
  // only in the last one, so a comparison by length would miss the mismatch.
  await page.getByLabel('Confirm Password*').fill('brandnew ');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Password Mismatch')).toBeVisible();
  await page.getByLabel('Confirm Password*').fill('brandnew1');
  await page.getByRole('button', { name: 'Reset' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'Password Changed Succesfully' })).toBeVisible();
  // The gate runs from scratch: the landing, unticked, is the only route.
  await expect(page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' })).not.toBeChecked();
  // One route means the reset screens were removed, not just covered by a new landing.
  await expect(page.locator('#root .app-route')).toHaveCount(1);

  // The new password works.
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  // These steps are spelled out because openSignIn begins with page.goto, which would load the app
  // afresh. Here the gate that restarted in place has to work.
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Password').fill('brandnew1');
  await page.getByRole('button', { name: 'Login' }).click();
  await expectHomeAlone(page);
  expect(pageErrors.all()).toEqual([]);
});

test('an outdated version shows only "Update Now"', async ({ page, demoApi, pageErrors }) => {
  // Set before goto because the app asks for its version while starting.
  await demoApi.testPost('/__test/version', { currentVersion: '9.0.0', minimumVersion: '9.0.0' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'We are better than ever' })).toBeVisible();
  // Counts the buttons of the whole page, so a way around the update, such as "Skip" or "Back",
  // would fail here.
  await expect(page.getByRole('button')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.all()).toEqual([]);
});

test('a stored token the server refuses leads to the landing screen and stays stored', async ({
  page,
  pageErrors,
}) => {
  // An init script runs on each load, the reload below included. The 'seeded' flag in
  // sessionStorage survives that reload, so the token is written only once; otherwise the second
  // start would find a fresh copy even if the app had dropped the first.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('app.token', 's:not-a-valid-token');
    }
  });
  const check = page.waitForRequest((r) => r.url().includes(`${API}/check_token_valid?`));
  await page.goto('/');
  expect(new URL((await check).url()).searchParams.get('token')).toBe('not-a-valid-token');
  // A disabled "Login/Register" shows that this is the landing with its box unticked, so the
  // refused token did not lead home.
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeDisabled();
  expect(await storedToken(page)).toBe('not-a-valid-token');

  // The next start offers the same token again.
  const again = page.waitForRequest((r) => r.url().includes(`${API}/check_token_valid?`));
  await page.reload();
  expect(new URL((await again).url()).searchParams.get('token')).toBe('not-a-valid-token');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(pageErrors.all()).toEqual([]);
});

test('a failed version check shows the failure with "Retry" under the logo, and "Retry" checks again', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  // With count 1 only the first version check fails, so the one started by "Retry" gets a normal
  // answer.
  await demoApi.testPost('/__test/fault', { path: '/app_update', count: 1, kind: 'malformed' });
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: 'Something Went Wrong' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  // Reaching the landing proves the second check went through; its button is disabled only because
  // the terms are not ticked yet.
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeDisabled();
  expect(pageErrors.uncaught).toEqual([]);
});

test('a stored token the server refuses outright (too large to send) is dropped and the customer lands as a guest', async ({
  page,
  pageErrors,
}) => {
  // Seeds once per tab, as in the refused token test. Here the flag matters even more: the app is
  // expected to delete this token, and seeding again on reload would bring it back.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('app.token', `s:${'x'.repeat(20000)}`);
    }
  });
  const answered = page.waitForResponse((r) => r.url().includes(`${API}/check_token_valid?`));
  await page.goto('/');
  // The token travels in the query, so 20000 characters make the request itself too large, and 431
  // is the HTTP status for that. Unlike the refusal that keeps 'not-a-valid-token' stored, this
  // one removes the token.
  expect((await answered).status()).toBe(431);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
  // The next start checks no token at all.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(pageErrors.uncaught).toEqual([]);
});

test('a password the sign-in card would refuse cannot be set at registration', async ({ page, demoApi }) => {
  const phone = '9000000002';
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await typeCode(page, await lastCode(demoApi, phone));
  await page.getByLabel('Name').fill('Short Password');
  // Three characters are one short of the four that are accepted further down, so the two tries
  // sit on either side of the limit.
  await page.getByLabel('Password', { exact: true }).fill('abc');
  await page.getByLabel('Confirm Password').fill('abc');
  const sent = { count: 0 };
  // Attached before the first press so that no registration call can slip by uncounted. It keeps
  // counting afterwards, which is why the zero is checked before the accepted registration is
  // sent.
  page.on('request', (r) => {
    if (r.url().includes(`${API}/registration?`)) sent.count++;
  });
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Enter a valid password')).toBeVisible();
  // Read after the message has appeared, when the form has already dealt with the press.
  expect(sent.count).toBe(0);

  // Four characters pass here, and then at the sign-in card too.
  await page.getByLabel('Password', { exact: true }).fill('abcd');
  await page.getByLabel('Confirm Password').fill('abcd');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectHomeAlone(page);
  // Removes the token that registration stored. Otherwise the next start would go home and
  // openSignIn would never see the landing. The account itself stays in the demo API.
  await page.evaluate(() => localStorage.clear());
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Password').fill('abcd');
  await page.getByRole('button', { name: 'Login' }).click();
  await expectHomeAlone(page);
});

test('a registration the server refuses gives the card back with its message', async ({ page, demoApi }) => {
  const phone = '9000000003';
  await openSignIn(page);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await typeCode(page, await lastCode(demoApi, phone));
  await page.getByLabel('Name').fill('New Customer');
  await page.getByLabel('Password', { exact: true }).fill('fresh123');
  await page.getByLabel('Confirm Password').fill('fresh123');
  // Limited to one call of the registration path: the first press meets the 503 and the second
  // goes through.
  await demoApi.testPost('/__test/fault', { path: '/registration', count: 1, kind: 'status', status: 503 });
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Something Went Wrong. Try to Login.' }),
  ).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('New Customer');
  // Pressed again without refilling anything, so the card must have kept all its fields, not only
  // the name checked above.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectHomeAlone(page);
});

test.describe('a dynamic link', () => {
  // Encoding turns ":" into "%3A" and "/" into "%2F", so the whole link stays a single value of
  // the link parameter.
  const LINK = encodeURIComponent('https://links.example.test/invite/ASHA5050');

  test('opens the sign-in screen over the landing for a guest, once, and "Back" returns to the landing', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(`/?link=${LINK}`);
    await expect(page.getByLabel('Phone Number')).toBeVisible();
    // Two routes are the landing with sign-in on top. The link opens sign-in although the terms
    // are not ticked.
    await expect(page.locator('#root .app-route')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveCount(0);

    // A link arriving while sign-in is already on top stacks nothing more.
    await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
    await page.getByRole('button', { name: 'Login/Register' }).click();
    // The page posts the message to itself, and passing its own origin as the target lets the
    // browser deliver it.
    await page.evaluate(() =>
      window.postMessage({ dynamicLink: 'https://links.example.test/again' }, location.origin),
    );
    // The count is already 2 before the message, so the check below would pass at once. The pause
    // gives a wrongly stacked third route time to appear.
    await page.waitForTimeout(200);
    await expect(page.locator('#root .app-route')).toHaveCount(2);
    expect(pageErrors.all()).toEqual([]);
  });

  test('opens nothing over the update screen, from the address or while it shows', async ({
    page,
    demoApi,
    pageErrors,
  }) => {
    await demoApi.testPost('/__test/version', { currentVersion: '9.0.0', minimumVersion: '9.0.0' });
    let links = 0;
    // Listening starts before goto because the first link arrives with the address, during the
    // start. That one and the posted one make the 2 awaited below.
    page.on('console', (m) => {
      if (m.text().includes('DEEP LINK =>')) links++;
    });
    await page.goto(`/?link=${LINK}`);
    await expect(page.getByRole('heading', { name: 'We are better than ever' })).toBeVisible();
    await page.evaluate(() =>
      window.postMessage({ dynamicLink: 'https://links.example.test/again' }, location.origin),
    );
    // Both links have arrived (each is logged as it does), and a task later nothing was stacked.
    await expect.poll(() => links).toBe(2);
    await afterFrames(page);
    // One route is also the state before the links came, so this proves something only after the
    // waits above.
    await expect(page.locator('#root .app-route')).toHaveCount(1);
    await expect(page.getByLabel('Phone Number')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // "Update Now" opens the store page (its opener's code comes with the press); nothing leaves loopback.
    await page.context().route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    );
    // The store page is stubbed on the context, not on the page, because a page's own routes do
    // not catch the first request of a popup it opens.
    const store = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update Now' }).click();
    expect((await store).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(pageErrors.uncaught).toEqual([]);
  });

  test('opens nothing for a signed-in customer', async ({ page, demoApi, pageErrors }) => {
    // Signs in by calling the login endpoint directly, which yields a valid token without going
    // through the screens.
    const token = (await demoApi.testGet(
      `${API}/login?mobile=${DEMO_PHONE}&password=${DEMO_PASSWORD}&firebase_id`,
    )) as { data: { token: string } };
    // The callback runs in the browser and cannot see the test's variables, so the token is handed
    // over as an argument.
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('app.token', `s:${t}`);
      }
    }, token.data.token);
    await page.goto(`/?link=${LINK}`);
    await expectHomeAlone(page);
    // Home is already showing, so the checks below would pass straight away. The pause leaves time
    // for a sign-in screen that the link might still open late.
    await page.waitForTimeout(300);
    await expect(page.locator('#root .app-route')).toHaveCount(1);
    await expect(page.getByLabel('Phone Number')).toHaveCount(0);
    expect(pageErrors.uncaught).toEqual([]);
  });
});
