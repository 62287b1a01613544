/**
 * The 2,000-item shop in Chromium: DOM size, the longest task while opening and the first rows (CPU slowed
 * 4x), the time from a tap on "Add" to the cart tile's change (4x, median of 10 taps), and frames over 50 ms
 * while scrolling the whole menu at full speed, each against its goal.
 *
 *   npx tsx scripts/bench/shop.ts
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { chromiumPath, median, report, serveApp } from './support/serve';
import { openSignedInHome } from './support/signed_in';

const BIG_SHOP = 4;
const TAPS = 10;

interface Probe {
  longTasks: { start: number; duration: number }[];
  firstRowsAt: number | null;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function open(page: Page, appUrl: string, token: string): Promise<void> {
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(() => {
    const probe: Probe = { longTasks: [], firstRowsAt: null };
    window.__probe = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (probe.firstRowsAt !== null) return;
      // The shop's own rows: the home screen stays on show until the shop's screen is ready.
      const shop = Array.from(document.querySelectorAll('.app-route:not([inert])')).find((r) =>
        r.querySelector('h1')?.textContent?.includes('Daily Needs Megamart'),
      );
      if (shop?.querySelector('main [aria-label^="Add "]')) probe.firstRowsAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignedInHome(page, appUrl, token);
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    await exposeTestHooks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await open(page, served.appUrl, await served.signIn());

    // Opening, at 4x.
    await setCpu(cdp, 4);
    const pushedAt = await page.evaluate(() => {
      window.__probe.longTasks = [];
      window.__probe.firstRowsAt = null;
      return performance.now();
    });
    await pushRoute(page, '/shopDetail', { shopId: BIG_SHOP });
    await page.getByRole('heading', { level: 1, name: 'Daily Needs Megamart' }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__probe.firstRowsAt !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(3000);
    const opening = await page.evaluate(
      ({ pushedAt }) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/shop_details') && e.startTime >= pushedAt)
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .sort((a, b) => b - a)[0];
        return {
          longest: Math.max(0, ...window.__probe.longTasks.map((t) => t.duration)),
          // Each long task as start:duration in ms after the push, to tell the printing from the drawing.
          tasks: window.__probe.longTasks
            .map((t) => `${Math.round(t.start - pushedAt)}:${Math.round(t.duration)}`)
            .join(' '),
          firstRows: (window.__probe.firstRowsAt ?? Number.NaN) - (answer ?? pushedAt),
          elements: document.querySelectorAll('*').length,
        };
      },
      { pushedAt },
    );

    console.log('opened', JSON.stringify(opening));
    // Taps on "Add" of ten different rows until the cart tile's text has changed and a frame has passed.
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const button = page
        .locator(
          '.app-route:not([inert]) main button[aria-label^="Add "]:not([aria-label^="Add one"]):not([aria-haspopup])',
        )
        .first();
      // In the middle of the screen, clear of the cart tile at the bottom.
      await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const box = await button.boundingBox();
      if (!box) throw new Error('No "Add" button on screen');
      await page.evaluate(() => {
        const probe = window as unknown as { __tap: Promise<number> };
        const tileText = () =>
          Array.from(document.querySelectorAll('p, span')).find((e) => /\d+ items/.test(e.textContent ?? ''))
            ?.textContent ?? '';
        const before = tileText();
        probe.__tap = new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('The cart tile did not change')), 15_000);
          let downAt = 0;
          document.addEventListener('pointerdown', () => (downAt = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            if (downAt === 0 || tileText() === before) return;
            observer.disconnect();
            // The change is on screen once the next frame has been drawn.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      try {
        taps.push(await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap));
      } catch (e) {
        await page.screenshot({ path: '/tmp/tapfail.png' });
        throw e;
      }
    }

    console.log('taps', taps.map((t) => t.toFixed(0)).join(' '));
    // Scrolling the whole menu at full speed, a step a frame.
    await setCpu(cdp, 1);
    const scroll = await page.evaluate(async () => {
      const main = document.querySelector('.app-route:not([inert]) main');
      if (!main) throw new Error('No scroll');
      main.scrollTo(0, 0);
      await new Promise((r) => setTimeout(r, 500));
      let last = performance.now();
      let slow = 0;
      let frames = 0;
      let emptyFrames = 0;
      let maxElements = 0;
      const view = main.getBoundingClientRect();
      while (main.scrollTop + main.clientHeight < main.scrollHeight - 2) {
        main.scrollTop += 60;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames++;
        if (now - last > 50) slow++;
        last = now;
        // A spacer is an empty hidden box; the marquee's hidden copy of its text is not one.
        const spacerOnScreen = Array.from(main.querySelectorAll('div[aria-hidden="true"]:empty')).some(
          (d) => {
            const r = d.getBoundingClientRect();
            return r.height > 0 && r.bottom > view.top + 120 && r.top < view.bottom - 80;
          },
        );
        if (spacerOnScreen) emptyFrames++;
        if (frames % 20 === 0) maxElements = Math.max(maxElements, document.querySelectorAll('*').length);
      }
      return { slow, frames, emptyFrames, maxElements };
    });

    const tap = median(taps);
    console.log(`The 2,000-item shop (${served.appUrl})`);
    report('DOM elements after opening', opening.elements, '', '< 1400', opening.elements < 1400);
    report(
      'DOM elements while scrolling (most)',
      scroll.maxElements,
      '',
      '< 1400',
      scroll.maxElements < 1400,
    );
    report('longest task while opening, 4x', opening.longest, ' ms', '<= 200 ms', opening.longest <= 200);
    report(
      'first rows after the answer, 4x',
      opening.firstRows,
      ' ms',
      '<= 1200 ms',
      opening.firstRows <= 1200,
    );
    report('"Add" until the cart tile changes, 4x, median of 10', tap, ' ms', '<= 100 ms', tap <= 100);
    const share = (100 * scroll.slow) / Math.max(1, scroll.frames);
    report(
      `scroll frames over 50 ms, full speed (${scroll.slow} of ${scroll.frames})`,
      share,
      '%',
      '< 2%',
      share < 2,
    );
    report(
      'scroll frames with an empty spacer on screen',
      scroll.emptyFrames,
      '',
      '0',
      scroll.emptyFrames === 0,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
