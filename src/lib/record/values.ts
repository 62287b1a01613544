import { JsonReal, realText } from '../json/json';

/** Values that carry their own equality, hash and text form (records and union values). */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValueObject(v: unknown): v is ValueObject {
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof (v as ValueObject).equals === 'function' &&
    typeof (v as ValueObject).hashCode === 'function'
  );
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Combines hashes in order, so [a, b] and [b, a] differ. */
export function combineHash(seed: number, h: number): number {
  return (Math.imul(seed ^ h, 0x5bd1e995) + 0x9e3779b9) | 0;
}

const NULL_HASH = 0x2a2a2a2a;

/** Deep value equality: value objects by their own rule, lists element by element, maps key by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isValueObject(a)) return a.equals(b);
  if (a instanceof JsonReal) return b instanceof JsonReal && a.value === b.value;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (typeof a === 'object' && typeof b === 'object' && Object.getPrototypeOf(a) === Object.prototype) {
    if (Object.getPrototypeOf(b) !== Object.prototype) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
  return false;
}

export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return NULL_HASH;
  if (isValueObject(v)) return v.hashCode();
  if (v instanceof JsonReal) return hashString(realText(v.value === 0 ? 0 : v.value));
  if (Array.isArray(v)) {
    let h = 0x1b873593;
    for (const e of v) h = combineHash(h, valueHash(e));
    return h;
  }
  if (v instanceof Map) {
    let h = 0x3c6ef372;
    for (const [k, e] of v) h ^= combineHash(valueHash(k), valueHash(e));
    return h;
  }
  if (typeof v === 'object') {
    let h = 0x3c6ef373;
    for (const [k, e] of Object.entries(v)) h ^= combineHash(hashString(k), valueHash(e));
    return h;
  }
  return hashString(`${typeof v}:${String(v)}`);
}

/**
 * Text form of a runtime value: value objects by their own form, lists as "[a, b]", none as "null".
 * A number prints as an integer when whole; fields that hold reals use the real kind's text instead.
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof JsonReal) return realText(v.value);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) {
    return `{${[...v].map(([k, e]) => `${valueText(k)}: ${valueText(e)}`).join(', ')}}`;
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${valueText(e)}`)
      .join(', ')}}`;
  }
  return String(v);
}
