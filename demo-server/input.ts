import { parseJsonText } from '../src/lib/json/parse';
import { Real } from './wire';

/** A JSON integer beyond 2^53, which no whole-number key accepts (it would round). */
export class WholeBeyondRange {
  constructor(readonly text: string) {}
}

/**
 * A JSON body as the app reads JSON: an integer is a `number`, a number written with a fraction or
 * an exponent is a `Real`, so that 2.0 can be refused where a whole number is meant.
 * Throws a `SyntaxError` on text that is not JSON.
 */
export function parseStrictJson(text: string): unknown {
  return parseJsonText(text, {
    fromText: (token, isReal) => {
      if (isReal) return new Real(Number(token));
      const n = Number(token);
      return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : new WholeBeyondRange(token);
    },
    real: (value) => new Real(value),
  });
}

/** A client mistake that answers 400 (or another 4xx) with a message. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): ClientError {
  return new ClientError(400, message);
}

/**
 * Query text into key -> values. A bare key (no "=") holds null, which is how the app sends an
 * absent value; a repeated key holds one value per occurrence. Form-style: "+" is a blank.
 */
export function parseQuery(search: string): Map<string, (string | null)[]> {
  const result = new Map<string, (string | null)[]>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return result;
  const decode = (s: string): string => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      throw badRequest('The query is not properly encoded.');
    }
  };
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    const list = result.get(key);
    if (list) list.push(value);
    else result.set(key, [value]);
  }
  return result;
}

// As the app writes them: no blanks, no "+", no leading zeros.
const INTEGER = /^-?(0|[1-9]\d*)$/;
const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
// A real as the app writes it: with a fraction (4.0) or an exponent (1e+21), never bare (4).
const REAL = /^-?(0|[1-9]\d*)(\.\d+([eE][+-]?\d+)?|[eE][+-]?\d+)$/;

/** A whole number's decimal text as the app writes it (no blanks, no "+", no leading zeros), or null. */
export function wholeNumberText(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole number: a JSON integer in a body, its decimal text in a query; never 2.0 or "2.0". */
function wholeNumber(v: unknown, fromQuery: boolean): number | null {
  if (fromQuery) return typeof v === 'string' ? wholeNumberText(v) : null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/**
 * A finite number: in a body a JSON number, in a query its decimal text. `strict`: only as a real is
 * written (40.0, never 40), so that a client dropping the fraction is caught.
 */
function finiteNumber(v: unknown, fromQuery: boolean, strict: boolean): number | null {
  let n: number | null = null;
  if (fromQuery) n = typeof v === 'string' && (strict ? REAL : NUMBER).test(v) ? Number(v) : null;
  else if (typeof v === 'number' && !strict) n = v;
  else if (v instanceof Real) n = v.value;
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * The parameters of one call, from a GET query (texts) or a POST JSON body (typed values),
 * read with the types the endpoint expects. Every mismatch is a 400 naming the key.
 */
export class Input {
  private constructor(
    private readonly query: Map<string, (string | null)[]> | null,
    private readonly body: Record<string, unknown> | null,
  ) {}

  static fromQuery(query: Map<string, (string | null)[]>): Input {
    return new Input(query, null);
  }

  static fromBody(body: Record<string, unknown>): Input {
    return new Input(null, body);
  }

  /** The raw value: undefined when the key is absent, null when it holds no value. */
  raw(name: string): unknown {
    if (this.query) {
      const list = this.query.get(name);
      return list === undefined ? undefined : list[0];
    }
    return this.body ? this.body[name] : undefined;
  }

  private required(name: string): unknown {
    const v = this.raw(name);
    if (v === undefined || v === null) throw badRequest(`"${name}" is required.`);
    return v;
  }

  int(name: string): number {
    const n = wholeNumber(this.required(name), this.query !== null);
    if (n === null) throw badRequest(`"${name}" must be a whole number.`);
    return n;
  }

  optInt(name: string): number | null {
    const v = this.raw(name);
    return v === undefined || v === null || v === '' ? null : this.int(name);
  }

  /** A real key of the API: written with a fraction or an exponent (4.0, not 4). */
  real(name: string): number {
    const n = finiteNumber(this.required(name), this.query !== null, true);
    if (n === null) throw badRequest(`"${name}" must be a real number with a fraction (4.0, not 4).`);
    return n;
  }

  /** Any finite number, whole or not (the place and geocoding stand-ins, which others call too). */
  number(name: string): number {
    const n = finiteNumber(this.required(name), this.query !== null, false);
    if (n === null) throw badRequest(`"${name}" must be a number.`);
    return n;
  }

  text(name: string): string {
    const v = this.required(name);
    if (typeof v !== 'string') throw badRequest(`"${name}" must be a text.`);
    return v;
  }

  /** A text that must hold something besides blanks. */
  filledText(name: string): string {
    const v = this.text(name);
    if (v.trim() === '') throw badRequest(`"${name}" must not be empty.`);
    return v;
  }

  optText(name: string): string | null {
    const v = this.raw(name);
    return v === undefined || v === null ? null : this.text(name);
  }

  bool(name: string): boolean {
    const v = this.required(name);
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 'false') return v === 'true';
    throw badRequest(`"${name}" must be true or false.`);
  }

  /** Whole numbers from a repeated query key or a JSON array; absent gives an empty list. */
  intList(name: string): number[] {
    const values: unknown[] = this.query
      ? (this.query.get(name) ?? [])
      : ((): unknown[] => {
          const v = this.raw(name);
          if (v === undefined || v === null) return [];
          if (!Array.isArray(v)) throw badRequest(`"${name}" must be a list.`);
          return v;
        })();
    return values.map((v) => {
      const n = wholeNumber(v, this.query !== null);
      if (n === null) throw badRequest(`"${name}" must hold whole numbers only.`);
      return n;
    });
  }

  /** A JSON array of objects from a POST body. */
  objectList(name: string): Input[] {
    const v = this.required(name);
    if (!Array.isArray(v)) throw badRequest(`"${name}" must be a list.`);
    return v.map((e: unknown) => {
      if (
        e === null ||
        typeof e !== 'object' ||
        Array.isArray(e) ||
        e instanceof Real ||
        e instanceof WholeBeyondRange
      ) {
        throw badRequest(`"${name}" must hold objects only.`);
      }
      return Input.fromBody(e as Record<string, unknown>);
    });
  }
}
