/**
 * Lighthouse (mobile defaults: simulated slow 4G, CPU slowed 4x) on the bare React + MUI page, on a guest's
 * start screen and on a returning customer's home screen (a token and an address in the store), the three
 * taken in turn in each round so that the machine's load falls on all alike. Every run starts with an empty
 * HTTP cache, as on a phone that has not opened the app for a few days; the customer's store is seeded
 * afresh before each of its runs. Prints the medians against their goals.
 *
 *   npm run bench:lighthouse [-- --runs=5] [-- --only=guest|home] [-- --check]
 *
 * With LH_SAVE=/some/prefix each run's report is written to /some/prefix-<n>.json, in run order.
 */
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import {
  arg,
  BENGALURU_HOME,
  chromiumPath,
  Figures,
  median,
  serveApp,
  serveBare,
  spread,
} from './support/harness';

const RUNS = Number(arg('runs') ?? 5);
const ONLY = arg('only');
if (ONLY !== undefined && ONLY !== 'guest' && ONLY !== 'home') throw new Error('--only takes guest or home');
let saved = 0;

interface Run {
  score: number;
  tbt: number;
  lcp: number;
  cls: number;
  /** Script requests started before the largest paint (in the run as observed). */
  scriptsBeforeLcp: number;
  fontsBeforeLcp: number;
  /** Every script's bytes over the wire, in kB. */
  scriptKb: number;
  scripts: number;
  lcpElement: string;
}

interface NetworkItem {
  resourceType?: string;
  rendererStartTime?: number;
  transferSize?: number;
}

interface TraceEvent {
  name?: string;
  args?: { data?: { type?: string; size?: number; imageUrl?: string; isOutermostMainFrame?: boolean } };
}

/**
 * The largest paint's last candidate as the trace names it: Lighthouse's own element audit fails on some
 * Chromium releases, and the trace's candidate still says what kind of paint it was, its size, and a
 * picture's address.
 */
function lastCandidate(events: readonly TraceEvent[]): string {
  const candidate = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false)
    .at(-1)?.args?.data;
  if (!candidate) return '?';
  const where = candidate.imageUrl ? ` ${candidate.imageUrl.replace(/^https?:\/\/[^/]+/, '')}` : '';
  return `${candidate.type ?? '?'}${where} (${candidate.size ?? '?'} px²)`;
}

async function measure(port: number, url: string, keepStorage: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const trace = (result.artifacts as { Trace?: { traceEvents?: TraceEvent[] } }).Trace?.traceEvents ?? [];
  if (process.env.LH_SAVE) writeFileSync(`${process.env.LH_SAVE}-${++saved}.json`, JSON.stringify(lhr));
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const network = lhr.audits['network-requests']?.details as
    { items?: NetworkItem[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const items = network?.items ?? [];
  const metrics = (
    lhr.audits['metrics']?.details as { items?: { observedLargestContentfulPaintTs?: number }[] }
  )?.items?.[0];
  // Both in microseconds of the trace's clock; the requests' times are ms after the first one started.
  const lcpAt = metrics?.observedLargestContentfulPaintTs ?? Number.NaN;
  const networkStart = network?.debugData?.networkStartTimeTs ?? Number.NaN;
  const beforeLcp = (r: NetworkItem) => networkStart + (r.rendererStartTime ?? Infinity) * 1000 < lcpAt;
  const scripts = items.filter((r) => r.resourceType === 'Script');
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] } | undefined;
  const node = element?.items?.[0]?.items?.[0]?.node;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    tbt: audit('total-blocking-time'),
    lcp: audit('largest-contentful-paint') / 1000,
    cls: audit('cumulative-layout-shift'),
    scriptsBeforeLcp: scripts.filter(beforeLcp).length,
    fontsBeforeLcp: items.filter((r) => r.resourceType === 'Font' && beforeLcp(r)).length,
    scriptKb: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1000,
    scripts: scripts.length,
    lcpElement: (node?.snippet ?? node?.nodeLabel ?? lastCandidate(trace)).slice(0, 100),
  };
}

/** Empties the browser's HTTP cache and the origin's storage, then writes `store` into it. */
async function freshStart(port: number, origin: string, store: Record<string, string>): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // A plain file of the origin: the app itself must not run and change the store.
    await page.goto(`${origin}/push_worker.js`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

function print(
  figures: Figures,
  name: string,
  runs: Run[],
  bare: Run[],
  lcpTimesBare: number,
  withRequests: boolean,
): void {
  const m = (k: keyof Run) => median(runs.map((r) => r[k] as number));
  const bareLcp = median(bare.map((r) => r.lcp));
  console.log(`${name}: largest paint ${[...new Set(runs.map((r) => r.lcpElement))].join(' | ')}`);
  figures.judge(
    `${name}: performance`,
    m('score'),
    '',
    { min: 95 },
    `runs ${spread(runs.map((r) => r.score))}; bare page ${median(bare.map((r) => r.score))}`,
  );
  figures.judge(
    `${name}: largest contentful paint`,
    m('lcp'),
    ' s',
    { max: 2.5 },
    `runs ${spread(
      runs.map((r) => r.lcp),
      2,
    )}`,
  );
  figures.judge(
    `${name}: largest contentful paint / the bare page's`,
    m('lcp') / bareLcp,
    '',
    { max: lcpTimesBare },
    `bare page ${spread(
      bare.map((r) => r.lcp),
      2,
    )} s`,
  );
  figures.judge(`${name}: cumulative layout shift`, m('cls'), '', { max: 0.02 });
  figures.judge(
    `${name}: total blocking time`,
    m('tbt'),
    ' ms',
    { max: 150 },
    `runs ${spread(runs.map((r) => r.tbt))}`,
  );
  if (withRequests) {
    figures.judge(`${name}: script requests before the largest paint`, m('scriptsBeforeLcp'), '', {
      max: 10,
    });
  } else {
    figures.note(`${name}: script requests before the largest paint`, m('scriptsBeforeLcp'));
  }
  figures.note(`${name}: font files before the largest paint`, m('fontsBeforeLcp'));
  figures.note(
    `${name}: JavaScript over the wire`,
    `${m('scriptKb').toFixed(1)} kB in ${m('scripts')} requests`,
  );
}

async function main(): Promise<void> {
  const served = await serveApp();
  const bare = await serveBare();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const token = await served.signIn();
    const origin = served.appUrl;
    const returning = { 'app.token': `s:${token}`, 'app.currentAddress': BENGALURU_HOME, 'app.cart': 'l:[]' };
    const runs = { bare: [] as Run[], guest: [] as Run[], home: [] as Run[] };
    for (let i = 0; i < RUNS; i++) {
      runs.bare.push(await measure(chrome.port, bare.url, false));
      if (ONLY !== 'home') {
        // Lighthouse's own storage reset leaves the origin's local storage: the guest's store is emptied here.
        await freshStart(chrome.port, origin, {});
        runs.guest.push(await measure(chrome.port, `${origin}/`, true));
      }
      if (ONLY !== 'guest') {
        await freshStart(chrome.port, origin, returning);
        runs.home.push(await measure(chrome.port, `${origin}/`, true));
      }
    }
    const figures = new Figures(`Lighthouse, mobile defaults, empty HTTP cache each run, median of ${RUNS}`);
    const b = runs.bare;
    figures.note(
      'bare React + MUI page',
      `performance ${median(b.map((r) => r.score))}, largest paint ${spread(
        b.map((r) => r.lcp),
        2,
      )} s, ` + `JavaScript ${median(b.map((r) => r.scriptKb)).toFixed(1)} kB`,
    );
    if (ONLY !== 'home') print(figures, 'start screen (guest)', runs.guest, b, 1.1, false);
    if (ONLY !== 'guest') print(figures, 'home screen (returning customer)', runs.home, b, 1.5, true);
    figures.finish();
  } finally {
    chrome.kill();
    await bare.close();
    await served.close();
  }
}

await main();
