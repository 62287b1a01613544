/**
 * Price block benchmark: on the order preview of a 30-unit cart of real variants of the demo shop, how long
 * one tap on a line's "add one more" takes until the price block holds the new total (goal: within one
 * frame at 60 Hz) and until the paint that shows it has gone out, with the CPU slowed 4x.
 *
 *   npm run bench:price-block [-- --cpu=4] [-- --check]
 */
import { chromium } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { API, arg, BENGALURU_HOME, chromiumPath, Figures, median, serveApp, spread } from './support/harness';

const RUNS = 15;
const LINES = 10;
const FRAME_MS = 1000 / 60;
const rate = Number(arg('cpu') ?? 4);

interface Line {
  readonly id: number;
  readonly text: string;
}

/**
 * Ten of Spice Garden's variants as the demo server lists them, each in its stored form (the answer's own
 * text of the variant, reals written as reals).
 */
async function realLines(apiUrl: string): Promise<Line[]> {
  const answer = await (await fetch(`${apiUrl}${API}/shop_details?shop_id=1`)).text();
  const lines: Line[] = [];
  for (const [text] of answer.matchAll(/\{"varientId":[^{}]*\}/g)) {
    const v = JSON.parse(text) as { varientId: number; maxQuantity: number | null };
    if (v.maxQuantity !== null && v.maxQuantity < 10) continue;
    if (!lines.some((l) => l.id === v.varientId)) lines.push({ id: v.varientId, text });
    if (lines.length === LINES) break;
  }
  if (lines.length < LINES) throw new Error(`Spice Garden lists only ${lines.length} variants to order`);
  return lines;
}

/** Three units of each line. */
function storedCart(lines: readonly Line[]): string {
  return `l:${JSON.stringify(lines.flatMap((l) => [l.text, l.text, l.text]))}`;
}

async function main(): Promise<void> {
  const served = await serveApp();
  const appUrl = served.appUrl;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const data = { token: await served.signIn() };
    const lines = await realLines(served.apiUrl);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await exposeTestHooks(page);
    await page.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`app.${k}`, v);
      },
      {
        token: `s:${data.token}`,
        currentAddress: BENGALURU_HOME,
        cart: storedCart(lines),
        minOrderCost: 'd:0.0',
      },
    );
    await page.goto(appUrl);
    await page.locator('#root .app-route').first().waitFor();
    await page.locator('.splash-screen:not(.splash-landing)').waitFor({ state: 'detached' });
    // The order preview, pushed as the cart tile's checkout does.
    await pushRoute(page, '/orderPreview', undefined, { alone: true });
    const block = page.getByRole('region', { name: 'Price details' });
    await block.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const updated: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const button = block.getByRole('button', { name: /^Add one more / }).nth(run % LINES);
      // Timed inside the page: from the tap's pointer-down to the changed total, and to the end of the
      // paint that shows it (the task after the frame that holds the change).
      await page.evaluate(
        () =>
          void ((
            window as unknown as { __tapTiming?: Promise<{ updated: number; painted: number }> }
          ).__tapTiming = new Promise<{ updated: number; painted: number }>((resolve) => {
            // The "Order Total" row's value: the ripple of the tapped button changes the block too.
            const label = [...document.querySelectorAll('[aria-label="Price details"] span')].find(
              (e) => e.textContent === 'Order Total',
            );
            const region = label?.parentElement?.lastElementChild;
            let start = 0;
            const observer = new MutationObserver(() => {
              const changed = performance.now();
              observer.disconnect();
              requestAnimationFrame(() =>
                setTimeout(
                  () => resolve({ updated: changed - start, painted: performance.now() - start }),
                  0,
                ),
              );
            });
            document.addEventListener('pointerdown', (e) => (start = e.timeStamp), {
              capture: true,
              once: true,
            });
            if (region) observer.observe(region, { subtree: true, characterData: true, childList: true });
          })),
      );
      await button.click();
      const t = await page.evaluate(
        () =>
          (window as unknown as { __tapTiming: Promise<{ updated: number; painted: number }> }).__tapTiming,
      );
      updated.push(t.updated);
      painted.push(t.painted);
      await page.waitForTimeout(300);
    }
    const figures = new Figures(`Price block, 30-unit cart, CPU ${rate}x, median of ${RUNS} taps`);
    figures.judge(
      'tap → new total in the page',
      median(updated),
      ' ms',
      { max: FRAME_MS },
      `one frame; taps ${spread(updated)}`,
    );
    figures.judge(
      'tap → the paint that shows it',
      median(painted),
      ' ms',
      { max: 100 },
      `taps ${spread(painted)}`,
    );
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
