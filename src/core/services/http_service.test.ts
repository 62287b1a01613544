// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException, SocketException } from '@/core/network/io_exceptions';
import { JsonReal, real } from '@/lib/json';
import { HttpService, isAxiosError, serializeQuery } from './http_service';
import { MASK } from './log';
import { fitsInQuery, MAX_QUERY_TEXT_CHARS } from './query_encoding';
import { FakeXhr } from '@/testing/fake_xhr';
import { jsonReply, refusedOrigin, setUpTestServer } from '@/testing/test_server';

/**
 * Follows the server's origin in the base URL, so it is part of the path the server records.
 */
const BASE = '/app/index.php/User_mobile_version_one';
/**
 * Tests that set no `server.respond` of their own count on this reply.
 */
const server = setUpTestServer(() => jsonReply('{"data":true}'));

beforeEach(() => {
  // Keeps the service's printing out of the test output. The tests about printing put a collecting
  // implementation in its place.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Each call gives a new service that is not signed in. The test server supplies the request object
 * because the node environment has no XMLHttpRequest of its own.
 */
const service = (timeoutMs?: number) =>
  new HttpService({ baseURL: server.origin + BASE, timeoutMs, createRequest: server.createRequest });
const last = () => server.requests[server.requests.length - 1]!;

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, so that this error is thrown to the test and not returned as if it
  // were the call's failure.
  throw new Error('the call succeeded');
}

describe('query strings', () => {
  // These are form rules, not those of `encodeURIComponent`, which would write a blank as "%20"
  // and leave !~'() as they are. None and an empty text differ: `null` gives the bare key, ''
  // gives "s=".
  it.each<[string, Record<string, never>, string]>([
    ['keys in order, a blank as "+"', { b: 'x y', a: 1 } as never, 'b=x+y&a=1'],
    ['reserved characters encoded', { q: 'a&b=c/d?e+f' } as never, 'q=a%26b%3Dc%2Fd%3Fe%2Bf'],
    ['letters beyond ASCII as UTF-8', { s: 'café ₹' } as never, 's=caf%C3%A9+%E2%82%B9'],
    ['form-style marks', { s: "a*b-c._!~'()" } as never, 's=a*b-c._%21%7E%27%28%29'],
    ['none as the bare key', { referalId: null, referedLink: null } as never, 'referalId&referedLink'],
    ['a list as the key repeated', { varientIds: [12, 15] } as never, 'varientIds=12&varientIds=15'],
    [
      'reals with a fraction, integers without',
      { r: real(4), l: real(76.25), i: 4 } as never,
      'r=4.0&l=76.25&i=4',
    ],
    ['flags as words', { t: true, f: false } as never, 't=true&f=false'],
    ['an empty text with its "="', { s: '' } as never, 's='],
  ])('writes %s', (_what, params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });
});

describe('fitsInQuery', () => {
  const max = MAX_QUERY_TEXT_CHARS;
  // The limit applies to the encoded text and is inclusive. One "é" becomes "%C3%A9", six
  // characters, hence `max / 6`; the five marks take three each, so one group counts 15. In the
  // last row the halves add up to `max + 1`.
  it.each([
    ['a text of the limit', ['a'.repeat(max)], true],
    ['one character more', ['a'.repeat(max + 1)], false],
    ['blanks, written as one "+" each', [' '.repeat(max)], true],
    ['letters beyond ASCII, six characters each', ['é'.repeat(Math.floor(max / 6))], true],
    ['one more of them', ['é'.repeat(Math.floor(max / 6) + 1)], false],
    ['marks written as "%XX"', ["!'()~".repeat(Math.floor(max / 15) + 1)], false],
    ['two texts that fit alone but not together', ['a'.repeat(max / 2 + 1), 'b'.repeat(max / 2)], false],
  ])('%s: %s', (_what, texts, fits) => {
    expect(fitsInQuery(...texts)).toBe(fits);
  });
});

describe('a GET sent ahead', () => {
  const home = { parameters: { franchiseId: 1 } };
  // Numbers the replies 1, 2, 3, so that the data tells which request an answer came from: equal
  // data means a shared answer, a higher number a new request.
  const answers = () => {
    let n = 0;
    server.respond = () => jsonReply(`{"data":${++n}}`);
  };

  it('is taken over, once, by the identical call made after sign-in with the same token', async () => {
    answers();
    const http = service();
    // The token is passed explicitly because the service is not signed in yet. The promise is left
    // pending so that the later call can take it over.
    const ahead = http.sendAhead('/home_page', { ...home, token: 'stored' });
    http.addAuthorization('stored');
    expect(await http.getRequest('/home_page', home)).toEqual(await ahead);
    // Two calls, one request: the second was served by the one sent ahead.
    expect(server.requests.length).toBe(1);
    expect(last().query).toBe('franchiseId=1&token=stored');
    expect(last().headers['authorization']).toBe('stored');
    // The request sent ahead is used up by the first taker, so an identical call goes out again
    // and gets reply 2.
    expect(await http.getRequest('/home_page', home)).toEqual({ data: 2 });
    expect(server.requests.length).toBe(2);
  });

  // With "other" or no token the later call would have a different address from the one carrying
  // "stored", so both requests must reach the server.
  it.each([
    ['another token', (http: HttpService) => http.addAuthorization('other')],
    ['no token', () => undefined],
  ])('is not taken by the same address sent with %s', async (_what, signIn) => {
    answers();
    const http = service();
    void http.sendAhead('/home_page', { ...home, token: 'stored' });
    signIn(http);
    await http.getRequest('/home_page', home);
    expect(server.requests.length).toBe(2);
  });

  it('before sign-in is taken by the call without a token', async () => {
    answers();
    const http = service();
    // `token: null` stands for a call sent without a token. It matches a plain GET before sign-in,
    // and no query is written at all, not even the bare key.
    const ahead = http.sendAhead('/app_update', { token: null });
    expect(await http.getRequest('/app_update')).toEqual(await ahead);
    expect(server.requests.length).toBe(1);
    expect(last().query).toBeNull();
  });

  it('that failed hands its failure to the call that takes it over, and the next call sends anew', async () => {
    server.respond = () => jsonReply('{}', 500);
    const http = service();
    // This catch only keeps the unused promise from being reported as an unhandled rejection. The
    // call that takes the request over still receives the 500 itself.
    void http.sendAhead('/app_update', { token: null }).catch(() => undefined);
    const e = await failureOf(http.getRequest('/app_update'));
    expect(isAxiosError(e) && e.response?.status).toBe(500);
    server.respond = () => jsonReply('{"data":true}');
    // A failure is handed over once and not kept, so this call sends a second request and
    // succeeds.
    expect(await http.getRequest('/app_update')).toEqual({ data: true });
    expect(server.requests.length).toBe(2);
  });
});

describe('HttpService', () => {
  it('sends no query on a GET without parameters before sign-in, and only the token after it', async () => {
    const http = service();
    await http.getRequest('/address_list');
    expect(last().query).toBeNull();
    expect(last().headers['authorization']).toBeUndefined();
    // Signing in hands the token back to the caller as well as storing it.
    expect(http.addAuthorization('tok-1')).toBe('tok-1');
    await http.getRequest('/address_list');
    expect(last().path).toBe(`${BASE}/address_list`);
    expect(last().query).toBe('token=tok-1');
    expect(last().headers['authorization']).toBe('tok-1');
  });

  it('keeps a "token" parameter in its place and gives it the signed-in token', async () => {
    const http = service();
    // Before sign-in the parameter goes out as given.
    await http.getRequest('/check_token_valid', { parameters: { token: 'stored', x: 1 } });
    expect(last().query).toBe('token=stored&x=1');
    http.addAuthorization('tok-2');
    await http.getRequest('/check_token_valid', { parameters: { token: 'stored', x: 1 } });
    // The signed-in token replaces the value "stored" without moving the key, so "token" still
    // comes before "x".
    expect(last().query).toBe('token=tok-2&x=1');
    await http.getRequest('/home_page', { parameters: { franchiseId: 1 } });
    // With no "token" parameter of its own, the call gets the token after its other parameters.
    expect(last().query).toBe('franchiseId=1&token=tok-2');
  });

  it('sends a POST with the bare "token" key before sign-in and the token three times after it', async () => {
    const http = service();
    await http.postRequest('/request_item', { items: [], amount: real(4) });
    expect(last().method).toBe('POST');
    // Unlike a GET, which leaves the query out before sign-in, a POST sends the key without a
    // value.
    expect(last().query).toBe('token');
    // `real(4)` keeps its fraction and is written as 4.0, where a plain 4 would be written as 4.
    expect(last().body).toBe('{"items":[],"amount":4.0}');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    http.addAuthorization('tok-3');
    // The "old" token in the body is overwritten in its place, so query, body and header all carry
    // "tok-3".
    await http.postRequest('/request_item', { token: 'old', items: [] });
    expect(last().query).toBe('token=tok-3');
    expect(last().body).toBe('{"token":"tok-3","items":[]}');
    expect(last().headers['authorization']).toBe('tok-3');
  });

  // The content type decides, whatever its case and with or without a charset; a body that merely
  // looks like JSON stays text. 40.0 is read as a `JsonReal` and 40 as a plain number. An empty
  // JSON body gives an empty text, not a format failure.
  it.each<[string, string | null, string, unknown]>([
    [
      'JSON with a charset',
      'application/json; charset=utf-8',
      '{"data":[40.0,40]}',
      { data: [new JsonReal(40), 40] },
    ],
    ['JSON in capitals', 'Application/JSON', '"text"', 'text'],
    ['HTML', 'text/html', '<html>{"data":1}</html>', '<html>{"data":1}</html>'],
    ['no content type', null, '{"data":1}', '{"data":1}'],
    ['an empty JSON body', 'application/json', '', ''],
  ])('decodes only JSON answers: %s', async (_what, contentType, body, expected) => {
    server.respond = () => ({ contentType, body });
    expect(await service().getRequest('/x')).toEqual(expected);
  });

  it('rejects, without sending, a POST body that cannot be written as JSON', async () => {
    const http = service();
    const before = server.requests.length;
    // Assigned inside the checked function, so the test can tell a rejected promise from an error
    // thrown straight at the caller. NaN has no JSON form, so the body cannot be written.
    let pending: Promise<unknown> | undefined;
    expect(
      () => (pending = http.postRequest('/coupon_code_check', { deliveryCharge: real(Number.NaN) })),
    ).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    // Compared with the count taken before the call: the body is written out before anything is
    // sent.
    expect(server.requests.length).toBe(before);
  });

  it('passes a refused status on as the client failure carrying the answer', async () => {
    server.respond = () => jsonReply('{"message":"nope"}', 404);
    const e = await failureOf(service().getRequest('/x'));
    expect(isAxiosError(e) && e.response?.status).toBe(404);
  });

  it('turns a refused connection into a socket exception', async () => {
    // Nothing accepts connections at this origin, so the call ends without any answer.
    const http = new HttpService({
      baseURL: (await refusedOrigin()) + BASE,
      createRequest: server.createRequest,
    });
    const e = await failureOf(http.getRequest('/x'));
    expect(e).toBeInstanceOf(SocketException);
    expect((e as Error).message).toContain('SocketException');
  });

  it('turns malformed JSON into the format exception', async () => {
    // The list is cut off in the middle, while the status and content type are those of a good
    // answer, so the failure comes from the decoding alone.
    server.respond = () => jsonReply('{"data": [1, 2');
    const e = await failureOf(service().getRequest('/x'));
    expect(e).toBeInstanceOf(FormatException);
    expect((e as Error).message).toBe('Unable to process the data');
  });

  it('leaves a time-out as the client failure', async () => {
    // The answer is held back for 1000 ms against a limit of 100 ms.
    server.respond = () => ({ ...jsonReply('{"data":1}'), delayMs: 1000 });
    const e = await failureOf(service(100).getRequest('/slow'));
    expect(isAxiosError(e) && e.code).toBe('ECONNABORTED');
    // A time-out has to stay distinct from a refused connection, which is turned into a
    // `SocketException`.
    expect(e).not.toBeInstanceOf(SocketException);
  });

  describe('time-outs', () => {
    // Ten pieces 150 ms apart: 1.5 s in all, well beyond the 600 ms limit, but never a pause of 600 ms
    // (the client reports progress at most three times a second).
    const pieces = ['{"data":[', ...Array.from({ length: 8 }, (_, i) => `${i},`), '8]}'];

    it('lets a slow answer that never pauses arrive whole', async () => {
      // The empty reply supplies only the headers; the text comes from the pieces. Each gap of 150
      // ms is shorter than the limit of 600 ms, which starts again with every reported progress.
      server.respond = () => ({ ...jsonReply(''), trickle: { pieces, gapMs: 150 } });
      expect(await service(600).getRequest('/slow')).toEqual({ data: [0, 1, 2, 3, 4, 5, 6, 7, 8] });
    });

    it('fails an answer that stops arriving as the client time-out failure', async () => {
      // The first pieces come 20 ms apart and then nothing more arrives, so only the limit can end
      // the call.
      server.respond = () => ({ ...jsonReply(''), trickle: { pieces, gapMs: 20, stallAfter: 3 } });
      const started = Date.now();
      const e = await failureOf(service(600).getRequest('/stalls'));
      expect(isAxiosError(e) && e.code).toBe('ECONNABORTED');
      // A generous bound: the limit runs out about 600 ms after the last progress, and the rest is
      // room for a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
    });
  });

  it('goes on with the next call after a request that could not even be made', async () => {
    let attempts = 0;
    const http = new HttpService({
      baseURL: server.origin + BASE,
      // The first call fails before a request exists. The second has to go through on the same
      // service, so the failed one may leave nothing behind that blocks it.
      createRequest: () => {
        if (++attempts === 1) throw new TypeError('Failed to construct XMLHttpRequest');
        return server.createRequest();
      },
    });
    await expect(http.getRequest('/x')).rejects.toBeInstanceOf(TypeError);
    expect(await http.getRequest('/x')).toEqual({ data: true });
    // One attempt for each call: the failed one was not repeated.
    expect(attempts).toBe(2);
  });

  it('prints addresses and bodies with the token, passwords and codes masked', async () => {
    const lines: string[] = [];
    // Collects each printed line as one text, in place of the silent implementation set before
    // each test.
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
    const http = service();
    http.addAuthorization('tok-SECRET');
    // The answer repeats the token and spans several lines, so the masking has to work on the
    // printed answer too.
    server.respond = () => jsonReply('{\n  "data": {"token": "tok-SECRET", "name": "Asha"}\n}');
    await http.getRequest('/login', { parameters: { mobile: '98765', password: 'pw-SECRET', otp: 918273 } });
    await http.postRequest('/place_order', { remarks: 'hi', password: 'pw-SECRET' });
    // A refused answer is printed as well, so it must be masked like a good one.
    server.respond = () => jsonReply('{"token":"tok-SECRET","password":"pw-SECRET"}', 500);
    await failureOf(http.getRequest('/x', { parameters: { otp: 918273 } }));
    const text = lines.join('\n');
    for (const secret of ['tok-SECRET', 'pw-SECRET', '918273']) expect(text).not.toContain(secret);
    // The body was given without a token, yet the service added one at the end, and it is masked
    // like the password.
    expect(text).toContain(`{remarks: hi, password: ${MASK}, token: ${MASK}}`);
    // Only the values are hidden. The keys, their order and the harmless mobile number stay
    // readable.
    expect(text).toContain(`/login?mobile=98765&password=${MASK}&otp=${MASK}&token=${MASK}`);
    expect(text).toContain(`"token": "${MASK}"`);
    // Each block ends with an empty line.
    expect(lines.filter((l) => l === '').length).toBe(3);
  });

  it('prints a large answer whole, masked, once, after the caller has it', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
    const http = service();
    // Makes an answer of 3000 lines, large enough that its printing is put off until after the
    // caller has it.
    const rows = Array.from({ length: 3000 }, (_, i) => `{"id": ${i}, "name": "Item ${i}"}`).join(',\n');
    server.respond = () => jsonReply(`{"data": [\n${rows}\n], "password": "pw-SECRET"}`);
    await http.getRequest('/shop_details', { parameters: { password: 'pw-SECRET' } });
    // The caller gets the answer first; the printing follows on its own.
    expect(lines.some((l) => l.includes('Item 2999'))).toBe(false);
    // The empty line closes the block, so waiting for it makes sure that the whole answer has been
    // printed before the text is checked.
    await vi.waitFor(() => expect(lines.at(-1)).toBe(''), { timeout: 2000 });
    const text = lines.join('\n');
    expect(text).toContain('Item 0');
    expect(text).toContain('Item 2999');
    expect(text).not.toContain('pw-SECRET');
    // The address appears in one line only, so the deferred printing did not repeat the block.
    expect(lines.filter((l) => l.includes('/shop_details')).length).toBe(1);
  });

  it('masks the token, passwords, codes and push token by value wherever an answer echoes them', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
    const http = service();
    // The slash and the blank make the token look different in each form: "tok/SECRET 1" in the
    // header, "tok%2FSECRET+1" in the query. Masking by value has to catch both.
    http.addAuthorization('tok/SECRET 1');
    // A gateway's HTML page and a JSON error that quote the request under other keys.
    server.respond = (r) =>
      r.method === 'GET'
        ? {
            status: 502,
            contentType: 'text/html',
            body: `<p>Bad gateway for ${r.path}?${r.query ?? ''}</p>\n<p>${decodeURIComponent(r.query ?? '')}</p>`,
          }
        : jsonReply(`{"error":"bad request","echo":${JSON.stringify(r.body)}}`, 400);
    // The page quotes the query once as sent and once decoded. `decodeURIComponent` leaves "+"
    // alone, so the password "pw SECRET&" comes back as "pw+SECRET%26" and as "pw+SECRET&",
    // neither of them the text that was given.
    await failureOf(
      http.getRequest('/login', {
        parameters: { mobile: '98765', password: 'pw SECRET&', firebase_id: 'push-SECRET' },
      }),
    );
    await failureOf(http.getRequest('/send_otp', { parameters: { phone: '1', otp: 918273 } }));
    // The echo is JSON inside a JSON text, so the push token stands between escaped quotes under
    // the key "echo", where its own key name alone would not give it away.
    await failureOf(http.postRequest('/logout', { firebaseId: 'push-SECRET' }));
    // A token replaced by a new one stays masked in later lines.
    http.addAuthorization('tok-NEW');
    // The answer quotes the replaced token and the current one; both have to be hidden.
    server.respond = () => jsonReply('{"message":"tok/SECRET 1 and tok-NEW"}');
    await http.getRequest('/home');
    const text = lines.join('\n');
    // "SECRET" is part of the first token, the password and the push token, so this one search
    // covers all three.
    for (const secret of ['SECRET', '918273', 'tok-NEW']) expect(text).not.toContain(secret);
    expect(text).toContain(`firebase_id=${MASK}`);
    expect(text).toContain(`{firebaseId: ${MASK}`);
    // The masking must not swallow ordinary values.
    expect(text).toContain('mobile=98765');
  });
});

describe('HttpService over a request the test plays', () => {
  beforeEach(() => {
    FakeXhr.all = [];
    // The limit now runs only when a test advances the clock, so it can be checked to the
    // millisecond without waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Other tests talk to a real server and need the real clock back.
    vi.useRealTimers();
  });
  const played = () => new HttpService({ baseURL: '/app', timeoutMs: 1000, createRequest: FakeXhr.create });

  it('restarts the limit on each piece sent and received: a call that keeps moving is never cut off', async () => {
    const answer = played().postRequest('/place_order', { remarks: 'hi' });
    // Advancing by nothing lets the pending promise steps run, so that the request is in the list
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.all[0]!;
    // Three steps and the answer, 900 ms apart, take 3600 ms in all. That is far over the limit of
    // 1000 ms, but no single pause reaches it. Without a restart on sent pieces the call would
    // fail before the second step.
    for (const step of [() => xhr.sent(1, 2), () => xhr.sent(2, 2), () => xhr.received('{"data"')]) {
      await vi.advanceTimersByTimeAsync(900);
      step();
    }
    await vi.advanceTimersByTimeAsync(900);
    xhr.answer(200, '{"data":1}');
    expect(await answer).toEqual({ data: 1 });
    expect(xhr.aborts).toBe(0);
  });

  it('fails a call that stops moving for the limit as the time-out, and aborts its request', async () => {
    const answer = failureOf(played().getRequest('/home_page'));
    await vi.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.all[0]!;
    // The piece arrives at 999 ms and starts the limit again. Another 999 ms pass without an
    // abort, and the one after that completes the 1000 ms, at 1999 ms from the start.
    await vi.advanceTimersByTimeAsync(999);
    xhr.received('{"data"');
    await vi.advanceTimersByTimeAsync(999);
    expect(xhr.aborts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const e = await answer;
    // If `e` were not the client's failure, the left side would be `false` and the comparison
    // would fail. The message names the limit that ran out.
    expect(isAxiosError(e) && [e.code, e.message]).toEqual(['ECONNABORTED', 'timeout of 1000ms exceeded']);
    expect(xhr.aborts).toBe(1);
  });

  it('listens to the upload only where there is a body', async () => {
    const http = played();
    void http.getRequest('/home_page');
    // An empty object is still a body: it is written as JSON and its sending is listened to.
    void http.postRequest('/place_order', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeXhr.all.map((x) => x.upload.onprogress !== null)).toEqual([false, true]);
  });

  it('keeps the token a call started with when the customer signs out during it', async () => {
    const http = played();
    http.addAuthorization('tok-1');
    const first = http.getRequest('/wallet_details');
    // Signing out comes right after the call is made and before the clock is advanced, so the
    // first call must have taken its token when it was made, not when it is sent.
    http.removeAuthorization();
    const second = http.getRequest('/app_update');
    await vi.advanceTimersByTimeAsync(0);
    // The requests stand in the order of the calls: `a` is the one begun while signed in, `b` the
    // one begun after signing out.
    const [a, b] = FakeXhr.all;
    expect([a?.opened?.[1], a?.requestHeaders['Authorization']]).toEqual([
      '/app/wallet_details?token=tok-1',
      'tok-1',
    ]);
    expect([b?.opened?.[1], b?.requestHeaders['Authorization']]).toEqual(['/app/app_update', undefined]);
    a?.answer(200, '{"data":1}');
    b?.answer(200, '{"data":2}');
    expect([await first, await second]).toEqual([{ data: 1 }, { data: 2 }]);
  });
});

describe('answers decoded by the call', () => {
  it("hands a JSON answer's text to the call's decoder, and leaves any other answer as text", async () => {
    // A spy, so that the test can count how often the decoder ran as well as see what it was
    // given.
    const decode = vi.fn((text: string) => ({ read: text }));
    const http = service();
    http.addAuthorization('tok-4');
    server.respond = () => ({ contentType: 'application/json', body: '{"data":1}' });
    // The decoder receives the raw text, not a parsed value, and what it returns is the result of
    // the call.
    expect(await http.getDecoded('/shop_details', { shop_id: 4 }, decode)).toEqual({ read: '{"data":1}' });
    expect(last().query).toBe('shop_id=4&token=tok-4');
    server.respond = () => ({ contentType: 'text/html', body: '<p>down</p>' });
    expect(await http.getDecoded('/shop_details', { shop_id: 4 }, decode)).toBe('<p>down</p>');
    // Still one call after two answers: the HTML page went past the decoder, so a caller must be
    // ready for a plain text as the result.
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
