/**
 * Orders list benchmark: a history of 1,000 orders (and one of 3,000) opened on "/orders" in headless
 * Chromium with the CPU slowed 4x; prints the time to the first row, the longest task while the list opens
 * and the longest task of each tab change (tasks over 50 ms, as the browser reports them), as medians of
 * the runs, against the goal of 100 ms of main-thread work at 1,000 orders.
 *
 *   npm run bench:orders
 */
import { chromium, type Page } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { API, chromiumPath, Figures, median, serveApp, spread } from './support/harness';
import { openSignedInHome } from './support/signed_in';

const SIZES = [1000, 3000];
const RUNS = 5;
const SLOWDOWN = 4;
const GOAL_MS = 100;
const STATUSES = ['Delivered', 'Pending', 'Cancelled', 'Out for Delivery', 'Accepted'];

/** The demo customer's order list with `count` orders, in the server's answer form. */
async function history(apiUrl: string, token: string, count: number): Promise<string> {
  const res = await fetch(`${apiUrl}${API}/my_orders`, { headers: { Authorization: token } });
  const body = (await res.json()) as { data: Record<string, unknown>[] };
  const sample = body.data[0];
  if (!sample) throw new Error('the demo customer has no orders');
  const data = Array.from({ length: count }, (_, i) => ({
    ...sample,
    orderId: 100_000 + i,
    shopName: `Shop number ${i + 1}`,
    status: STATUSES[i % STATUSES.length],
  }));
  return JSON.stringify({ ...body, data });
}

type Win = { __longTasks: number[] };

async function longestSince(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as Win).__longTasks = [];
  });
  await act();
  // Room for the tasks that follow the change to be reported.
  await page.waitForTimeout(800);
  const tasks = await page.evaluate(() => (window as unknown as Win).__longTasks);
  return Math.max(0, ...tasks);
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const figures = new Figures(`Orders list at ${SLOWDOWN}x CPU (${served.appUrl}); a task counts from 50 ms`);
  try {
    const token = await served.signIn();
    for (const size of SIZES) {
      const answer = await history(served.apiUrl, token, size);
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await exposeTestHooks(page);
      await page.route(`**${API}/my_orders*`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
      );
      await page.addInitScript(() => {
        (window as unknown as Win).__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) (window as unknown as Win).__longTasks.push(e.duration);
        }).observe({ type: 'longtask' });
      });
      await openSignedInHome(page, served.appUrl, token);
      const cdp = await page.context().newCDPSession(page);
      const opening: number[] = [];
      const firstRow: number[] = [];
      const tabChange: number[] = [];
      // The first run fetches the screen's chunk; it is a warm-up and not counted.
      for (let run = 0; run <= RUNS; run++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        let took = 0;
        const open = await longestSince(page, async () => {
          const started = Date.now();
          await pushRoute(page, '/orders');
          await page.getByText('Shop number 1', { exact: true }).waitFor({ timeout: 60_000 });
          took = Date.now() - started;
        });
        const tabs: number[] = [];
        for (const status of ['Pending', 'Cancelled', 'All']) {
          tabs.push(
            await longestSince(page, async () => {
              await page.getByRole('tab', { name: status, exact: true }).click();
              await page.getByRole('tab', { name: status, selected: true, exact: true }).waitFor();
            }),
          );
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('heading', { name: 'My Orders' }).waitFor({ state: 'detached' });
        if (run === 0) continue;
        opening.push(open);
        firstRow.push(took);
        tabChange.push(Math.max(...tabs));
      }
      const what = `${size} orders, median of ${RUNS}`;
      figures.note(`first row, ${what}`, median(firstRow), ` ms (runs ${spread(firstRow)})`);
      const goal = size === 1000 ? { max: GOAL_MS } : null;
      for (const [name, values] of [
        ['longest task opening', opening],
        ['longest task per tab change', tabChange],
      ] as const) {
        if (goal) figures.judge(`${name}, ${what}`, median(values), ' ms', goal, `runs ${spread(values)}`);
        else figures.note(`${name}, ${what}`, median(values), ` ms (runs ${spread(values)})`);
      }
      await page.close();
    }
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
