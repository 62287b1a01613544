// Compresses a 12-megapixel photo (4000 x 3000 JPEG) with the built app's compressor worker in headless
// Chromium and prints the longest time the page's main thread was blocked meanwhile (budget 100 ms), the
// compression time and the output's size. `--cpu=4` slows the CPU down as a mid-range phone would be.
// Builds first unless dist/ exists; `--no-build` never builds.
/* global process, console, window, performance, setTimeout, Worker, OffscreenCanvas, createImageBitmap */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { builtManifest, root } from './built_app.mjs';

const BLOCK_BUDGET_MS = 100;
const cpuArg = process.argv.find((a) => a.startsWith('--cpu='));
const cpuRate = cpuArg ? Number(cpuArg.slice('--cpu='.length)) : 1;

const manifest = builtManifest();
const worker = Object.values(manifest).find((c) => c.src === 'src/lib/platform/image_compress_worker.ts');
if (!worker) {
  console.error('The build has no compressor worker.');
  process.exit(1);
}

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await preview({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
});
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  // Any page of the app's origin: the worker is loaded from there, and the app itself need not run.
  await page.goto(`http://127.0.0.1:${port}/assets/images/ic_app.png`);
  // A noisy picture, so that it does not compress to almost nothing.
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d');
    const tile = ctx.createImageData(500, 500);
    for (let i = 0; i < tile.data.length; i++)
      tile.data[i] = (i % 4 === 3 ? 255 : (i * 2654435761) >>> 24) & 255;
    for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) ctx.putImageData(tile, x, y);
    window.__photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  });
  if (cpuRate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  const result = await page.evaluate(async (workerUrl) => {
    const settings = { minWidth: 1920, minHeight: 1080, quality: 88, rotate: 0, retries: 5 };
    const w = new Worker(workerUrl, { type: 'module' });
    let longest = 0;
    let last = performance.now();
    let beating = true;
    const beat = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (beating) setTimeout(beat, 0);
    };
    setTimeout(beat, 0);
    const started = performance.now();
    const reply = await new Promise((resolve) => {
      w.onmessage = (e) => resolve(e.data);
      w.postMessage({ id: 1, file: window.__photo, settings });
    });
    const took = performance.now() - started;
    beating = false;
    w.terminate();
    if (!reply.blob) throw new Error(reply.error);
    const bitmap = await createImageBitmap(reply.blob);
    return {
      longest,
      took,
      inBytes: window.__photo.size,
      outBytes: reply.blob.size,
      size: `${bitmap.width} x ${bitmap.height}`,
    };
  }, `/${worker.file}`);
  const verdict = result.longest <= BLOCK_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
  console.log(`12 MP photo (${(result.inBytes / 1e6).toFixed(1)} MB), CPU slowdown ${cpuRate}x`);
  console.log(
    `longest main-thread block while compressing: ${result.longest.toFixed(0)} ms; budget ${BLOCK_BUDGET_MS} ms: ${verdict}`,
  );
  console.log(
    `compression took ${result.took.toFixed(0)} ms; out ${result.size}, ${(result.outBytes / 1e3).toFixed(0)} kB`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
