import { valueText } from '@/lib/record';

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

/** The values under secret keys at any depth of a query or body. */
export function secretValuesOf(value: unknown): string[] {
  const out: string[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      for (const [k, inner] of Object.entries(v)) {
        if (SECRET_BODY_KEYS.has(k) && inner != null && typeof inner !== 'object') out.push(String(inner));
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

/** The forms a secret takes in a printed line: as it is, with blanks as "+", percent- or form-encoded, JSON-escaped. */
function formsOf(secret: string): string[] {
  const forms = [secret, secret.replace(/ /g, '+'), JSON.stringify(secret).slice(1, -1)];
  try {
    const encoded = encodeURIComponent(secret);
    forms.push(encoded, encoded.replace(/%20/g, '+'));
  } catch {
    // a lone surrogate: it is printed as it is
  }
  return forms;
}

/** A line with every known secret value replaced by the mask. */
export function maskSecrets(text: string): string {
  const secrets = new Set<string>(heldSecrets.keys());
  if (currentToken !== null) secrets.add(currentToken);
  for (const t of earlierTokens) secrets.add(t);
  if (secrets.size === 0 || text === '') return text;
  const forms = [...new Set([...secrets].flatMap(formsOf))]
    .filter((f) => f !== '')
    // Longer forms first, so that a secret inside another is not half-masked.
    .sort((a, b) => b.length - a.length);
  let out = text;
  for (const f of forms) if (out.includes(f)) out = out.split(f).join(MASK);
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

/** Masks secret values in a JSON text (an answer body printed line by line). */
export function maskJsonText(text: string): string {
  return maskSecrets(
    text.replace(
      /("(?:token|password|otp|firebase_id|firebaseId)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g,
      `$1"${MASK}"`,
    ),
  );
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
