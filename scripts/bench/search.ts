/**
 * Search in Chromium with the CPU slowed 4x: for queries that the demo server answers with 50 items, the time
 * from the answer's arrival (its responseEnd) until the rows that fill the screen are drawn, until all 50 are,
 * and from the key press that sent the search until the screen's rows are drawn; medians over the queries.
 * A frame counts as drawn when the next one starts.
 *
 *   npx tsx scripts/bench/search.ts
 */
import { chromium, type Page } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { chromiumPath, Figures, median, serveApp, spread } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

/** Each answered with 50 items of franchise 1; typed twice over. */
const QUERIES = ['tea', 'ghe', 'mil', 'bis', 'flo', 'spi'];
const ROUNDS = 2;
const ROWS = 50;

interface Drawn {
  /** From the answer's arrival until the screen's rows are drawn. */
  readonly fromAnswer: number;
  /** From the answer's arrival until every row is drawn. */
  readonly allFromAnswer: number;
  /** From the key press until the screen's rows are drawn. */
  readonly fromKey: number;
  readonly rows: number;
}

interface Seen {
  readonly keyAt: number;
  /** The rows that fill the screen have been drawn. */
  readonly screenAt: number;
  /** Every row of the answer has been drawn. */
  readonly allAt: number;
  readonly rows: number;
}

/** Arms a watch for the rows of `query`'s answer, started by the next key press. */
function armWatch(page: Page, query: string, rows: number): Promise<void> {
  return page.evaluate(
    ({ query, rows }) => {
      const w = window as unknown as { __seen: Promise<Seen> };
      // The rows' pictures would fill the buffer and push the answer's entry out.
      performance.clearResourceTimings();
      w.__seen = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`No rows for ${query}`)), 30_000);
        let keyAt = 0;
        document.addEventListener('keydown', () => (keyAt = performance.now()), {
          capture: true,
          once: true,
        });
        let sawLoading = false;
        let screenAt = 0;
        let allAt = 0;
        let screenArmed = false;
        let allArmed = false;
        let found = 0;
        // Drawn once the frame that holds them has gone out: the start of the frame after it.
        const afterFrame = (then: (at: number) => void): void => {
          requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));
        };
        const done = (): void => {
          if (screenAt === 0 || allAt === 0) return;
          observer.disconnect();
          resolve({ keyAt, screenAt, allAt, rows: found });
        };
        const check = (): void => {
          if (keyAt === 0) return;
          const screen = document.querySelector('.app-route:not([inert]) main');
          if (!screen) return;
          // The loading view stands in between: rows seen after it are the new answer's.
          if (screen.querySelector('[role="progressbar"]')) sawLoading = true;
          if (!sawLoading) return;
          const list = screen.querySelector('[role="list"][aria-label="Items"]');
          const items = list ? Array.from(list.querySelectorAll(':scope > [role="listitem"]')) : [];
          const first = items[0]?.textContent?.toLowerCase() ?? '';
          if (!first.includes(query)) return;
          // Geometry only when rows were added: reading it forces a layout.
          if (items.length === found) return;
          found = items.length;
          const last = items[items.length - 1];
          const filled =
            found >= rows ||
            (last !== undefined &&
              last.getBoundingClientRect().bottom >= screen.getBoundingClientRect().bottom);
          if (filled && !screenArmed) {
            screenArmed = true;
            afterFrame((at) => {
              screenAt = at;
              done();
            });
          }
          if (found >= rows && !allArmed) {
            allArmed = true;
            afterFrame((at) => {
              allAt = at;
              done();
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { query, rows },
  );
}

async function searchOnce(page: Page, query: string): Promise<Drawn> {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('');
  // Two characters send nothing; the third sends the search.
  await field.pressSequentially(query.slice(0, -1));
  await page.waitForTimeout(300);
  await armWatch(page, query, ROWS);
  await field.press(query.slice(-1));
  const seen = await page.evaluate(() => (window as unknown as { __seen: Promise<Seen> }).__seen);
  const answeredAt = await page.evaluate(
    ({ keyAt }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/search_all_items') && e.startTime >= keyAt)
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => b - a)[0] ?? Number.NaN,
    { keyAt: seen.keyAt },
  );
  await page.waitForTimeout(500);
  return {
    fromAnswer: seen.screenAt - answeredAt,
    allFromAnswer: seen.allAt - answeredAt,
    fromKey: seen.screenAt - seen.keyAt,
    rows: seen.rows,
  };
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { page, cdp } = await phonePage(browser);
    await openSignedInHome(page, served.appUrl, await served.signIn());
    await pushRoute(page, '/homeSearch');
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    // A first search loads the rows' code; it is not counted.
    await searchOnce(page, 'fre');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: Drawn[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const q of QUERIES) runs.push(await searchOnce(page, q));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log('rows drawn', runs.map((r) => r.rows).join(' '));
    console.log('screen after the answer', runs.map((r) => r.fromAnswer.toFixed(0)).join(' '));
    console.log('all rows after the answer', runs.map((r) => r.allFromAnswer.toFixed(0)).join(' '));
    console.log('screen after the key', runs.map((r) => r.fromKey.toFixed(0)).join(' '));
    const fromAnswer = median(runs.map((r) => r.fromAnswer));
    const allFromAnswer = median(runs.map((r) => r.allFromAnswer));
    const fromKey = median(runs.map((r) => r.fromKey));
    const figures = new Figures(`Search, ${ROWS} item rows (${served.appUrl})`);
    figures.judge(
      `the screen's rows drawn after the answer, 4x, median of ${runs.length}`,
      fromAnswer,
      ' ms',
      { max: 200 },
      `runs ${spread(runs.map((r) => r.fromAnswer))}`,
    );
    figures.note(`all ${ROWS} rows drawn after the answer, 4x, median`, allFromAnswer, ' ms');
    figures.note(`key press until the screen's rows are drawn, 4x, median`, fromKey, ' ms');
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
