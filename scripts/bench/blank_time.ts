/**
 * Blank-time benchmark: a new customer's first road, from the first navigation to the landing, then
 * sign-in and home, in Chromium on a simulated slow 4G link (1.6 Mbit/s down, 750 kbit/s up, 150 ms
 * latency), against the build and the demo API server on loopback. Watching starts with the navigation,
 * before any of the page has run: it prints when the first content (text, picture, icon or progress
 * indicator) was drawn, and the longest time after that during which the page showed none (goal 0 ms).
 *
 *   npm run bench:blank [-- --runs=5] [-- --check]
 */
import { chromium, devices } from '@playwright/test';
import {
  blankReport,
  landingToHome,
  watchBlankFromNavigation,
  type BlankReport,
} from '../../e2e/support/blank_frames';
import { arg, chromiumPath, Figures, median, serveApp, spread } from './support/harness';

const RUNS = Number(arg('runs') ?? 3);
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function main(): Promise<void> {
  const served = await serveApp({ testMode: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results: (BlankReport & { roadMs: number })[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: nothing cached, nothing stored.
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await watchBlankFromNavigation(page);
      const started = Date.now();
      await page.goto(`${served.appUrl}/`);
      await page.getByRole('button', { name: 'Login/Register' }).waitFor({ timeout: 60_000 });
      await landingToHome(page);
      const roadMs = Date.now() - started;
      results.push({ ...(await blankReport(page)), roadMs });
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
  for (const [i, r] of results.entries())
    console.log(
      `run ${i + 1}: first content at ${r.firstContentAt ?? '—'} ms, longest blank after it ${r.longestBlankAfterContentMs} ms, ` +
        `${r.blankFrames} of ${r.frames} frames blank, road ${r.roadMs} ms`,
    );
  const after = results.map((r) => r.longestBlankAfterContentMs);
  const figures = new Figures(
    `Blank time, first navigation → landing → sign-in → home on slow 4G, median of ${RUNS}`,
  );
  figures.note(
    'first content drawn after the navigation',
    spread(results.map((r) => r.firstContentAt ?? Number.NaN)),
    ' ms',
  );
  figures.judge(
    'longest blank once content was shown',
    median(after),
    ' ms',
    { max: 0 },
    `worst ${Math.max(...after)} ms`,
  );
  figures.finish();
}

await main();
