/*
 * Exercises the masking helpers of `./log` in two ways: by value, where `holdSecrets` registers a
 * text and `maskSecrets` then finds it in a line, and by key name, in addresses, bodies and JSON
 * texts. The by-value cases cross awkward secrets with the forms each can be written in. Held
 * secrets are module state shared by these tests, so a test that holds one has to release it
 * before the next runs.
 */
import { describe, expect, it } from 'vitest';
import { real } from '@/lib/json';
import {
  bodyText,
  holdSecrets,
  MASK,
  maskBody,
  maskJsonText,
  maskSecrets,
  maskUrl,
  secretValuesOf,
} from './log';
import { serializeQuery } from './query_encoding';

const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase());
const unicodeEscaped = (text: string, which: RegExp, upper: boolean) =>
  text.replace(which, (c) => {
    const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
    return `\\u${upper ? hex.toUpperCase() : hex}`;
  });
const jsonInner = (text: string) => JSON.stringify(text).slice(1, -1);

/** Every form a secret can be printed in: the app's own query encoder first, then what others write. */
const FORMS: ReadonlyArray<[string, (secret: string) => string]> = [
  ['as it is', (s) => s],
  ['as the query encoder writes it', (s) => serializeQuery({ password: s }).slice('password='.length)],
  ['as the query encoder writes it, hex in lower case', (s) => lowerHex(serializeQuery({ p: s }).slice(2))],
  ['percent-encoded', (s) => encodeURIComponent(s)],
  ['percent-encoded, hex in lower case', (s) => lowerHex(encodeURIComponent(s))],
  ['percent-encoded with a blank as "+"', (s) => encodeURIComponent(s).replace(/%20/g, '+')],
  ['JSON-escaped', jsonInner],
  ['JSON-escaped with "\\/"', (s) => jsonInner(s).replace(/\//g, '\\/')],
  ['JSON-escaped, "\\u" beyond ASCII', (s) => unicodeEscaped(jsonInner(s), /[^\x20-\x7e]/g, false)],
  ['JSON-escaped, "\\U" beyond ASCII', (s) => unicodeEscaped(jsonInner(s), /[^\x20-\x7e]/g, true)],
  ['every mark as "\\u"', (s) => unicodeEscaped(s, /[^A-Za-z0-9]/g, false)],
];

// One secret with each mark the encoder treats apart, and one with all of them.
const MARKS = [...'!\'()*~ é/+&="%', '\\', '₹', '😀'];
// A long one too (a token of 20,000 characters is matched by its whole forms).
const SECRETS = [
  ...MARKS.map((m) => `pw${m}X${m}9`),
  `all${MARKS.join('')}end`,
  `long${MARKS.join('')}`.repeat(60),
  'x'.repeat(20000),
];

describe('maskSecrets', () => {
  // Shortens only the test title; the full secret still reaches the test as its own argument.
  const named = (secret: string) =>
    secret.length > 40 ? `${secret.slice(0, 12)}… (${secret.length} characters)` : secret;
  // 20 secrets times 11 forms give 220 cases. The two longest secrets exceed `MAX_PATTERN_SECRET`
  // and so go through `wholeForms`; the others are matched character by character.
  it.each(
    SECRETS.flatMap((secret) =>
      FORMS.map(([form, write]) => [named(secret), form, secret, write(secret)] as const),
    ),
  )('masks %j %s', (_name, _form, secret, written) => {
    const release = holdSecrets([secret]);
    // A failed expectation must still release the secret, or it would be masked in later tests
    // too.
    try {
      // The form appears twice, once outside any query, because matching goes by value and has to
      // replace every occurrence.
      const line = maskSecrets(`GET /login?mobile=98765&password=${written} HTTP/1.1 <${written}>`);
      expect(line).toBe(`GET /login?mobile=98765&password=${MASK} HTTP/1.1 <${MASK}>`);
    } finally {
      release();
    }
  });

  it('leaves other text alone, case of letters included', () => {
    const release = holdSecrets(['abc']);
    expect(maskSecrets('ABC abd abc')).toBe(`ABC abd ${MASK}`);
    release();
    expect(maskSecrets('abc')).toBe('abc');
  });
});

describe('secretValuesOf', () => {
  // Under a secret key the inner names no longer matter, so `a` and `b` below `token` both count.
  // Values come out as text in key order: 4821 becomes '4821'.
  it('takes every value under a secret key, in lists and records too', () => {
    expect(
      secretValuesOf({
        password: ['p1', 'p2'],
        otp: [4821],
        nested: { token: { a: 't1', b: [true] } },
        name: 'n',
      }),
    ).toEqual(['p1', 'p2', '4821', 't1', 'true']);
  });
});

describe('maskUrl', () => {
  // Keys are compared whole and decoded, so `to%6Ben` counts as `token` yet keeps its spelling,
  // while `tokens` does not match. An empty value after "=" is masked as well.
  it.each([
    [
      '/login?mobile=9876543210&password=demo1234&firebase_id=',
      `/login?mobile=9876543210&password=${MASK}&firebase_id=${MASK}`,
    ],
    ['/logout?firebaseId=push-token&token=t', `/logout?firebaseId=${MASK}&token=${MASK}`],
    ['/send_otp?phone=1&appSign=x&otp=4321', `/send_otp?phone=1&appSign=x&otp=${MASK}`],
    ['/home?token=abc.def&franchise_id=2', `/home?token=${MASK}&franchise_id=2`],
    ['/check?to%6Ben=abc', `/check?to%6Ben=${MASK}`],
    ['/page?token=abc#frag', `/page?token=${MASK}#frag`],
    // A bare key carries no value to hide.
    ['/app_update?token', '/app_update?token'],
    ['/shops?tokens=1&xpassword=2', '/shops?tokens=1&xpassword=2'],
    ['/no-query', '/no-query'],
  ])('masks the secret values of %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it('does not depend on the hidden value', () => {
    expect(maskUrl('/a?token=1')).toBe(maskUrl('/a?token=a-much-longer-token'));
  });
});

describe('maskBody and bodyText', () => {
  it('masks "token" and "password" at every depth and leaves the rest', () => {
    const body = { token: 't', name: 'A', nested: { password: 'p', keep: 1 }, list: [{ token: 'x' }] };
    expect(maskBody(body)).toEqual({
      token: MASK,
      name: 'A',
      nested: { password: MASK, keep: 1 },
      list: [{ token: MASK }],
    });
    // Masking builds a copy, so the caller's body keeps its real values.
    expect(body.token).toBe('t');
  });

  it('prints a body as {key: value, ...}, secrets masked and reals with a fraction', () => {
    expect(bodyText({ itemId: 4, rating: real(4), review: 'Good', token: 'abc', none: null })).toBe(
      `{itemId: 4, rating: 4.0, review: Good, token: ${MASK}, none: null}`,
    );
  });

  // Null stays visible, which tells an absent token from a hidden one.
  it('leaves a null token as null', () => {
    expect(bodyText({ token: null })).toBe('{token: null}');
  });
});

describe('maskJsonText', () => {
  // The text is scanned, not parsed, so its spacing survives. Brackets inside quotes do not count:
  // in the `{"v":"a}",...}` row the depth rises to 3 and the value ends only when it is back at 0.
  // A masked number or list becomes a quoted text, which keeps the JSON valid.
  it.each([
    ['{"data":{"token":"abc","name":"A"}}', `{"data":{"token":"${MASK}","name":"A"}}`],
    ['{ "password" : "p\\"q" }', `{ "password" : "${MASK}" }`],
    ['{"otp":4321}', `{"otp":"${MASK}"}`],
    ['{"token":null}', '{"token":null}'],
    ['{"tokenType":"x"}', '{"tokenType":"x"}'],
    ['{"password":["a","b\\"]"],"x":1}', `{"password":"${MASK}","x":1}`],
    ['{"otp":[4821], "n":2}', `{"otp":"${MASK}", "n":2}`],
    ['{"token":{"v":"a}","w":[1,{"z":2}]},"k":"v"}', `{"token":"${MASK}","k":"v"}`],
    ['{"data":{"password":true}}', `{"data":{"password":"${MASK}"}}`],
  ])('masks %s', (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });
});
