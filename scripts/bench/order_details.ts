/**
 * Order details benchmark: an order of 100 lines opened on "/orderDetails" in headless Chromium with
 * the CPU slowed 4x; prints the longest task (over 50 ms, as the browser reports them) while it draws,
 * per run and as the median of the runs.
 *
 *   npm run bench:order-details [-- --check]
 */
import { chromium } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { API, chromiumPath, Figures, median, serveApp, spread } from './support/harness';

const LINES = 100;
const RUNS = 9;
const SLOWDOWN = 4;
const BUDGET_MS = 50;

/** The demo customer's order 1003 with 100 lines, in the server's answer form (reals written as reals). */
async function largeOrder(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(`${baseUrl}${API}/order_details?orderId=1003&tempId`, {
    headers: { Authorization: token },
  });
  const text = await res.text();
  const lines = Array.from({ length: LINES }, (_, i) => {
    const qty = (i % 4) + 1;
    const price = 20 + ((i * 37) % 300) + 0.5;
    return `{"itemName":"Item ${i + 1} (Pack of ${qty})","itemQty":${qty},"amount":${price.toFixed(1)},"total":${(price * qty).toFixed(1)}}`;
  });
  return text.replace(/"items":\[[^\]]*\]/, `"items":[${lines.join(',')}]`);
}

async function main(): Promise<void> {
  const served = await serveApp();
  const appUrl = served.appUrl;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const token = await served.signIn();
    const answer = await largeOrder(served.apiUrl, token);

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await exposeTestHooks(page);
    await page.route(`**${API}/order_details?*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
    );
    await page.addInitScript((t) => {
      localStorage.setItem('app.token', `s:${t}`);
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          (window as unknown as { __longTasks: number[] }).__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    }, token);
    await page.goto(appUrl);
    // Signed in without an address, the start screen goes on to home; any route will do as the base.
    await page.locator('#root .app-route').first().waitFor();
    await page.waitForTimeout(1500);

    const cdp = await page.context().newCDPSession(page);
    const longest: number[] = [];
    const drawn: number[] = [];
    // The first run fetches the screen's chunk; it is a warm-up and not counted.
    for (let run = 0; run <= RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.evaluate(() => {
        (window as unknown as { __longTasks: number[] }).__longTasks = [];
      });
      const started = Date.now();
      await pushRoute(page, '/orderDetails', { orderId: 1003 });
      await page.getByText(`Item ${LINES} (`, { exact: false }).waitFor({ timeout: 30_000 });
      const took = Date.now() - started;
      await page.waitForTimeout(1000);
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText(`Item ${LINES} (`, { exact: false }).waitFor({ state: 'detached' });
      if (run === 0) continue;
      longest.push(Math.max(0, ...tasks));
      drawn.push(took);
    }
    const text = (t: number) => (t === 0 ? 'none over 50 ms' : `${t.toFixed(0)} ms`);
    const figures = new Figures(`Order details, ${LINES} lines, CPU ${SLOWDOWN}x, median of ${RUNS} runs`);
    // Judged on the median run, as the other budgets are: one run may catch a garbage collection.
    figures.judge(
      'longest task while it draws (0: none over 50 ms)',
      median(longest),
      ' ms',
      { max: BUDGET_MS },
      `runs ${longest.map(text).join(', ')}`,
    );
    figures.note('push until the last line shows', spread(drawn), ' ms');
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
