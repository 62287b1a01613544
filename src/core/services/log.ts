import { valueText } from '@/lib/record';

/** Stands in for every sign-in token, password and one-time code in a console line. */
export const MASK = '******';

const SECRET_QUERY_KEYS = new Set(['token', 'password', 'otp']);
const SECRET_BODY_KEYS = new Set(['token', 'password', 'otp']);

/** An address with the values of its secret query keys replaced by the mask. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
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
  return url.slice(0, q + 1) + masked + (hashAt < 0 ? '' : url.slice(hashAt));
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

/** Masks secret values in a JSON text (an answer body printed line by line). */
export function maskJsonText(text: string): string {
  return text.replace(/("(?:token|password|otp)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, `$1"${MASK}"`);
}

/** The "{key: value, ...}" text of a body, secrets masked. */
export function bodyText(body: Record<string, unknown>): string {
  const masked = maskBody(body) as Record<string, unknown>;
  return `{${Object.entries(masked)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

export const Log = {
  /** The app writes no log records of its own; console lines are its diagnostics. */
  setupLogger(): void {},
};
