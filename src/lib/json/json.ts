import { parseJsonText } from './parse';

/**
 * A JSON number written with a fraction or an exponent. Integers stay plain `number`s
 * (or `bigint` beyond 2^53), so a reader can tell 40 from 40.0 and a writer can put the
 * fraction mark back.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export type JsonPrimitive = string | number | bigint | boolean | null | JsonReal;
export type JsonValue = JsonPrimitive | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Marks a number as a real, so it is written with a fraction mark (4 -> 4.0). */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** Shortest round-trip text of a real, always with a fractional part or an exponent (40 -> "40.0"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** Exactly two decimals (120.5 -> "120.50"). */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

const INTEGER = /^-?\d+$/;

/** The value of a number token: integers as `number` (or `bigint` beyond 2^53), the rest as `JsonReal`. */
export function parseNumberText(text: string): number | bigint | JsonReal {
  if (INTEGER.test(text)) {
    const n = Number(text);
    // Beyond 2^53 a double would round: keep the exact value instead.
    return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : BigInt(text);
  }
  return new JsonReal(Number(text));
}

const numberReader = {
  fromText: (token: string, isReal: boolean) =>
    isReal ? new JsonReal(Number(token)) : parseNumberText(token),
  real: (value: number) => new JsonReal(value),
};

/** Parses JSON text keeping integers and reals apart. Invalid text throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  try {
    return parseJsonText(text, numberReader) as JsonValue;
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
}

function writeString(s: string): string {
  return JSON.stringify(s);
}

/** Writes JSON text: `JsonReal`s keep their fraction mark, integers have none. */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(writeString(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
    out.push(Number.isInteger(value) ? String(Object.is(value, -0) ? 0 : value) : realText(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new TypeError(`Cannot write ${value.value} as JSON`);
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v, i) => {
      if (i > 0) out.push(',');
      write(v, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    if (typeof toJson === 'function') {
      write(toJson.call(value), out);
      return;
    }
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(writeString(k), ':');
      write(v, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
}

/** Turns parsed JSON into plain JS values (reals become numbers, big integers stay bigint). */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const o: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as JsonObject)) o[k] = toPlain(v);
    return o;
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonReal);
}
