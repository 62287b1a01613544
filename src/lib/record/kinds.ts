import { JsonReal, realText, type JsonValue } from '../json/json';
import { combineHash, hashString, valueEquals, valueHash, valueText } from './values';

/** Thrown when a JSON value does not fit a record; names the record and the key. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}: cannot read "${key}": ${detail}`);
  }
}

/** Where a value is being read, for the decode error's message. */
export interface ReadContext {
  readonly record: string;
  readonly key: string;
}

/** How one field type is read, written, compared, hashed and shown. */
export interface Kind<T> {
  readonly label: string;
  /** Reads a non-null JSON value or throws `DecodeError`. */
  read(value: JsonValue, ctx: ReadContext): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** A list kind's element kind. */
  readonly element?: Kind<unknown>;
  /** The record a nested record's kind reads. */
  readonly record?: RecordShape;
}

/** What a reader needs to build a record without its JSON tree: its class, its fields in table order. */
export interface RecordShape {
  readonly prototype: object;
  readonly fields: readonly ShapeField[];
}

export interface ShapeField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly required: boolean;
  /** The value of an optional or defaulted field that is missing or null. */
  readonly absent: unknown;
}

function fail(ctx: ReadContext, detail: string): never {
  throw new DecodeError(ctx.record, ctx.key, detail);
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `real ${realText(value.value)}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'bigint') return `integer ${value} beyond the safe range`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

export const intKind: Kind<number> = {
  label: 'integer',
  read(v, ctx) {
    if (typeof v === 'number') return v;
    return fail(ctx, `expected an integer, got ${describe(v)}`);
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: (v) => hashString(`i${v}`),
  text: (v) => String(v),
};

export const realKind: Kind<number> = {
  label: 'real',
  read(v, ctx) {
    let n: number;
    if (typeof v === 'number') n = v;
    else if (v instanceof JsonReal) n = v.value;
    // A whole number beyond 2^53 is still a number; as a real it may round.
    else if (typeof v === 'bigint') n = Number(v);
    else return fail(ctx, `expected a number, got ${describe(v)}`);
    // 1e400 reads as Infinity, which no later step can write or sum.
    if (!Number.isFinite(n)) return fail(ctx, `expected a finite number, got ${describe(v)}`);
    return n;
  },
  write: (v) => new JsonReal(v),
  equals: (a, b) => a === b,
  // -0.0 equals 0.0, so both hash alike.
  hash: (v) => hashString(`r${realText(v === 0 ? 0 : v)}`),
  text: realText,
};

export const textKind: Kind<string> = {
  label: 'text',
  read(v, ctx) {
    if (typeof v === 'string') return v;
    return fail(ctx, `expected a string, got ${describe(v)}`);
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: (v) => hashString(`s${v}`),
  text: (v) => v,
};

export const flagKind: Kind<boolean> = {
  label: 'flag',
  read(v, ctx) {
    if (typeof v === 'boolean') return v;
    return fail(ctx, `expected true or false, got ${describe(v)}`);
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: (v) => (v ? 0x1231 : 0x1237),
  text: (v) => (v ? 'true' : 'false'),
};

class ElementContext implements ReadContext {
  index = 0;
  constructor(private readonly list: ReadContext) {}
  get record(): string {
    return this.list.record;
  }
  get key(): string {
    return `${this.list.key}[${this.index}]`;
  }
}

/** Every empty list read is this one: lists are frozen, so sharing it is safe and spares a copy per read. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A list of one element kind; null or a wrong element anywhere fails the whole read. */
export function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    label: `list of ${element.label}`,
    element: element as Kind<unknown>,
    read(v, ctx) {
      if (!Array.isArray(v)) return fail(ctx, `expected a list, got ${describe(v)}`);
      if (v.length === 0) return EMPTY_LIST as readonly T[];
      const out: T[] = new Array<T>(v.length);
      // One context for the whole list; the element's key text is only built when a read fails.
      const at = new ElementContext(ctx);
      for (let i = 0; i < v.length; i++) {
        const e = v[i] as JsonValue;
        at.index = i;
        if (e === null) fail(at, 'null inside a list');
        out[i] = element.read(e, at);
      }
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => element.write(e)),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i] as T, b[i] as T)) return false;
      return true;
    },
    hash(v) {
      let h = 0x1b873593;
      for (const e of v) h = combineHash(h, element.hash(e));
      return h;
    },
    text: (v) => `[${v.map((e) => element.text(e)).join(', ')}]`,
  };
}

/** Any JSON values, kept exactly as the server sent them. */
export const jsonListKind: Kind<readonly JsonValue[]> = {
  label: 'list of values',
  read(v, ctx) {
    if (!Array.isArray(v)) return fail(ctx, `expected a list, got ${describe(v)}`);
    return v.length === 0 ? EMPTY_LIST : Object.freeze([...v]);
  },
  write: (v) => v,
  equals: valueEquals,
  hash: valueHash,
  text: valueText,
};

/** A field of any runtime value (records, unions, lists of them, plain values); not readable from JSON. */
export function anyKind<T>(label = 'value'): Kind<T> {
  return {
    label,
    read(_v, ctx) {
      return fail(ctx, `${label} has no JSON form`);
    },
    write: (v) => v,
    equals: valueEquals,
    hash: valueHash,
    text: valueText,
  };
}
