/**
 * Price block benchmark: on the order preview of a 30-unit cart, how long one tap on a line's "add one
 * more" takes until the price block shows the new total, and until the next frame, with the CPU slowed
 * 4x. One frame at 60 Hz is 16.7 ms. Runs against the production build (dist/) and the demo API.
 *
 *   npm run build && npx tsx scripts/bench/price_block.ts
 */
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { chromiumPath, median, serveApp } from './support/serve';

const RUNS = 15;
/** Lighthouse's mobile slowdown; CPU_RATE overrides it. */
const rate = Number(process.env.CPU_RATE ?? 4);
const FRAME_MS = 1000 / 60;
const ADDRESS =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/** 30 units: ten Spice Garden lines of three units each. */
function storedCart(): string {
  const units: string[] = [];
  for (let line = 0; line < 10; line++) {
    const text = JSON.stringify({
      varientId: 9000 + line,
      varientType: 'Size',
      varientName: `Size ${line}`,
      itemName: `Dish ${line}`,
      itemId: 900 + line,
      shopId: 1,
      shopName: 'Spice Garden',
      tag: null,
      imgUrl: `/media/variant/${9000 + line}.png`,
      description: null,
      itemCost: 40.5 + line,
      mrp: 50.5 + line,
      maxQuantity: 50,
      itemImages: [],
      aspectRatio: 1.5,
    });
    for (let n = 0; n < 3; n++) units.push(text);
  }
  return `l:${JSON.stringify(units)}`;
}

async function main(): Promise<void> {
  const served = await serveApp();
  const appUrl = served.appUrl;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const data = { token: await served.signIn() };
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await exposeTestHooks(page);
    await page.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`app.${k}`, v);
      },
      { token: `s:${data.token}`, currentAddress: `s:${ADDRESS}`, cart: storedCart(), minOrderCost: 'd:0.0' },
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
    const framed: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const line = run % 10;
      const button = block.getByRole('button', { name: `Add one more Dish ${line} (Size ${line})` });
      // Timed inside the page: from the tap's event to the changed total, and to the frame after it.
      await page.evaluate(
        () =>
          void ((
            window as unknown as { __tapTiming?: Promise<{ updated: number; framed: number }> }
          ).__tapTiming = new Promise<{ updated: number; framed: number }>((resolve) => {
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
                setTimeout(() => resolve({ updated: changed - start, framed: performance.now() - start }), 0),
              );
            });
            document.addEventListener('click', (e) => (start = e.timeStamp), { capture: true, once: true });
            if (region) observer.observe(region, { subtree: true, characterData: true, childList: true });
          })),
      );
      await button.click();
      const t = await page.evaluate(
        () =>
          (window as unknown as { __tapTiming: Promise<{ updated: number; framed: number }> }).__tapTiming,
      );
      updated.push(t.updated);
      framed.push(t.framed);
      await page.waitForTimeout(300);
    }
    const [load = 0] = loadavg();
    if (load > availableParallelism()) {
      console.log(
        `note: load average ${load.toFixed(0)} on ${availableParallelism()} cores; the figures run high`,
      );
    }
    const u = median(updated);
    const f = median(framed);
    console.log(
      `price block, 30-unit cart, ${rate}x CPU: tap → new total ${u.toFixed(1)} ms (median of ${RUNS})`,
    );
    console.log(
      `tap → next frame ${f.toFixed(1)} ms; one frame is ${FRAME_MS.toFixed(1)} ms: ${u <= FRAME_MS ? 'within one frame' : 'OVER ONE FRAME'}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
