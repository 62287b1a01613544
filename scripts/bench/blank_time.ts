/**
 * Blank-time benchmark: a new customer's first road, landing → sign-in → home, in Chromium on a
 * simulated slow 4G link (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), against the build and the
 * demo API server on loopback. Prints the longest time during which the page showed no content
 * (no text, picture, icon or progress indicator) once the landing screen was up. The goal is 0 ms.
 *
 *   npm run build && npm run bench:blank        (RUNS=5 for more runs; the median and worst are printed)
 */
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { startDemoServer } from '../../demo-server/server';
import { blankReport, landingToHome, startBlankWatch } from '../../e2e/support/blank_frames';

const root = fileURLToPath(new URL('../..', import.meta.url));
const RUNS = Number(process.env.RUNS ?? '3');
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const api = await startDemoServer({ port: 0, host: '127.0.0.1', testMode: false, log: () => {} });
process.env.DEMO_API_ORIGIN = new URL(api.url).origin;
const server = await preview({
  root,
  configFile: `${root}/vite.config.ts`,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
});
const appUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });

const results: { longestBlankMs: number; blankFrames: number; frames: number; roadMs: number }[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: nothing cached, nothing stored.
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Login/Register' }).waitFor({ timeout: 60_000 });
    await startBlankWatch(page);
    const started = Date.now();
    await landingToHome(page);
    const roadMs = Date.now() - started;
    results.push({ ...(await blankReport(page)), roadMs });
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await api.close();
}

const sorted = results.map((r) => r.longestBlankMs).sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
for (const [i, r] of results.entries())
  console.log(
    `run ${i + 1}: longest blank ${r.longestBlankMs} ms, ${r.blankFrames} of ${r.frames} frames blank, road ${r.roadMs} ms`,
  );
console.log(
  `blank time, landing → sign-in → home on slow 4G: median ${median} ms, worst ${sorted.at(-1) ?? 0} ms (goal: 0 ms)`,
);
