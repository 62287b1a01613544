/*
 * Checks in a browser how the app guards the customer's sign-in and copes when something around it
 * fails. One group of tests looks at the content policy and at what a framed information page can
 * reach; the others cover a failed logout, full storage, a sign-in left half way, passwords in the
 * console and a double tap. Faults come from the demo API, from routes answered by the test or
 * from replaced browser functions, and have to be in place before the step they affect. Many
 * checks are for something that must not happen, so the tests first wait for the event that could
 * have caused it.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn, stored } from './support/app';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';
import { centreOf, expectSnackClearOf, expectSnackNotAt } from './support/snack';

resetDemoApiBeforeEach();

const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/** From a fresh start to the demo customer's password card. */
async function openPasswordCard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await page.getByLabel('Phone Number').fill('9876543210');
  // Returns without waiting for the card; the callers' fill of the Password field does that.
  await page.getByRole('button', { name: 'Proceed' }).click();
}

/** Every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Two sources are joined because they last differently: this list lives in Node and spans page
  // loads, while the one on window starts anew with each document. A refusal reported both ways
  // appears twice, which does no harm as the test expects an empty list.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  // An init script runs before the page's own scripts, so this has to be registered before the
  // first navigation. Added later, it would miss what the document reports while loading.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    )),
  ];
}

test('the built app runs home, a shop, the map picker and a web view under its policy with no violation', async ({
  page,
  pageErrors,
}) => {
  const violations = await watchPolicy(page);
  // Fetched directly rather than by loading the page, to read the headers the server sends.
  const answer = await page.request.get('/');
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  expect(answer.headers()['referrer-policy']).toBe('no-referrer');
  expect(answer.headers()['permissions-policy']).toBe('geolocation=(self)');
  // Browsers ignore frame-ancestors in a meta tag, so that directive comes as a header, while the
  // script and object rules are checked in the page's meta tag below.
  expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'self'");

  await openApp(page, { currentAddress: `s:${BENGALURU_HOME}` }, { waitForStart: false });
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Skip' }).click();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');

  // Home, with its pictures and banners.
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('img').first()).toBeVisible();

  // A shop.
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();

  // The map picker, with its tiles, the place search and reverse geocoding.
  await pushRoute(page, '/address');
  await page.getByRole('textbox', { name: 'Search for locations' }).fill('MG Road');
  await page.getByRole('button', { name: 'MG Road, Bengaluru, Karnataka, India' }).click();
  await expect(page.getByRole('application', { name: /Map/ })).toBeVisible();
  const tile = page.getByRole('application', { name: /Map/ }).locator('img').first();
  await expect(tile).toBeVisible();
  // An image that failed to load also counts as complete, but its natural width is 0. Both
  // conditions together show that the tile was really fetched and decoded, which a refusal by the
  // policy would prevent.
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expectNoSeriousA11yViolations(page);

  // A web view of an information page.
  await pushRoute(page, '/webView', { title: 'About Us', url: '/media/pages/about_us/' });
  const frame = page.frameLocator('iframe[title="About Us"]');
  await expect(frame.locator('h1')).toBeVisible();

  // Read last, so that it covers all the screens visited above.
  expect(await violations()).toEqual([]);
  expect(pageErrors.all()).toEqual([]);
});

test("an information page of the app's own origin cannot read the token or reach the app", async ({
  page,
  demoApi,
}) => {
  // A real token is needed here, so that a read which succeeded would have something to show.
  const token = await signIn(demoApi);
  // A hostile page served where the app expects "About Us": it tries every way into the app.
  await page.route('**/media/pages/about_us/', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>About</title><h1>About us</h1><script>
        const tries = {};
        const attempt = (name, f) => { try { tries[name] = String(f()); } catch (e) { tries[name] = 'blocked: ' + e.name; } };
        attempt('own storage', () => localStorage.getItem('app.token'));
        attempt('app storage', () => parent.localStorage.getItem('app.token'));
        attempt('app document', () => parent.document.title);
        attempt('app code', () => parent.eval('1 + 1'));
        attempt('frame element', () => { const f = window.frameElement; if (f) f.removeAttribute('sandbox'); return f; });
        attempt('cookie', () => document.cookie);
        parent.postMessage({ hostile: tries }, '*');
      </script>`,
    }),
  );
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}` },
    { waitForStart: false },
  );
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  // The listener sits on the app's window, so it can be added only once the app has loaded, and
  // must be there before the web view opens and the frame posts its results.
  await page.evaluate(() => {
    window.addEventListener('message', (e: MessageEvent<{ hostile?: unknown }>) => {
      if (e.data?.hostile) (window as unknown as { __hostile: unknown }).__hostile = e.data.hostile;
    });
  });
  await pushRoute(page, '/webView', { title: 'About Us', url: '/media/pages/about_us/' });
  await expect(page.frameLocator('iframe[title="About Us"]').locator('h1')).toHaveText('About us');
  const tries = (await page
    .waitForFunction(() => (window as unknown as { __hostile?: unknown }).__hostile)
    .then((h) => h.jsonValue())) as Record<string, string>;

  // Proves that all six attempts ran; the loop below would pass over a missing one without a word.
  expect(Object.keys(tries)).toHaveLength(6);
  for (const [name, outcome] of Object.entries(tries)) {
    // An attempt may end in a SecurityError or in null, and nothing else. The sandbox gives the
    // frame an origin of its own, so reading storage or the parent throws, while frameElement is
    // simply null.
    expect(`${name}: ${outcome}`).toMatch(/blocked: SecurityError|: null$/);
    expect(outcome).not.toContain(token);
  }
  // With null in its hands the page had no element to remove the sandbox attribute from; the next
  // check confirms that the attribute is unchanged.
  expect(tries['frame element']).toBe('null');
  expect(await page.locator('iframe[title="About Us"]').getAttribute('sandbox')).toBe(
    'allow-scripts allow-forms',
  );
  expect(await stored(page, 'token')).toBe(`s:${token}`);
});

test('a logout the server fails still signs the customer out on the device', async ({ page, demoApi }) => {
  const token = await signIn(demoApi);
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}` },
    { waitForStart: false },
  );
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  // Set after the start, just ahead of the logout it is meant for.
  await demoApi.testPost('/__test/fault', { path: '/logout', kind: 'status', status: 500 });

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Something went Wrong')).toBeVisible();
  // The error is on screen by now, so the token was removed although the server answered 500.
  expect(await stored(page, 'token')).toBeNull();

  // No call after it carries the token, and the next start lands as a guest.
  const next = page.waitForRequest((r) => r.url().includes(`${API}/`));
  await page.reload();
  expect(new URL((await next).url()).searchParams.get('token')).toBeNull();
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
});

test('a full storage is said once, and the cart still works for this run', async ({ page, pageErrors }) => {
  await openApp(page);
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeVisible();
  // The browser's storage fills up from here on; every snack bar shown is written down.
  await page.evaluate(() => {
    const w = window as unknown as { snacks: string[] };
    w.snacks = [];
    // Bars come and go, so they are recorded as they are added instead of being looked for
    // afterwards. An added node may be the bar itself or an element that contains it, and both
    // cases are handled.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement)
            for (const bar of n.matches('.snack-content') ? [n] : n.querySelectorAll('.snack-content'))
              w.snacks.push(bar.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
    // Replaced on the prototype, so writes to local and session storage both throw from now on.
    // The shop is already open, so its start was not affected.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const dosa = page.getByRole('region', { name: 'South Indian' });
  const add = dosa.getByRole('button', { name: 'Add Masala Dosa (Regular)' });
  // The point is kept and pressed with the mouse itself, since the later checks need to know
  // exactly where the pointer rests.
  const pressed = await centreOf(add);
  await page.mouse.click(pressed.x, pressed.y);
  const full = page.getByText(
    "Your device's storage is full. The cart will not be kept when the app restarts.",
  );
  await expect(full).toBeVisible();
  // The bar stands clear of the control just pressed, where the pointer still rests.
  await expectSnackNotAt(page, pressed);
  const oneMore = dosa.getByRole('button', { name: 'Add one more Masala Dosa (Regular)' });
  await expectSnackClearOf(page, oneMore);
  // On a wide window too, the bar lies within it and clear of the control.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Polled because the bar may still be moving after the resize. A missing bar has no box and
  // counts as a failure.
  await expect
    .poll(async () => {
      const box = await page.locator('.snack-content').boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 1280 && box.y + box.height <= 800;
    })
    .toBe(true);
  await expectSnackClearOf(page, oneMore);
  // Measured again, as the wider window may have moved the button.
  const again = await centreOf(oneMore);
  await page.mouse.click(again.x, again.y);
  await expect(page.getByText('2 items')).toBeVisible();
  await expectSnackNotAt(page, again);
  await expectNoSeriousA11yViolations(page);
  // With the pointer off it, the bar runs out.
  await expect(full).toHaveCount(0, { timeout: 15_000 });
  // A third change to the cart that cannot be stored: the count still rises to 3, and the message
  // must not come back.
  await oneMore.click();
  await expect(page.getByText('3 items')).toBeVisible();
  // Said once: when every bar asked for has been shown and gone, it was among them once.
  await expect(page.locator('.snack-content')).toHaveCount(0, { timeout: 15_000 });
  const said = await page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
  expect(said.filter((text) => text.startsWith("Your device's storage is full."))).toHaveLength(1);
  expect(pageErrors.all()).toEqual([]);
});

test('a sign-in left with Back while it is under way does not sign in later', async ({ page, demoApi }) => {
  await demoApi.testPost('/__test/fault', { path: '/login', kind: 'delay', delayMs: 2500 });
  await openPasswordCard(page);
  await page.getByLabel('Password').fill('demo1234');
  // Listening starts before the press, and the delay of 2.5 seconds leaves time to go back before
  // the answer comes.
  const answer = page.waitForResponse((r) => r.url().includes(`${API}/login?`));
  await page.getByRole('button', { name: 'Login' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  // finished() gives null when the body arrived in full and an error otherwise. Together with
  // status 200 it shows that a successful sign-in did reach the page, so the missing token below
  // is not due to a cancelled call.
  expect(await (await answer).finished()).toBeNull();
  expect((await answer).status()).toBe(200);
  // The late answer has been read and handled, a screen change included.
  await afterFrames(page, 6);
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  // A single route means the late answer opened no screen on top of the one shown.
  await expect(page.locator('#root .app-route')).toHaveCount(1);
  expect(await stored(page, 'token')).toBeNull();
});

test('a request line echoed by a gateway on login puts the password in no console line', async ({ page }) => {
  // The characters are picked so that the encodings disagree: encodeURIComponent leaves some of
  // them alone that a query string escapes, and a space can become either a plus sign or %20.
  const password = 'pa!s\'(w)~ *é/+&=%"d';
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const echoed: string[] = [];
  // A gateway's error page that quotes the request line as it arrived, and once with its escapes in lower case.
  await page.route(`**${API}/login?*`, async (route) => {
    const url = new URL(route.request().url());
    const line = `GET ${url.pathname}${url.search} HTTP/1.1`;
    echoed.push(line);
    await route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: `<h1>Bad Gateway</h1>\n<pre>${line}</pre>\n<pre>${line.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())}</pre>`,
    });
  });
  await openPasswordCard(page);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The error page must have reached the console first, or a search for the password would find
  // nothing simply because nothing had been logged.
  await expect.poll(() => lines.some((l) => l.includes('Bad Gateway'))).toBe(true);
  expect(echoed).toHaveLength(1);
  // The second word of the request line is the path with its query. Put behind a placeholder host
  // it parses as a URL, from which the password is taken still encoded, just as it was sent.
  const sentForm = new URL(`http://x${echoed[0]!.split(' ')[1]!}`).search.match(/password=([^&]*)/)![1]!;
  expect(sentForm).not.toBe(password);
  // The password as typed, as sent, as sent with lower-case escapes and as encodeURIComponent
  // writes it. Lowering the whole sent form is enough because the password has no capital letters.
  const forms = [password, sentForm, sentForm.toLowerCase(), encodeURIComponent(password)];
  for (const form of forms) expect(lines.filter((l) => l.includes(form))).toEqual([]);
  // Shows that the request line was logged with its value masked, rather than left out altogether.
  expect(lines.some((l) => l.includes('password=******'))).toBe(true);
  await expectNoSeriousA11yViolations(page);
});

test('a double tap on Login sends the password once', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}/login?`)) sent.push(r.url());
  });
  await openPasswordCard(page);
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).dblclick();
  await expect(page.getByRole('button', { name: 'Login/Register' })).toHaveCount(0);
  // Once the token is stored the sign-in has run its course, so the count that follows is not
  // taken too early.
  await expect.poll(async () => stored(page, 'token')).not.toBeNull();
  expect(sent).toHaveLength(1);
});
