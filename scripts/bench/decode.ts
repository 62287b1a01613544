/**
 * Decode benchmark: how long a large shop answer takes to parse and read into a `ShopModel`,
 * compared with a plain `JSON.parse` of the same text in the same run.
 *
 *   npx tsx scripts/bench/decode.ts
 */
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { isJsonObject, parseJson } from '@/lib/json';

/**
 * Spread evenly over the menus: 2000 / 40 gives 50 items per menu, and with 3 variants each the
 * text holds 6000 variants. Keep ITEMS a multiple of MENUS, or the item loop rounds up and the
 * total grows.
 */
const ITEMS = 2000;
const VARIANTS = 3;
const MENUS = 40;
const RUNS = 31;

const words = [
  'fresh',
  'organic',
  'crispy',
  'golden',
  'spiced',
  'homemade',
  'roasted',
  'classic',
  'masala',
  'butter',
  'garlic',
  'honey',
  'mango',
  'coconut',
  'paneer',
  'chicken',
  'vegetable',
  'jeera',
  'lemon',
  'cardamom',
];
const kinds = ['Size', 'Pack', 'Weight', 'Portion'];
const sizes = ['250 g', '500 g', '1 kg', 'Small', 'Regular', 'Large', 'Pack of 6', 'Family pack'];

/** A deterministic pseudo-random sequence, so every run measures the same text. */
function rng(seed: number): () => number {
  // The state stays an unsigned 32-bit integer: `Math.imul` keeps the low 32 bits of the product
  // and `>>> 0` drops the sign, so the result lies in [0, 1) and an index made from it stays
  // inside its list. Seed 42 first gives 1083814273 / 2 ** 32, about 0.252, which picks word 5 of
  // 20, "homemade".
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Builds the JSON by hand, since `JSON.stringify` would write 200.0 as 200. Every random choice
 * draws from the one sequence, so adding, removing or reordering a draw changes all the text after
 * it, and figures from before and after such a change no longer compare.
 */
function shopAnswer(): string {
  const next = rng(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const phrase = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
  const price = () => Math.round(next() * 50000) / 100;
  const menus: string[] = [];
  let varientId = 1000;
  for (let m = 0; m < MENUS; m++) {
    const items: string[] = [];
    for (let i = 0; i < ITEMS / MENUS; i++) {
      // Unique while a menu has fewer than 1000 items: item 7 of the second menu (m = 1) gets
      // 1007.
      const itemId = m * 1000 + i;
      const itemName = phrase(2).replace(/^./, (c) => c.toUpperCase());
      const varients: string[] = [];
      for (let v = 0; v < VARIANTS; v++) {
        const mrp = price();
        // About three in ten variants sell at full price; the others cost 85% of it, rounded to
        // two decimals: 200 becomes 17000 / 100 = 170.
        const cost = next() < 0.3 ? mrp : Math.round(mrp * 85) / 100;
        // Whole prices are written with a fraction, as the server writes reals.
        const real = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
        // Optional keys are left out now and then, as a server leaves out what a variant lacks.
        const tag = next() < 0.2 ? `"tag":"Bestseller",` : '';
        const images = next() < 0.3 ? `"itemImages":["/media/i/${itemId}_${v}a.jpg"],` : '';
        const ratio = next() < 0.5 ? `,"aspectRatio":1.5` : '';
        const description = next() < 0.5 ? `"description":"${phrase(2)}",` : '';
        const limit = next() < 0.5 ? `,"maxQuantity":${1 + Math.floor(next() * 20)}` : '';
        // The optional parts carry their own comma, trailing for those in the middle and leading
        // for the two at the end, so the object stays valid JSON whichever of them are empty.
        varients.push(
          `{"varientId":${varientId++},"varientType":"${pick(kinds)}","varientName":"${pick(sizes)}",` +
            `"itemName":"${itemName}","itemId":${itemId},"shopId":17,"shopName":"Sunrise",${tag}` +
            `"imgUrl":"/media/i/${itemId}_${v}.jpg",${description}` +
            `"itemCost":${real(cost)},${images}"mrp":${real(mrp)}${limit}${ratio}}`,
        );
      }
      items.push(
        `{"itemId":${itemId},"itemImage":"/media/i/${itemId}.jpg","itemName":"${itemName}",` +
          `"itemVarients":[${varients.join(',')}]}`,
      );
    }
    menus.push(`{"menuId":${m + 1},"title":"${phrase(2)}","item":[${items.join(',')}]}`);
  }
  return (
    `{"status":true,"message":"Shop details","data":{"id":17,"shopName":"Sunrise",` +
    `"imgUrl":"/media/s/17.jpg","servicesNow":true,"services":["Bakery","Snacks","Beverages"],` +
    `"ratingCount":1284,"rating":4.5,"category":[${menus.join(',')}],"slider":[],"scrollingMessage":"Fresh every morning"}}`
  );
}

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. With 31
 * values it takes index 15, the true middle; an even count would give the upper of the two middle
 * values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Measures synchronous work only: a promise returned by `run` would not be awaited.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const text = shopAnswer();
const decode = () => {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error('not an object');
  return ShopModel.fromJson(answer['data']);
};

// Warm both paths up before measuring.
for (let i = 0; i < 5; i++) {
  JSON.parse(text);
  decode();
}
const plain: number[] = [];
const ours: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // Interleaved, so drift hits both alike.
  plain.push(time(() => JSON.parse(text)));
  ours.push(time(decode));
}
/**
 * Decoded once more, outside the timing, to count the variants that reached the model; 6000 shows
 * that none were dropped.
 */
const shop = decode();
const variants = (shop.category ?? []).reduce(
  (n, m) => n + m.items.reduce((k, it) => k + it.varients.length, 0),
  0,
);
/**
 * Both medians come from the same process and text, so the ratio depends less on the machine than
 * the milliseconds do. The goal is only printed; missing it does not fail the run.
 */
const ratio = median(ours) / median(plain);
console.log(`shop answer: ${(text.length / 1e6).toFixed(2)} MB, ${variants} variants`);
console.log(`JSON.parse median: ${median(plain).toFixed(2)} ms`);
console.log(`parse + read into ShopModel median: ${median(ours).toFixed(2)} ms`);
console.log(`decode ratio: ${ratio.toFixed(2)} (goal: at most 3)`);
