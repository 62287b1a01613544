/*
 * Runs the HTTP reverse geocoder against an injected `fetch`, so no request reaches a network. The
 * contract under test is the split between an empty list, meaning the lookup worked and found
 * nothing, and a rejection with `GeocodingError`, meaning the lookup itself failed. Each test
 * builds its own stub and geocoder, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeocodingError, HttpGeocoder } from './geocoder';
import type { FetchLike } from './places';

describe('HttpGeocoder', () => {
  it('asks for the point and reads each placemark, missing values as empty texts', async () => {
    // Three entries give two placemarks: the bare string "x" is filtered out because it is no
    // object, while `{"name":7}` stays, its number and its absent fields all read as ''.
    const fetch = vi.fn<FetchLike>(() =>
      Promise.resolve(
        new Response(
          '{"placemarks":[{"name":"MG Road","thoroughfare":"MG Road","locality":"Bengaluru","postalCode":"560001"},{"name":7},"x"]}',
        ),
      ),
    );
    const marks = await new HttpGeocoder('/geocode', { fetch }).placemarkFromCoordinates(12.9756, 77.605);
    expect(marks).toEqual([
      { name: 'MG Road', thoroughfare: 'MG Road', locality: 'Bengaluru', postalCode: '560001' },
      { name: '', thoroughfare: '', locality: '', postalCode: '' },
    ]);
    // The base '/geocode' makes a relative address, which `URL` cannot parse alone; the host given
    // here only fills that gap and is not checked.
    const url = new URL(fetch.mock.calls[0]?.[0] ?? '', 'http://127.0.0.1');
    expect(url.pathname).toBe('/geocode/reverse');
    expect(url.searchParams.get('lat')).toBe('12.9756');
    expect(url.searchParams.get('lng')).toBe('77.605');
  });

  it('gives no placemark for an empty answer', async () => {
    const fetch = vi.fn<FetchLike>(() => Promise.resolve(new Response('{"placemarks":[]}')));
    expect(await new HttpGeocoder('', { fetch }).placemarkFromCoordinates(1, 2)).toEqual([]);
  });

  // The 503 answer carries a well-formed placemark on purpose, so only the status check can make
  // that case fail.
  it.each([
    [
      'a status other than 200',
      () => Promise.resolve(new Response('{"placemarks":[{"name":"x"}]}', { status: 503 })),
    ],
    ['a body that is not JSON', () => Promise.resolve(new Response('oops'))],
    ['an answer without placemarks', () => Promise.resolve(new Response('{"error":"no"}'))],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['its time-out', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
  ])('fails, rather than answering no placemark, on %s', async (_, impl) => {
    await expect(
      new HttpGeocoder('', { fetch: vi.fn<FetchLike>(impl) }).placemarkFromCoordinates(1, 2),
    ).rejects.toBeInstanceOf(GeocodingError);
  });

  it('fails for a point that is not a number, without asking', async () => {
    const fetch = vi.fn<FetchLike>();
    await expect(
      new HttpGeocoder('', { fetch }).placemarkFromCoordinates(Number.NaN, 2),
    ).rejects.toBeInstanceOf(GeocodingError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('aborts a lookup that takes longer than its time-out', async () => {
    // This stub settles only through the abort signal, so the rejection proves that the 20 ms
    // timer fired and that its signal was passed to `fetch`.
    const fetch = vi.fn<FetchLike>(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    await expect(
      new HttpGeocoder('', { fetch, timeoutMs: 20 }).placemarkFromCoordinates(1, 2),
    ).rejects.toBeInstanceOf(GeocodingError);
  });
});
