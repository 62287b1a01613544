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
