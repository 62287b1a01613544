/**
 * Lighthouse (mobile defaults: simulated slow 4G, CPU slowed 4x) on the start screen and on the home screen of
 * a signed-in customer with an address (the store seeded, and kept between runs), median of 3 runs each, beside
 * a bare React + MUI page built and measured in the same run. Prints each figure against its goal.
 *
 *   npx tsx scripts/bench/lighthouse.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build, preview } from 'vite';
import { BENGALURU_HOME, chromiumPath, median, serveApp } from './support/serve';

const RUNS = 3;
/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const bareRoot = fileURLToPath(new URL('./bare', import.meta.url));

/**
 * One run's results, or the medians of several: `score` runs from 0 to 100, `tbt` and `lcp` are in
 * milliseconds, `cls` has no unit, and the last two are counts.
 */
interface Figures {
  score: number;
  tbt: number;
  lcp: number;
  cls: number;
  requests: number;
  scripts: number;
}

/**
 * Builds the bare page into a fresh temporary folder and serves it on a free port. `configFile:
 * false` keeps any Vite config file out of the reference page, and the same `outDir` goes to both
 * calls so that the preview serves what was just built.
 */
async function serveBare(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'bare-'));
  await build({ root: bareRoot, configFile: false, plugins: [react()], logLevel: 'warn', build: { outDir } });
  const server = await preview({
    root: bareRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  // Port 0 lets the system choose, so the real port is known only once the server listens.
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    // The caller must call this, or the temporary folder stays behind. The server stops before its
    // files are removed.
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Lighthouse clears the origin's storage before it loads the page unless told not to;
 * `keepStorage` must be true for a page that depends on seeded data.
 */
async function measure(port: number, url: string, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A missing audit becomes NaN, which fails every comparison in `line` and so shows as MISS, not
  // as a good figure.
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests =
    (lhr.audits['network-requests']?.details as { items?: { resourceType?: string }[] } | undefined)?.items ??
    [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    tbt: audit('total-blocking-time'),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    requests: requests.length,
    scripts: requests.filter((r) => r.resourceType === 'Script').length,
  };
}

/**
 * Runs one after another, since they share one Chrome and would disturb each other's timing. Each
 * figure gets its own median, so the result may combine values from different runs.
 */
async function medianOf(port: number, url: string, keepStorage: boolean): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(port, url, keepStorage));
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  return {
    score: m('score'),
    tbt: m('tbt'),
    lcp: m('lcp'),
    cls: m('cls'),
    requests: m('requests'),
    scripts: m('scripts'),
  };
}

/**
 * Each limit stands twice, in the check and in the printed goal, so change both together. The
 * check uses the unrounded value: an LCP of 2504 ms prints as 2.50 s and still gets MISS. With
 * `goals` false the mark is left blank.
 */
function line(name: string, f: Figures, bare: Figures, goals: boolean): void {
  const mark = (ok: boolean) => (goals ? (ok ? 'ok  ' : 'MISS') : '    ');
  console.log(`${name}`);
  console.log(`  ${mark(f.score >= 95)} performance ${f.score} (goal >= 95; bare page ${bare.score})`);
  console.log(
    `  ${mark(f.tbt <= 150)} total blocking time ${f.tbt.toFixed(0)} ms (goal <= 150; bare ${bare.tbt.toFixed(0)})`,
  );
  console.log(
    `  ${mark(f.lcp <= 2500)} largest contentful paint ${(f.lcp / 1000).toFixed(2)} s (goal <= 2.5; bare ${(bare.lcp / 1000).toFixed(2)})`,
  );
  console.log(
    `  ${mark(f.cls <= 0.02)} cumulative layout shift ${f.cls.toFixed(3)} (goal <= 0.02; bare ${bare.cls.toFixed(3)})`,
  );
  console.log(
    `       requests ${f.requests} / JavaScript ${f.scripts} (bare ${bare.requests} / ${bare.scripts})`,
  );
}

async function main(): Promise<void> {
  const served = await serveApp();
  const bare = await serveBare();
  // One Chrome serves every measurement and the seeding below, reached through its debugging port.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const bareFigures = await medianOf(chrome.port, bare.url, false);
    // Measured before the seeding: it loads the same address as the home screen run, and its
    // storage reset would wipe the token and address.
    const start = await medianOf(chrome.port, `${served.appUrl}/`, false);

    // The returning customer: a token and an address in the store, kept across the runs.
    const token = await served.signIn();
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // `localStorage` belongs to an origin, so the app must be open before its store can be
    // written.
    await page.goto(`${served.appUrl}/`);
    // The function runs inside the page and cannot see this script's variables, so the token and
    // address are passed as arguments.
    await page.evaluate(
      (token, address) => {
        // Drops whatever earlier visits left, so that the home screen starts from these three
        // entries.
        localStorage.clear();
        localStorage.setItem('app.token', `s:${token}`);
        localStorage.setItem('app.currentAddress', address);
        localStorage.setItem('app.cart', 'l:[]');
      },
      token,
      BENGALURU_HOME,
    );
    await page.close();
    // Disconnecting leaves Chrome running, with the seeded store, for the Lighthouse runs that
    // follow; `browser.close()` would end it.
    await browser.disconnect();
    const home = await medianOf(chrome.port, `${served.appUrl}/`, true);

    console.log(`Lighthouse, mobile defaults, median of ${RUNS}`);
    line('bare React + MUI page', bareFigures, bareFigures, false);
    line('start screen (guest)', start, bareFigures, true);
    line('home screen (signed in, with an address)', home, bareFigures, true);
  } finally {
    // Chrome goes first, so that its open connections do not keep the bare server's close waiting.
    chrome.kill();
    await bare.close();
    await served.close();
  }
}

await main();
