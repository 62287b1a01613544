/*
 * Times `parseJson` against `JSON.parse` on the same text, 100 alternating rounds, after five
 * untimed ones to warm up, and prints minimum and median milliseconds.
 */
import { parseJson } from '@/lib/json';
import { readFileSync } from 'node:fs';
const text = readFileSync('/tmp/shop.json', 'utf8');
for (let i = 0; i < 5; i++) parseJson(text);
const a: number[] = [], b: number[] = [];
for (let i = 0; i < 100; i++) {
  let t = performance.now(); parseJson(text); a.push(performance.now() - t);
  t = performance.now(); JSON.parse(text); b.push(performance.now() - t);
}
const s = (x: number[]) => { x.sort((p, q) => p - q); return `min ${x[0]!.toFixed(1)} med ${x[x.length >> 1]!.toFixed(1)}`; };
console.log('ours', s(a), '| JSON.parse', s(b));
