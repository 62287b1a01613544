/**
 * The 2,000-item shop in Chromium: DOM size, the longest task while opening and the first rows (CPU slowed
 * 4x), the time from a tap on "Add" to the cart tile's change (4x, median of 10 taps), and frames over 50 ms
 * while scrolling the whole menu at full speed, and frames with empty rows on screen at 1x and 4x, each
 * against its goal.
 *
 *   npx tsx scripts/bench/shop.ts
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { chromiumPath, Figures, median, serveApp, spread } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

const BIG_SHOP = 4;
const TAPS = 10;
/** A fast fling of a finger on a phone. */
const FLING_PX_S = 8000;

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

interface Scroll {
  slow: number;
  frames: number;
  emptyFrames: number;
  maxElements: number;
}

/** Scrolls the shop's list from its top to its end, 60 px a frame, with the CPU slowed `rate` times. */
async function scrollThrough(page: Page, cdp: CDPSession, rate: number): Promise<Scroll> {
  await setCpu(cdp, rate);
  return page.evaluate(async () => {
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
      const spacerOnScreen = Array.from(main.querySelectorAll('div[aria-hidden="true"]:empty')).some((d) => {
        const r = d.getBoundingClientRect();
        return r.height > 0 && r.bottom > view.top + 120 && r.top < view.bottom - 80;
      });
      if (spacerOnScreen) emptyFrames++;
      if (frames % 20 === 0) maxElements = Math.max(maxElements, document.querySelectorAll('*').length);
    }
    return { slow, frames, emptyFrames, maxElements };
  });
}

interface Fling {
  frames: number;
  emptyFrames: number;
  distance: number;
}

/**
 * A fling down the list: a scroll gesture of `speed` px/s driven by the browser (the page's own code runs
 * when it can, not in step with the scroll, as under a finger), while every frame is checked for empty rows
 * on screen.
 */
async function fling(page: Page, cdp: CDPSession, rate: number, speed: number): Promise<Fling> {
  await page.evaluate(async () => {
    const main = document.querySelector('.app-route:not([inert]) main')!;
    main.scrollTo(0, 0);
    await new Promise((r) => setTimeout(r, 500));
  });
  await setCpu(cdp, rate);
  await page.evaluate(() => {
    const main = document.querySelector('.app-route:not([inert]) main')!;
    const view = main.getBoundingClientRect();
    const w = window as unknown as { __fling: Fling & { on: boolean } };
    const watch = { frames: 0, emptyFrames: 0, distance: 0, on: true };
    w.__fling = watch;
    const tick = () => {
      if (!watch.on) return;
      watch.frames++;
      watch.distance = main.scrollTop;
      const empty = Array.from(main.querySelectorAll('div[aria-hidden="true"]:empty')).some((d) => {
        const r = d.getBoundingClientRect();
        return r.height > 0 && r.bottom > view.top + 120 && r.top < view.bottom - 80;
      });
      if (empty) watch.emptyFrames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator('.app-route:not([inert]) main').boundingBox();
  if (!box) throw new Error('No list on screen');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -60_000,
    speed,
    // The mouse wheel's road: the page has no touch screen, and a wheel scroll is the compositor's as a
    // finger's is.
    gestureSourceType: 'mouse',
  });
  const result = await page.evaluate(() => {
    const w = window as unknown as { __fling: Fling & { on: boolean } };
    w.__fling.on = false;
    return { frames: w.__fling.frames, emptyFrames: w.__fling.emptyFrames, distance: w.__fling.distance };
  });
  await setCpu(cdp, 1);
  return result;
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { page, cdp } = await phonePage(browser);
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

    console.log(`opening's long tasks (ms after the push:duration): ${opening.tasks || 'none'}`);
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

    // Scrolling the whole menu at full speed, a step a frame: as fast as a fling, at 1x and at 4x.
    const scroll = await scrollThrough(page, cdp, 1);
    const scroll4x = await scrollThrough(page, cdp, 4);
    await setCpu(cdp, 1);
    const flung = await fling(page, cdp, 4, FLING_PX_S);

    const tap = median(taps);
    const figures = new Figures(`The 2,000-item shop (${served.appUrl})`);
    figures.judge('DOM elements after opening', opening.elements, '', { max: 1399 });
    figures.judge('DOM elements while scrolling (most)', scroll.maxElements, '', { max: 1399 });
    figures.judge('longest task while opening, 4x', opening.longest, ' ms', { max: 200 });
    figures.judge('first rows after the answer, 4x', opening.firstRows, ' ms', { max: 1200 });
    figures.judge(
      `"Add" until the cart tile changes, 4x, median of ${TAPS}`,
      tap,
      ' ms',
      { max: 100 },
      `taps ${spread(taps)}`,
    );
    figures.judge(
      `scroll frames over 50 ms, full speed (${scroll.slow} of ${scroll.frames})`,
      (100 * scroll.slow) / Math.max(1, scroll.frames),
      '%',
      { max: 2 },
    );
    figures.judge(
      `scroll frames with empty rows on screen, 1x (of ${scroll.frames})`,
      scroll.emptyFrames,
      '',
      { max: 0 },
    );
    figures.judge(
      `scroll frames with empty rows on screen, 4x (of ${scroll4x.frames})`,
      scroll4x.emptyFrames,
      '',
      { max: 0 },
    );
    figures.judge(
      `fling at ${FLING_PX_S} px/s, 4x: frames with empty rows on screen (of ${flung.frames}, ${Math.round(flung.distance)} px)`,
      flung.emptyFrames,
      '',
      { max: 0 },
    );
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
