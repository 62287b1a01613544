/*
 * Pins how console lines hide secrets in four shapes: an address's query, a body object, a body's
 * printed text and raw JSON text. No token is registered and no secret is held here, so every
 * masked result comes from key names alone, not from masking by value. Expectations are built from
 * `MASK`, so they follow a change of the mask text.
 */
import { describe, expect, it } from 'vitest';
import { real } from '@/lib/json';
import { bodyText, MASK, maskBody, maskJsonText, maskUrl } from './log';

describe('maskUrl', () => {
  // Keys are matched whole and after percent-decoding, while the printed key keeps its spelling:
  // `to%6Ben` decodes to `token`, so its value is hidden. An empty value after "=" is masked as
  // well.
  it.each([
    ['/login?mobile=9876543210&password=demo1234&firebase_id=', `/login?mobile=9876543210&password=${MASK}&firebase_id=${MASK}`],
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
    // Masking in place would overwrite the caller's real token.
    expect(body.token).toBe('t');
  });

  it('prints a body as {key: value, ...}, secrets masked and reals with a fraction', () => {
    expect(bodyText({ itemId: 4, rating: real(4), review: 'Good', token: 'abc', none: null })).toBe(
      `{itemId: 4, rating: 4.0, review: Good, token: ${MASK}, none: null}`,
    );
  });

  it('leaves a null token as null', () => {
    expect(bodyText({ token: null })).toBe('{token: null}');
  });
});

describe('maskJsonText', () => {
  // The number 4321 becomes a quoted mask, so the text stays valid JSON.
  it.each([
    ['{"data":{"token":"abc","name":"A"}}', `{"data":{"token":"${MASK}","name":"A"}}`],
    ['{ "password" : "p\\"q" }', `{ "password" : "${MASK}" }`],
    ['{"otp":4321}', `{"otp":"${MASK}"}`],
    ['{"token":null}', '{"token":null}'],
    ['{"tokenType":"x"}', '{"tokenType":"x"}'],
  ])('masks %s', (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });
});
