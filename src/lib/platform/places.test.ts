/*
 * Drives HttpPlacesClient through an injected fetch, so no request leaves the test. A canned
 * answer passes through the client's status check, JSON parsing and field reading, and the tests
 * compare what comes out. Where the request matters, its address is taken back from the recorded
 * call. The failure cases pin the rule that both lookups resolve with null instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpPlacesClient, type FetchLike } from './places';

function answering(status: number, body: string) {
  // The Response is built inside the callback, since a body can be read only once and each call
  // needs its own.
  return vi.fn<FetchLike>(() => Promise.resolve(new Response(body, { status })));
}

describe('HttpPlacesClient', () => {
  it('asks for predictions with the trimmed text and the key, and reads them', async () => {
    // The second entry lacks a description and the third is no object: both stay in the list with
    // nulls, so positions match the answer.
    const fetch = answering(
      200,
      '{"status":"OK","predictions":[{"description":"MG Road, Bengaluru","place_id":"p1"},{"place_id":"p2"},7]}',
    );
    // The & in the key would split the query if it were not escaped.
    const client = new HttpPlacesClient('/maps/api/place', 'k&1', { fetch });
    expect(await client.autocomplete('  mg road ')).toEqual([
      { description: 'MG Road, Bengaluru', placeId: 'p1' },
      { description: null, placeId: 'p2' },
      { description: null, placeId: null },
    ]);
    // The client's address is relative and URL needs an absolute base; the host plays no part in
    // the checks.
    const url = new URL(fetch.mock.calls[0]?.[0] ?? '', 'http://127.0.0.1');
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    expect([...url.searchParams]).toEqual([
      ['input', 'mg road'],
      ['key', 'k&1'],
    ]);
  });

  it('asks for details by place id and reads the location', async () => {
    const fetch = answering(
      200,
      '{"status":"OK","result":{"geometry":{"location":{"lat":12.9756,"lng":77}}}}',
    );
    const client = new HttpPlacesClient('/maps/api/place', 'key', { fetch });
    expect(await client.getDetailsByPlaceId('blr mg/road')).toEqual({ location: { lat: 12.9756, lng: 77 } });
    const url = new URL(fetch.mock.calls[0]?.[0] ?? '', 'http://127.0.0.1');
    expect(url.pathname).toBe('/maps/api/place/details/json');
    expect([...url.searchParams]).toEqual([
      ['key', 'key'],
      ['place_id', 'blr mg/road'],
    ]);
  });

  // Each body is readable JSON, so the result is an object with a null location, not null itself.
  // The text "12" is not converted, and 120.5 exceeds the latitude limit of 90.
  it.each([
    ['no result', '{"status":"NOT_FOUND"}'],
    ['no geometry', '{"result":{}}'],
    ['no location', '{"result":{"geometry":{}}}'],
    ['a location that is not a number', '{"result":{"geometry":{"location":{"lat":"12","lng":77.1}}}}'],
    ['a location off the globe', '{"result":{"geometry":{"location":{"lat":120.5,"lng":77.1}}}}'],
  ])('gives no location for details with %s', async (_, body) => {
    const client = new HttpPlacesClient('', 'key', { fetch: answering(200, body) });
    expect(await client.getDetailsByPlaceId('x')).toEqual({ location: null });
  });

  it.each([
    ['a status other than 200', () => Promise.resolve(new Response('{"predictions":[]}', { status: 500 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives no answer for %s', async (_, impl) => {
    const client = new HttpPlacesClient('', 'key', { fetch: vi.fn<FetchLike>(impl) });
    expect(await client.autocomplete('mg')).toBeNull();
    expect(await client.getDetailsByPlaceId('p1')).toBeNull();
  });

  it('gives no answer when the service is slower than its limit', async () => {
    // Settles only when the client aborts its signal, so the null can come only from the time-out.
    const never: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    // Must come before the call, which starts its timer at once.
    vi.useFakeTimers();
    try {
      const pending = new HttpPlacesClient('', 'key', { fetch: never }).autocomplete('mg');
      // Matches the default limit, as no timeoutMs is given.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps an answer without a prediction list apart from an empty one', async () => {
    expect(
      await new HttpPlacesClient('', 'k', {
        fetch: answering(200, '{"status":"REQUEST_DENIED"}'),
      }).autocomplete('a'),
    ).toBeNull();
    expect(
      await new HttpPlacesClient('', 'k', { fetch: answering(200, '{"predictions":[]}') }).autocomplete('a'),
    ).toEqual([]);
  });
});
