/*
 * Checks how one call becomes an address, goes out over an XMLHttpRequest and settles. `start`
 * begins a call on a `FakeXhr`; the test then reads what was opened and sent, plays the ending by
 * hand and awaits the caught outcome. The fakes collect in the static list `FakeXhr.all`, which is
 * emptied before each test and in which `start` finds its own request by position. An ending has
 * to be played before the outcome is awaited, except where the call fails before it is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeXhr } from '@/testing/fake_xhr';
import { HttpError, isAxiosError, requestUri, sendRequest, type HttpRequestConfig } from './http_client';

/**
 * Spread and overridden by the cases below, and compared as the `config` that a failure carries.
 */
const GET: HttpRequestConfig = { method: 'GET', baseURL: 'https://api.test/app', url: '/home_page' };

beforeEach(() => {
  FakeXhr.all = [];
});

/** Starts the call and hands back its request with the promise's outcome, caught. */
function start(config: HttpRequestConfig = GET) {
  // The length before the call is the index the new request will take. `sendRequest` runs its
  // promise body at once, so the fake is in the list when the call returns. With a signal aborted
  // beforehand none is made and `xhr` is undefined.
  const made = FakeXhr.all.length;
  // Both endings become plain values, so a rejection is handled from the start and a test may
  // await late or not at all.
  const outcome = sendRequest(config, FakeXhr.create).then(
    (response) => ({ response, error: undefined }),
    (error: unknown) => ({ response: undefined, error }),
  );
  return { xhr: FakeXhr.all[made], outcome };
}

describe('requestUri', () => {
  it.each<[string, Partial<HttpRequestConfig>, string]>([
    [
      'base and path joined by one "/"',
      { baseURL: 'https://api.test/app/', url: '/x' },
      'https://api.test/app/x',
    ],
    ['no query without parameters', { params: undefined }, 'https://api.test/app/home_page'],
    ['no "?" for an empty query', { params: {} }, 'https://api.test/app/home_page'],
    ['the bare key of none', { params: { token: null } }, 'https://api.test/app/home_page?token'],
    ['parameters in order', { params: { b: 'x y', a: 1 } }, 'https://api.test/app/home_page?b=x+y&a=1'],
    ['a relative base', { baseURL: '/app', url: '/x', params: { q: 1 } }, '/app/x?q=1'],
  ])('%s', (_what, change, uri) => {
    // Each row names only what differs from `GET`. In the first, the base's closing slash and the
    // path's leading one are both stripped before a single "/" is put back.
    expect(requestUri({ ...GET, ...change })).toBe(uri);
  });
});

describe('sendRequest', () => {
  it('sends the method, address, headers and body, and resolves with the text and lower-cased headers', async () => {
    const { xhr, outcome } = start({
      method: 'POST',
      baseURL: '/app',
      url: '/place_order',
      params: { token: 't' },
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 't' },
      data: '{"a":1}',
    });
    expect(xhr?.opened).toEqual(['POST', '/app/place_order?token=t']);
    // The match is exact: `sendRequest` adds `Accept` itself and sets nothing else beyond the
    // caller's headers.
    expect(xhr?.requestHeaders).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 't',
    });
    expect(xhr?.body).toBe('{"a":1}');
    // The blanks around the 7 are deliberate: the parsed value has to be "7", under the
    // lower-cased name.
    xhr?.answer(201, '{"data":true}', 'Content-Type: application/json\r\nX-Request-Id:  7 \r\n');
    const { response } = await outcome;
    expect(response).toMatchObject({
      status: 201,
      data: '{"data":true}',
      headers: { 'content-type': 'application/json', 'x-request-id': '7' },
    });
  });

  it('sends no body on a GET', async () => {
    const { xhr, outcome } = start();
    expect(xhr?.body).toBeNull();
    xhr?.answer(200, '');
    expect((await outcome).response?.data).toBe('');
  });

  // Only 200 to 299 resolves, so 304 fails too, but it lies outside both 400 to 499 and 500 to 599
  // and gets no code.
  it.each<[number, string | undefined]>([
    [400, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [429, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
    [304, undefined],
  ])('fails a status %i as the client failure %s, carrying the answer', async (status, code) => {
    const { xhr, outcome } = start();
    xhr?.answer(status, '{"message":"no"}');
    const { error } = await outcome;
    expect(isAxiosError(error)).toBe(true);
    // `answer` was given no headers, so the JSON content type here is the fake's default.
    expect(error).toMatchObject({
      code,
      message: `Request failed with status code ${status}`,
      config: GET,
      response: { status, data: '{"message":"no"}', headers: { 'content-type': 'application/json' } },
    });
    expect(String(error)).toBe(`AxiosError: Request failed with status code ${status}`);
  });

  it('fails a call that got no answer as a network failure without an answer', async () => {
    const { xhr, outcome } = start();
    xhr?.fail();
    const { error } = await outcome;
    expect(error).toMatchObject({
      isAxiosError: true,
      code: 'ERR_NETWORK',
      response: undefined,
      config: GET,
    });
    expect(String(error)).toBe('AxiosError: Network Error');
  });

  it('cancels on the signal: the request is aborted and a late answer changes nothing', async () => {
    const aborter = new AbortController();
    const { xhr, outcome } = start({ ...GET, signal: aborter.signal });
    // The abort listener rejects first and aborts the request second. In the other order the
    // request's own abort event could settle the call as ECONNABORTED. Once settled, the late
    // answer is ignored.
    aborter.abort();
    xhr?.answer(200, '{}');
    const { error } = await outcome;
    expect(error).toMatchObject({ isAxiosError: true, code: 'ERR_CANCELED' });
    expect(String(error)).toBe('CanceledError: canceled');
    expect(xhr?.aborts).toBe(1);
  });

  it('sends nothing when the signal was aborted before the call', async () => {
    const aborter = new AbortController();
    aborter.abort();
    // An abort listener added to an already aborted signal would never fire, so `sendRequest`
    // checks the flag before it creates a request.
    const { outcome } = start({ ...GET, signal: aborter.signal });
    expect((await outcome).error).toMatchObject({ code: 'ERR_CANCELED' });
    expect(FakeXhr.all).toHaveLength(0);
  });

  // A load with status 0 is passed over by the load handler, which leaves the end event to fail
  // the call.
  it.each<[string, (xhr: FakeXhr) => void]>([
    ['an abort it did not ask for', (xhr) => xhr.abort()],
    ['only the end event', (xhr) => xhr.onloadend?.()],
    ['a load without a status', (xhr) => xhr.answer(0, '')],
  ])('fails, never hangs, on %s', async (_what, end) => {
    const { xhr, outcome } = start();
    end(xhr!);
    expect((await outcome).error).toMatchObject({ code: 'ECONNABORTED', message: 'Request aborted' });
  });

  it('fails with what was thrown when the request cannot be made', async () => {
    const refused = new TypeError("Failed to execute 'setRequestHeader': invalid header value");
    const outcome = sendRequest({ ...GET, headers: { Authorization: 'bad\n' } }, () => {
      // This factory replaces `FakeXhr.create`, so that the method is already swapped when
      // `sendRequest` first uses the request.
      const xhr = new FakeXhr();
      xhr.setRequestHeader = () => {
        throw refused;
      };
      return xhr as unknown as XMLHttpRequest;
    });
    // The very same error object comes through, not wrapped in an `HttpError`.
    await expect(outcome).rejects.toBe(refused);
    expect(FakeXhr.all[0]?.sends).toBe(0);
  });

  it('reports each piece received, and pieces sent only where asked', async () => {
    const pieces: string[] = [];
    const { xhr } = start({ ...GET, onDownloadProgress: () => pieces.push('down') });
    // Without `onUploadProgress` the handler has to stay unset, not merely do nothing.
    expect(xhr?.upload.onprogress).toBeNull();
    xhr?.received('{"da');
    xhr?.received('ta":1}');
    const post = start({ ...GET, method: 'POST', data: '{}', onUploadProgress: () => pieces.push('up') });
    post.xhr?.sent(1, 2);
    expect(pieces).toEqual(['down', 'down', 'up']);
  });

  it('is told by its mark, so that a look-alike counts too', () => {
    expect(isAxiosError(new HttpError('x'))).toBe(true);
    expect(isAxiosError({ isAxiosError: true, message: 'x' })).toBe(true);
    expect(isAxiosError(new Error('x'))).toBe(false);
    // `typeof null` is "object", so without its own null check the mark would be read from null
    // and throw.
    expect(isAxiosError(null)).toBe(false);
  });
});
