/**
 * Scratch benchmark: a finger drags over a scratch card's cover on the production build, in the
 * system's headless Chromium at 4x CPU slowdown, and the frames drawn meanwhile are counted: the
 * figure is how many frames took longer than 50 ms (the aim is none, and every frame under 16 ms).
 *
 *   npm run bench:scratch [-- --check]
 */
import { chromium } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { chromiumPath, Figures, serveApp } from './support/harness';

const CPU_SLOWDOWN = 4;
const DRAG_MS = 3000;
const MOVE_EVERY_MS = 8;

const served = await serveApp();
const appUrl = served.appUrl;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

try {
  const token = await served.signIn();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript((t) => localStorage.setItem('app.token', `s:${t}`), token);
  await exposeTestHooks(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('.splash-screen').waitFor({ state: 'detached' });
  // Open the wallet as a screen would: through the app's navigator.
  await pushRoute(page, '/wallet');
  await page.getByRole('button', { name: 'Scratch card, tap to scratch' }).first().click();
  const cover = page.getByRole('button', { name: /^Scratch card cover/ });
  await cover.waitFor();
  await page.waitForTimeout(500);
  const box = await cover.boundingBox();
  if (!box) throw new Error('No cover on the page');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longFrames: number[]; __recording: boolean };
    w.__frames = [];
    w.__longFrames = [];
    w.__recording = true;
    const tick = (t: number): void => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longFrames.push(e.duration);
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // No long-animation-frame timing here: the frame intervals still tell.
    }
  });

  // Back and forth in one band of the cover: scratching all the time, never up to the reveal.
  const y = box.y + box.height * 0.2;
  const left = box.x + 30;
  const span = box.width - 60;
  const point = (t: number) => ({ x: left + span * (0.5 - 0.5 * Math.cos((t / 600) * Math.PI)), y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  const started = Date.now();
  let moves = 0;
  while (Date.now() - started < DRAG_MS) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(Date.now() - started)],
    });
    moves++;
    await new Promise((r) => setTimeout(r, MOVE_EVERY_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const { frames, longFrames, covered, scratched } = await page.evaluate((at) => {
    const w = window as unknown as { __frames: number[]; __longFrames: number[]; __recording: boolean };
    w.__recording = false;
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[role="button"]');
    // Whether the band the finger went over is see-through now.
    const ctx = canvas?.getContext('2d');
    const ratio = canvas ? canvas.width / canvas.clientWidth : 1;
    const alpha = ctx
      ? (ctx.getImageData(canvas!.clientWidth * 0.5 * ratio, at * canvas!.clientHeight * ratio, 1, 1)
          .data[3] ?? 255)
      : 0;
    return {
      frames: w.__frames,
      longFrames: w.__longFrames,
      covered: canvas !== null,
      scratched: alpha === 0,
    };
  }, 0.2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const gaps = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const over = (ms: number) => gaps.filter((g) => g > ms).length;
  const figures = new Figures(`Scratch drag: ${moves} touch moves over ${DRAG_MS} ms, CPU ${CPU_SLOWDOWN}x`);
  figures.judge('frames over 50 ms', over(50), '', { max: 0 }, `of ${gaps.length}`);
  figures.note('frames over 25 ms (missed)', over(25));
  figures.note('longest frame', Math.max(0, ...gaps), ' ms');
  figures.note('95th percentile frame', p95, ' ms');
  figures.note('long animation frames (over 50 ms)', longFrames.length);
  if (covered && !scratched) console.log('note: the drag left the cover whole: the touches did not reach it');
  if (!covered) console.log('note: the cover was revealed during the drag; the figures include the reveal');
  figures.finish();
} finally {
  await browser.close();
  await served.close();
}
