import { JsonReal, realText } from '@/lib/json';

export type QueryScalar = string | number | bigint | boolean | JsonReal | null;
/** A query value; null is written as the bare key, a list as the key repeated. */
export type QueryValue = QueryScalar | readonly QueryScalar[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

// Lone surrogates cannot be percent-encoded; the replacement character stands in for them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The marks that `encodeURIComponent` leaves as they are but the form encoding escapes. */
const FORM_ESCAPED_MARKS = /[!'()~]/g;

/** Form-style percent-encoding: only letters, digits and "*-._" stay, a blank becomes "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(FORM_ESCAPED_MARKS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The text a scalar is written as, in a query and in a console line. */
export function scalarText(value: Exclude<QueryScalar, null>): string {
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}

function pair(key: string, value: QueryScalar | undefined): string {
  return value === null || value === undefined
    ? formEncode(key)
    : `${formEncode(key)}=${formEncode(scalarText(value))}`;
}

/** The query text: keys in map order, null as the bare key, a list as the key once per element. */
export function serializeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value))
      for (const element of value as readonly QueryScalar[]) parts.push(pair(key, element));
    else parts.push(pair(key, value as QueryScalar));
  }
  return parts.join('&');
}

/**
 * The most that a call's typed texts may take once encoded in a query. Servers commonly refuse a
 * request whose line and headers pass 8 to 16 KB, and the token and the other keys travel there too.
 */
export const MAX_QUERY_TEXT_CHARS = 8 * 1024;

/** Whether typed texts sent in one GET query fit in it (a long review or description may not). */
export function fitsInQuery(...texts: readonly string[]): boolean {
  let total = 0;
  for (const text of texts) total += formEncode(text).length;
  return total <= MAX_QUERY_TEXT_CHARS;
}

/** Said under a typed text that would not fit in its query. */
export const TOO_LONG_TO_SEND = 'This text is too long to send. Please shorten it.';
