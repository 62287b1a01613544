/**
 * Reading the 2,000-item shop's answer (as the demo server sends it) into a `ShopModel`, against a plain
 * `JSON.parse` of the same text, in Chromium, where customers run it: the first call in a fresh page (the
 * code not yet warm, as when the shop first opens) and the median of later calls, interleaved with the
 * parse so that the machine's load falls on both alike. The same in Node is printed for reference.
 *
 *   npm run bench:decode [-- --check]
 */
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { decodeShop, readsStraight } from './support/decode_shop';
import { API, chromiumPath, Figures, median, serveApp, spread } from './support/harness';

const BIG_SHOP = 4;
const FRESH_PAGES = 7;
const RUNS = 31;

/** The reader as the app's code does it, built for the page into one script that sets `window.decodeShop`. */
async function pageScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./support/decode_entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'decodeBench',
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (!chunk || chunk.type !== 'chunk') throw new Error('The decoder did not build');
  return chunk.code;
}

function nodeRatio(text: string): number {
  const time = (run: () => unknown) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < 5; i++) decodeShop(text);
  const plain: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push(time(() => JSON.parse(text)));
    ours.push(time(() => decodeShop(text)));
  }
  return median(ours) / median(plain);
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const res = await fetch(`${served.apiUrl}${API}/shop_details?shop_id=${BIG_SHOP}`);
    const text = await res.text();
    const script = await pageScript();
    const shop: ShopModel = decodeShop(text);
    const variants = (shop.category ?? []).reduce(
      (n, m) => n + m.items.reduce((k, it) => k + it.varients.length, 0),
      0,
    );
    const items = (shop.category ?? []).reduce((n, m) => n + m.items.length, 0);

    const firstRatios: number[] = [];
    const steady: { plain: number; ours: number }[] = [];
    for (let p = 0; p < FRESH_PAGES; p++) {
      const page = await browser.newPage();
      await page.addScriptTag({ content: script });
      await page.evaluate((t) => void ((window as unknown as { answer: string }).answer = t), text);
      const first = await page.evaluate(() => {
        const w = window as unknown as { answer: string; decodeShop: (t: string) => unknown };
        // The parse first: it warms the string, which favours the parse, not the reader.
        let start = performance.now();
        JSON.parse(w.answer);
        const plain = performance.now() - start;
        start = performance.now();
        w.decodeShop(w.answer);
        return { plain, ours: performance.now() - start };
      });
      firstRatios.push(first.ours / first.plain);
      if (p === FRESH_PAGES - 1) {
        const runs = await page.evaluate((runs) => {
          const w = window as unknown as { answer: string; decodeShop: (t: string) => unknown };
          const out: { plain: number; ours: number }[] = [];
          for (let i = 0; i < runs; i++) {
            let start = performance.now();
            JSON.parse(w.answer);
            const plain = performance.now() - start;
            start = performance.now();
            w.decodeShop(w.answer);
            out.push({ plain, ours: performance.now() - start });
          }
          return out;
        }, RUNS);
        steady.push(...runs);
      }
      await page.close();
    }
    const plainMs = median(steady.map((r) => r.plain));
    const oursMs = median(steady.map((r) => r.ours));
    const figures = new Figures(
      `The ${items}-item shop's answer (${(text.length / 1e6).toFixed(2)} MB, ${variants} variants) read into a ShopModel`,
    );
    figures.note('The road', readsStraight(text) ? 'straight from the text' : 'parsed, then read');
    figures.note('Chromium: JSON.parse, median', plainMs, ' ms');
    figures.note('Chromium: text to ShopModel, median', oursMs, ' ms');
    figures.judge(
      `Chromium: first call in a fresh page / JSON.parse's, median of ${FRESH_PAGES}`,
      median(firstRatios),
      '',
      { max: 2 },
      `pages ${spread(firstRatios, 2)}`,
    );
    figures.judge(`Chromium: later calls / JSON.parse, median of ${RUNS}`, oursMs / plainMs, '', { max: 2 });
    figures.note('Node: later calls / JSON.parse, median', nodeRatio(text).toFixed(2));
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
