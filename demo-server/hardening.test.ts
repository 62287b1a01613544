// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, MAX_FAILED_LOGINS } from './api';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { printable, startDemoServer } from './server';
import type { DemoServer } from './server';

let server: DemoServer;
/**
 * Collects what the server logs. It is emptied in place, never replaced, because the log callback
 * holds on to this same array.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url. The
  // server runs in this process, which is why spies on console, setTimeout and Date reach it.
  server = await startDemoServer({ port: 0, testMode: true, log: (line) => lines.push(line) });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  // Cleared after the reset has answered, so that a line logged for the reset itself is not
  // counted by tests that expect exactly one line.
  lines.length = 0;
});

const api = (path: string): string => `${server.url}${API_BASE}${path}`;

/**
 * Assumes the sign-in succeeds. A wrong password also answers 200 but with data false, and the
 * token would then be undefined.
 */
async function signIn(): Promise<string> {
  const res = await fetch(api(`/login?mobile=${DEMO_PHONE}&password=${DEMO_PASSWORD}&firebase_id`));
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Sends raw bytes and gives back the whole answer text (the connection closes after it). */
function raw(request: string, endEarly = false): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(request);
      // The 50 ms give the request time to reach the server before the socket is dropped.
      // destroy() without an error still emits close, so the promise resolves with whatever has
      // arrived.
      if (endEarly) setTimeout(() => socket.destroy(), 50);
    });
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    // Only the close of the connection ends the wait; an answer on a connection kept open would
    // leave this promise pending.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('demo server: headers', () => {
  // An API call, a page and an unknown path, so that the headers are checked on a 404 as well as
  // on found content.
  it.each([['/app_update'], ['/media/pages/about_us/'], ['/no/such/page']])(
    '%s carries the security headers',
    async (path) => {
      const res = await fetch(path.startsWith('/app_') ? api(path) : `${server.url}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(res.headers.get('permissions-policy')).toBe('geolocation=(self)');
    },
  );

  it('answers oversized headers with 431 and a JSON message', async () => {
    // 20,000 characters exceed the 16 KiB that Node's HTTP server accepts for headers by default.
    const answer = await raw(
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nauthorization: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toContain('application/json');
    expect(answer).toContain('"message":"The request headers are too large."');
    // An ordinary request afterwards shows that the refusal did not take the server down.
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });
});

describe('demo server: request lines', () => {
  it.each([
    ['CR and LF', '/x%0D%0AGET%20/forged%20200%201ms', '/x\\u000d\\u000aGET /forged 200 1ms'],
    ['a terminal escape', '/x%1B%5B2J', '/x\\u001b[2J'],
    ['a backslash', '/x%5Cu000a', '/x\\\\u000a'],
  ])('escape %s in the path, so that one request makes one plain line', async (_what, path, shown) => {
    await fetch(`${server.url}${path}`);
    expect(lines).toHaveLength(1);
    // The last word varies from run to run, so it is copied from the line itself; everything
    // before it must match exactly.
    expect(lines[0]).toBe(`GET ${shown} 404 ${lines[0]!.split(' ').at(-1)}`);
    expect([...lines[0]!].every((c) => c >= ' ')).toBe(true);
  });

  it('keeps plain text as it is', () => {
    expect(printable('/app/index.php/shop_details')).toBe('/app/index.php/shop_details');
  });

  it('ends an aborted body quietly: no stack, no 500, one line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The header announces 1000 bytes but only 9 follow, so the server is still waiting for the
    // body when the socket closes.
    await raw(
      `POST ${API_BASE}/place_order HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"items":`,
      true,
    );
    // The client side may finish before the server has noticed the abort, so the check is repeated
    // until the line appears.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toBe(`POST ${API_BASE}/place_order aborted by the client`);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('demo server: bounds', () => {
  const order = (qty: unknown, extra: Record<string, unknown> = {}) => ({
    items: [{ varientId: 1011, qty }],
    shopId: 1,
    addressId: 1,
    remarks: '',
    couponId: -1,
    redeemedAmount: 0,
    couponDiscount: 0,
    couponType: '',
    advancedOrder: false,
    paymentMode: 'cash_on_delivery',
    scheduledDeliveryDateTime: null,
    additionalCharges: [],
    ...extra,
  });
  // A string body is sent untouched, which lets a test post JSON that JSON.stringify cannot
  // produce; the token then travels in the query alone.
  const post = async (path: string, body: unknown, token: string) => {
    const res = await fetch(api(`${path}?token=${token}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify({ ...(body as object), token }),
    });
    return { status: res.status, body: (await res.json()) as { message: string } };
  };

  // The second quantity is still below 2^53, so it is an exact integer and not a rounding case. In
  // the third row each line is under the limit, but together they make 1200: the limit holds per
  // variant, not per line.
  it.each([
    ['1,001 units', order(1001), 400, '"qty" must be at most 1000.'],
    ['about 10^16 units', order(9_000_000_000_000_000), 400, undefined],
    [
      'two lines of 600 of one variant',
      {
        ...order(600),
        items: [
          { varientId: 1011, qty: 600 },
          { varientId: 1011, qty: 600 },
        ],
      },
      400,
      '"qty" must be at most 1000.',
    ],
  ])('refuses an order of %s', async (_what, body, status, message) => {
    const token = await signIn();
    const answer = await post('/place_order', body, token);
    expect(answer.status).toBe(status);
    // A row without a message leaves the wording open; the next check still demands some text.
    if (message) expect(answer.body.message).toBe(message);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('still takes 1,000 units', async () => {
    const token = await signIn();
    expect((await post('/place_order', order(1000), token)).status).toBe(200);
  });

  // 1e999 is valid JSON but becomes Infinity when read as a number. JSON.stringify would write
  // Infinity as null, so the body is spelled out by hand.
  it.each([
    [
      'redeemedAmount',
      `{"items":[{"varientId":1011,"qty":1}],"shopId":1,"addressId":1,"remarks":"","couponId":-1,"redeemedAmount":1e999,"couponDiscount":0,"couponType":"","advancedOrder":false,"paymentMode":"cash_on_delivery","scheduledDeliveryDateTime":null,"additionalCharges":[]}`,
    ],
  ])('refuses an amount that is not finite (%s)', async (_key, body) => {
    const token = await signIn();
    const answer = await post('/place_order', body, token);
    expect(answer.status).toBe(400);
  });

  it('refuses more than 1,000 of one requested item', async () => {
    const token = await signIn();
    const answer = await post(
      '/request_item',
      { items: [{ itemName: 'Rice', quantity: 1001 }], franchiseId: 1, remark: '' },
      token,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('"quantity" must be at most 1000.');
  });

  // The last two values are ten characters long, so a check of the length alone would let them
  // through.
  it.each([['98765'], ['98765432101'], ['98765abcde'], ['+919876543']])(
    'refuses to register the phone %s, which is not ten digits',
    async (phone) => {
      const res = await fetch(
        api(
          `/registration?full_name=A&phone=${encodeURIComponent(phone)}&password=p&firebase_id&referalId&referedLink`,
        ),
      );
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toBe('"phone" must be ten digits.');
    },
  );

  // 1xx codes are interim answers that a client keeps waiting behind, so 200 is the lowest status
  // accepted here.
  it.each([
    [{ path: '/app_update', kind: 'status', status: 101 }, 400],
    [{ path: '/app_update', kind: 'status', status: 199 }, 400],
    [{ path: '/app_update', kind: 'status', status: 200 }, 200],
  ])('arms a status fault %j only for a final status', async (fault, status) => {
    const res = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(status);
  });

  // The requested delay of 10^12 ms is over 31 years and beyond the 2^31 - 1 ms a Node timer can
  // hold; such a timer would fire almost at once. The fault is accepted and the wait shortened to
  // 120,000 ms.
  it('holds an answer back for at most two minutes', async () => {
    const armed = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/app_update', kind: 'delay', delayMs: 10 ** 12 }),
    });
    expect(armed.status).toBe(200);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const gone = new AbortController();
    // The answer is never awaited in full: once the timer has been seen the request is aborted,
    // and the catch turns the rejection into null.
    const answer = fetch(api('/app_update'), { signal: gone.signal }).catch(() => null);
    await vi.waitFor(() => expect(timers.mock.calls.some(([, ms]) => ms === 120_000)).toBe(true));
    expect(timers.mock.calls.some(([, ms]) => typeof ms === 'number' && ms > 120_000)).toBe(false);
    gone.abort();
    await answer;
  });
});

describe('demo server: sign-in throttling', () => {
  const login = (password: string) =>
    fetch(api(`/login?mobile=${DEMO_PHONE}&password=${password}&firebase_id`));

  it(`answers 429 after ${MAX_FAILED_LOGINS} wrong passwords for one phone within a minute`, async () => {
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      const res = await login('wrong');
      expect(res.status).toBe(200);
      expect(((await res.json()) as { data: unknown }).data).toBe(false);
    }
    // Even the right password is refused now, so guessing on gains nothing within that minute.
    const refused = await login(DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { message: string }).message).toBe(
      'Too many wrong passwords. Try again in a minute.',
    );
    // Another phone is not held up.
    const other = await fetch(api('/login?mobile=9000000000&password=x&firebase_id'));
    expect(other.status).toBe(200);
  });

  it('lets a customer in again a minute after the last wrong password', async () => {
    const now = Date.now();
    // The clock stands still, so all failures share one instant however long the requests take.
    // Moving it by 60,001 ms passes the minute without waiting.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) await login('wrong');
    expect((await login(DEMO_PASSWORD)).status).toBe(429);
    clock.mockReturnValue(now + 60_001);
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });
});
