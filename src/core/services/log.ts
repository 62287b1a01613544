import { JsonReal } from '@/lib/json';
import { valueText } from '@/lib/record';
import { formEncode, scalarText } from './query_encoding';

/** Stands in for every sign-in token, password and one-time code in a console line. */
export const MASK = '******';

/** Keys whose values are secrets: the sign-in token, passwords, one-time codes and the push token. */
const SECRET_KEYS = ['token', 'password', 'otp', 'firebase_id', 'firebaseId'] as const;
const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set(SECRET_KEYS);
const SECRET_BODY_KEYS: ReadonlySet<string> = new Set(SECRET_KEYS);

// Secret values are also masked by value, wherever they show up in a line (an answer that echoes
// the request, an HTML error page): the current token, earlier tokens of this run, and the secrets
// of the calls under way.
let currentToken: string | null = null;
const earlierTokens = new Set<string>();
const MAX_EARLIER_TOKENS = 8;
const heldSecrets = new Map<string, number>();

/** The token that every later line masks by value; an earlier one stays masked too. */
export function setSecretToken(token: string | null): void {
  if (currentToken !== null && currentToken !== token) {
    earlierTokens.add(currentToken);
    if (earlierTokens.size > MAX_EARLIER_TOKENS) {
      const oldest = earlierTokens.values().next().value;
      if (oldest !== undefined) earlierTokens.delete(oldest);
    }
  }
  currentToken = token;
}

/** The values under secret keys at any depth of a query or body, a list's or record's under such a key too. */
export function secretValuesOf(value: unknown): string[] {
  const out: string[] = [];
  const isRecord = (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
  const leaves = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(leaves);
    else if (isRecord(v)) Object.values(v).forEach(leaves);
    else if (v instanceof JsonReal || ['string', 'number', 'bigint', 'boolean'].includes(typeof v))
      out.push(scalarText(v as string));
  };
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (isRecord(v)) {
      for (const [k, inner] of Object.entries(v)) {
        if (SECRET_BODY_KEYS.has(k)) leaves(inner);
        else walk(inner);
      }
    }
  };
  walk(value);
  return out;
}

/** Masks these values by value until the returned release is called. */
export function holdSecrets(values: Iterable<string>): () => void {
  const mine = [...values].filter((v) => v !== '');
  for (const v of mine) heldSecrets.set(v, (heldSecrets.get(v) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const v of mine) {
      const n = (heldSecrets.get(v) ?? 1) - 1;
      if (n <= 0) heldSecrets.delete(v);
      else heldSecrets.set(v, n);
    }
  };
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for a percent-encoded text whose hex digits may be in either case. */
const percentAnyCase = (encoded: string): string =>
  escapeRegExp(encoded).replace(
    /%([0-9A-F]{2})/g,
    (_, hex: string) => `%${hex.replace(/[A-F]/g, (d) => `[${d}${d.toLowerCase()}]`)}`,
  );

/** A pattern for the "\uXXXX" escapes of a text's UTF-16 units, hex in either case. */
const unicodeEscapes = (ch: string): string =>
  [...Array(ch.length).keys()]
    .map((i) => {
      const hex = ch.charCodeAt(i).toString(16).padStart(4, '0');
      return `\\\\u${hex.replace(/[a-f]/g, (d) => `[${d}${d.toUpperCase()}]`)}`;
    })
    .join('');

/**
 * The ways one character of a secret can be printed: as it is, as the app's own query encoder writes
 * it, percent-encoded by a browser or gateway (hex in either case), JSON-escaped, "\/", "\uXXXX".
 */
function characterForms(ch: string): string[] {
  const forms = new Set<string>([escapeRegExp(ch), percentAnyCase(formEncode(ch))]);
  try {
    forms.add(percentAnyCase(encodeURIComponent(ch)));
  } catch {
    // a lone surrogate: the encoder writes it as the replacement character
  }
  forms.add(escapeRegExp(JSON.stringify(ch).slice(1, -1)));
  if (ch === '/') forms.add(escapeRegExp('\\/'));
  forms.add(unicodeEscapes(ch));
  return [...forms];
}

/** Past this length a secret is matched by its whole forms: a pattern per character would be too large. */
const MAX_PATTERN_SECRET = 512;

const lowerHex = (text: string): string => text.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase());
const unicodeEscaped = (text: string, which: RegExp, upper: boolean): string =>
  text.replace(which, (c) => {
    const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
    return `\\u${upper ? hex.toUpperCase() : hex}`;
  });

/** The forms a long secret is printed in whole, each character written the same way. */
function wholeForms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  const forms = [secret, formEncode(secret), lowerHex(formEncode(secret)), json, json.replace(/\//g, '\\/')];
  try {
    const encoded = encodeURIComponent(secret);
    forms.push(encoded, lowerHex(encoded), encoded.replace(/%20/g, '+'));
  } catch {
    // a lone surrogate: the encoder writes it as the replacement character
  }
  for (const upper of [false, true]) {
    forms.push(unicodeEscaped(json, /[^\x20-\x7e]/g, upper), unicodeEscaped(secret, /[^A-Za-z0-9]/g, upper));
  }
  return [...new Set(forms)];
}

const secretPatterns = new Map<string, RegExp>();
const MAX_SECRET_PATTERNS = 64;

/** One pattern that finds a secret in any mix of the forms its characters can take (its whole forms when long). */
function patternOf(secret: string): RegExp {
  let pattern = secretPatterns.get(secret);
  if (pattern === undefined) {
    const parts =
      secret.length > MAX_PATTERN_SECRET
        ? [
            `(?:${wholeForms(secret)
              .sort((a, b) => b.length - a.length)
              .map(escapeRegExp)
              .join('|')})`,
          ]
        : [...secret].map((ch) => {
            const forms = characterForms(ch);
            return forms.length === 1 ? forms[0]! : `(?:${forms.join('|')})`;
          });
    pattern = new RegExp(parts.join(''), 'g');
    if (secretPatterns.size >= MAX_SECRET_PATTERNS) secretPatterns.clear();
    secretPatterns.set(secret, pattern);
  }
  return pattern;
}

/** A line with every known secret value, in any form it can be printed in, replaced by the mask. */
export function maskSecrets(text: string): string {
  const secrets = new Set<string>(heldSecrets.keys());
  if (currentToken !== null) secrets.add(currentToken);
  for (const t of earlierTokens) secrets.add(t);
  if (secrets.size === 0 || text === '') return text;
  let out = text;
  // Longer secrets first, so that a secret inside another is not half-masked.
  for (const secret of [...secrets].filter((s) => s !== '').sort((a, b) => b.length - a.length))
    out = out.replace(patternOf(secret), MASK);
  return out;
}

/** An address with the values of its secret query keys replaced by the mask. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return maskSecrets(url);
  const hashAt = url.indexOf('#', q);
  const query = hashAt < 0 ? url.slice(q + 1) : url.slice(q + 1, hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // a broken escape is shown as it came
      }
      return eq >= 0 && SECRET_QUERY_KEYS.has(key) ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
  return maskSecrets(url.slice(0, q + 1) + masked + (hashAt < 0 ? '' : url.slice(hashAt)));
}

/** A deep copy of a body with every secret key's value replaced by the mask. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (body !== null && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body))
      out[k] = SECRET_BODY_KEYS.has(k) && v != null ? MASK : maskBody(v);
    return out;
  }
  return body;
}

const SECRET_KEY_IN_JSON = /"(?:token|password|otp|firebase_id|firebaseId)"\s*:\s*/g;

/** Where the JSON value that starts at `from` ends: a text, a list or record (nested), or a bare word. */
function jsonValueEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
    } else if (c === '[' || c === '{') {
      depth++;
      i++;
    } else if (c === ']' || c === '}') {
      if (depth === 0) return i;
      depth--;
      i++;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) {
      return i;
    } else i++;
    if (depth === 0 && (c === '"' || c === ']' || c === '}')) return Math.min(i, text.length);
  }
  return text.length;
}

/** Masks secret values in a JSON text (an answer body printed line by line), lists and records under a secret key whole. */
export function maskJsonText(text: string): string {
  let out = '';
  let done = 0;
  for (const match of text.matchAll(SECRET_KEY_IN_JSON)) {
    const start = match.index + match[0].length;
    if (match.index < done) continue;
    const end = jsonValueEnd(text, start);
    if (end === start || text.startsWith('null', start)) continue;
    out += `${text.slice(done, start)}"${MASK}"`;
    done = end;
  }
  return maskSecrets(out + text.slice(done));
}

/** The "{key: value, ...}" text of a body, secrets masked. */
export function bodyText(body: Record<string, unknown>): string {
  const masked = maskBody(body) as Record<string, unknown>;
  return maskSecrets(
    `{${Object.entries(masked)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`,
  );
}

export const Log = {
  /** The app writes no log records of its own; console lines are its diagnostics. */
  setupLogger(): void {},
};
