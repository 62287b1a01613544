/**
 * A 12-megapixel photo (4000 x 3000 JPEG) added on the "Request for item" screen, as a customer adds one,
 * with the CPU slowed 4x as on a mid-range phone: from the file's choice until the compressed photo is
 * listed, the longest time the page's main thread was blocked (the app's own road: reading the file,
 * handing it to the compressor worker, taking the result back and drawing it), the time it took, and the
 * photo sent's size.
 *
 *   npm run bench:compress [-- --runs=3] [-- --cpu=4] [-- --check]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { arg, chromiumPath, Figures, median, serveApp, spread } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

const BLOCK_BUDGET_MS = 100;
const RUNS = Number(arg('runs') ?? 3);
const CPU = Number(arg('cpu') ?? 4);

interface Watch {
  longest: number;
  beating: boolean;
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const token = await served.signIn();
    const { page, cdp } = await phonePage(browser);
    await openSignedInHome(page, served.appUrl, token);
    await pushRoute(page, '/requestItems');
    await page.getByRole('heading', { level: 1, name: 'Request for item' }).waitFor();
    // A noisy picture, so that it does not compress to almost nothing, made in the page and handed back.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(4000, 3000);
        const ctx = canvas.getContext('2d')!;
        const tile = ctx.createImageData(500, 500);
        for (let i = 0; i < tile.data.length; i++)
          tile.data[i] = (i % 4 === 3 ? 255 : (i * 2654435761) >>> 24) & 255;
        for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) ctx.putImageData(tile, x, y);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }),
    );
    // Chosen from a file on disk, as a customer's file is: handing the page the bytes themselves would
    // block its main thread for seconds and be counted against the app.
    const dir = mkdtempSync(join(tmpdir(), 'compress-'));
    const file = (run: number) => join(dir, `shelf${run}.jpg`);
    for (let run = 0; run < RUNS; run++) writeFileSync(file(run), photo);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const blocks: number[] = [];
    const took: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A beat on every free moment of the main thread: the longest gap is the longest block.
      await page.evaluate(() => {
        const w = window as unknown as { __watch: Watch };
        const watch: Watch = { longest: 0, beating: true };
        w.__watch = watch;
        let last = performance.now();
        const beat = () => {
          const now = performance.now();
          watch.longest = Math.max(watch.longest, now - last);
          last = now;
          if (watch.beating) setTimeout(beat, 0);
        };
        setTimeout(beat, 0);
      });
      const started = Date.now();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add Image' }).click();
      await (await chooser).setFiles(file(run));
      await page
        .getByRole('list', { name: 'Photos' })
        .getByText(`shelf${run}.jpg`, { exact: true })
        .waitFor({ timeout: 120_000 });
      took.push(Date.now() - started);
      blocks.push(
        await page.evaluate(() => {
          const w = window as unknown as { __watch: Watch };
          w.__watch.beating = false;
          return w.__watch.longest;
        }),
      );
    }
    rmSync(dir, { recursive: true, force: true });
    const figures = new Figures(
      `A 12 MP photo (${(photo.length / 1e6).toFixed(1)} MB) added on "Request for item", CPU ${CPU}x, median of ${RUNS}`,
    );
    figures.judge(
      'longest main-thread block, choice to listed',
      median(blocks),
      ' ms',
      { max: BLOCK_BUDGET_MS },
      `runs ${spread(blocks)}`,
    );
    figures.note('choice to listed', spread(took), ' ms');
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
