/*
 * Times `ShopModel.fromJson` against `JSON.parse` of the whole text, 40 alternating rounds.
 */
import { parseJson } from '@/lib/json';
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { readFileSync } from 'node:fs';
const text = readFileSync('/tmp/shop.json', 'utf8');
const data = () => (parseJson(text) as Record<string, unknown>)['data'];
/**
 * Parsed once, outside the timed loop, so the model's figure holds no parsing.
 */
const d = data();
for (let i = 0; i < 5; i++) ShopModel.fromJson(d);
const a: number[] = [], b: number[] = [];
for (let i = 0; i < 40; i++) {
  let t = performance.now(); ShopModel.fromJson(d); a.push(performance.now() - t);
  t = performance.now(); JSON.parse(text); b.push(performance.now() - t);
}
/**
 * Sorts in place; of 40 samples the median is index 20.
 */
const s = (x: number[]) => { x.sort((p, q) => p - q); return `min ${x[0]!.toFixed(1)} med ${x[x.length >> 1]!.toFixed(1)}`; };
console.log('read', s(a), '| JSON.parse', s(b));
