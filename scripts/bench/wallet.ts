/**
 * The wallet with 400 reward cards (the demo customer's answer, its cards repeated), CPU slowed 4x: the
 * longest task while the screen opens, and the time from a tap on a card to scratch until its dialog is on
 * show (the frame after it was drawn), median of the taps.
 *
 *   npm run bench:wallet [-- --taps=7] [-- --check]
 */
import { chromium } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { API, arg, chromiumPath, Figures, median, serveApp, spread } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

const CARDS = 400;
/**
 * At the default of 7, the loop below presses the matching buttons at indexes 0, 3, 6 and so on up
 * to 18.
 */
const TAPS = Number(arg('taps') ?? 7);

interface Probe {
  longTasks: number[];
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const token = await served.signIn();
    const answer = (await (
      await fetch(`${served.apiUrl}${API}/wallet_details`, { headers: { Authorization: token } })
    ).json()) as { data: { reward_details: Record<string, unknown>[] } & Record<string, unknown> };
    const own = answer.data.reward_details;
    // This also stops an empty list, for which `i % own.length` below would be NaN. Without an
    // unscratched card the waits for a scratch button would only time out.
    if (!own.some((r) => r['isOpen'] === true && r['scratched'] === false))
      throw new Error('The demo customer has no card to scratch');
    // The customer's own cards over and over, each with an id of its own.
    const rewards = Array.from({ length: CARDS }, (_, i) => ({
      ...own[i % own.length],
      ponitId: 10_000 + i,
    }));
    const body = JSON.stringify({ ...answer, data: { ...answer.data, reward_details: rewards } });

    const { page, cdp } = await phonePage(browser);
    // Set before the app opens, so both visits to the wallet get the enlarged answer. The fetch
    // above runs in Node and is not caught by it.
    await page.route(`**${API}/wallet_details*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    // Must be registered before `openSignedInHome` navigates, since init scripts run only in
    // documents loaded afterwards. The browser reports a task as long from 50 ms.
    await page.addInitScript(() => {
      const probe: Probe = { longTasks: [] };
      (window as unknown as { __probe: Probe }).__probe = probe;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await openSignedInHome(page, served.appUrl, token);
    // The screen's code first, so that the opening measured is the drawing of the cards.
    await pushRoute(page, '/wallet');
    await page.getByRole('button', { name: 'Scratch card, tap to scratch' }).first().waitFor();
    // Back to the home screen, so that the second push opens the wallet anew.
    await page.goBack();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await page.waitForTimeout(1000);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The observer reads `probe.longTasks` at each delivery, so its later entries go into this new
    // array and the warm-up's are dropped.
    await page.evaluate(() => void ((window as unknown as { __probe: Probe }).__probe.longTasks = []));
    await pushRoute(page, '/wallet');
    const cards = page.getByRole('button', { name: 'Scratch card, tap to scratch' });
    await cards.first().waitFor({ timeout: 60_000 });
    // Leaves time for tasks that follow the first card and for the observer to deliver their
    // entries.
    await page.waitForTimeout(2000);
    const opening = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.longTasks);

    const taps: number[] = [];
    for (let t = 0; t < TAPS; t++) {
      const card = cards.nth(t * 3);
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // Armed before the click. The callback returns nothing, because returning the promise would
      // make `evaluate` wait for a tap that has not happened yet.
      await page.evaluate(() => {
        const w = window as unknown as { __tap: Promise<number> };
        w.__tap = new Promise((resolve) => {
          let downAt = 0;
          document.addEventListener('pointerdown', (e) => (downAt = e.timeStamp), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            // A change before the press is ignored, as `downAt` is still 0.
            if (downAt === 0 || !document.querySelector('[role="dialog"][aria-label="Scratch card"]')) return;
            observer.disconnect();
            // A frame callback runs before its frame is painted, so the timer set from it takes
            // the time after the drawing. `performance.now()` and the event's `timeStamp` count
            // from the same origin.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      await card.click();
      taps.push(await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap));
      await page.keyboard.press('Escape');
      // A dialog still in the document would end the next measurement at the first change after
      // its press.
      await page.getByRole('dialog', { name: 'Scratch card' }).waitFor({ state: 'detached' });
    }

    const figures = new Figures(`The wallet with ${CARDS} reward cards, CPU 4x`);
    // The 0 keeps the result finite when no long task was seen: `Math.max()` of nothing is
    // -Infinity.
    figures.judge(
      'longest task while it opens',
      Math.max(0, ...opening),
      ' ms',
      { max: 100 },
      `long tasks ${opening.map((d) => d.toFixed(0)).join(' ') || 'none'}`,
    );
    figures.judge(
      `tap on a card until its scratch dialog shows, median of ${TAPS}`,
      median(taps),
      ' ms',
      { max: 100 },
      `taps ${spread(taps)}`,
    );
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
