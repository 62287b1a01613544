// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acceptPhoto,
  API_BASE,
  LOGIN_BACKOFF_MS,
  MAX_FAILED_LOGINS,
  MAX_HELD_PHOTO_BYTES,
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_REQUEST,
} from './api';
import { labelLayout, labelPicture } from './media';
import type { ReceivedPhoto, State } from './model';
import { buildSeed, DAY_MS, DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { printable, startDemoServer } from './server';
import type { DemoServer } from './server';
import { real, writeJson, type Wire } from './wire';

/**
 * One server, started on a port the system picks (port 0), serves the whole file, so a URL has to
 * be built from server.url at the time of the call. It is undefined until beforeAll has run.
 */
let server: DemoServer;
/**
 * Collects what the shared server logs. The server's log callback pushes into this very array, so
 * a suite that wants a fresh start empties it in place with length = 0. The reset before each test
 * does not touch it.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startDemoServer({ port: 0, testMode: true, log: (line) => lines.push(line) });
});
afterAll(async () => {
  await server.close();
});
// Puts the shared server back to its starting state, so no test sees the orders, tokens, passwords
// or armed faults of the one before. It runs ahead of the beforeEach hooks inside the describe
// blocks, because outer hooks come first.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

const api = (path: string): string => `${server.url}${API_BASE}${path}`;

/**
 * Sends the token in the Authorization header and returns the raw text beside the parsed body.
 * Tests on number spelling need the text, since JSON.parse turns both 99.0 and 99 into the same
 * number. A reply that is not JSON makes this helper throw.
 */
async function getJson(
  path: string,
  token?: string,
): Promise<{ status: number; text: string; body: Record<string, unknown> }> {
  const res = await fetch(api(path), token ? { headers: { Authorization: token } } : {});
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

/**
 * Puts the token both in the query and into a copy of the body. Without a token the query still
 * carries a bare "token" key with no value, and the body goes out as given.
 */
async function postJson(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(api(`${path}?token${token ? `=${token}` : ''}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    // Reals marked with `real()` keep their fraction, as the app writes them.
    body: writeJson((token ? { ...(body as object), token } : body) as Wire),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Logs in with the seeded phone and password, so it works only while that password is unchanged in
 * the current test. Each call opens a session of its own, which the session tests rely on to get
 * two tokens for one customer.
 */
async function signIn(): Promise<string> {
  const { body } = await getJson(`/login?mobile=${DEMO_PHONE}&password=${DEMO_PASSWORD}&firebase_id`);
  return (body.data as { token: string }).token;
}

/**
 * Checks that the server accepted the fault. Otherwise a rejected one would show up later as a
 * puzzling normal answer. The path in a fault is written without API_BASE.
 */
async function armFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
  expect(res.status).toBe(200);
}

describe('answer forms', () => {
  it('writes reals with a fraction mark and integers without', async () => {
    const { status, text } = await getJson('/home_page?franchiseId=1');
    expect(status).toBe(200);
    // These checks read the text and not the parsed body, because after parsing a missing ".0"
    // could no longer be seen.
    expect(text).toContain('"maxLimit":99.0');
    expect(text).toContain('"aspectRatio":3.0');
    expect(text).toContain('"itemCost":160.0');
    // The character after the digits must be a comma or a closing brace, so 9876501234.0 would not
    // match.
    expect(text).toMatch(/"contactNumber":9876501234[,}]/);
    expect(text).toMatch(/^\{"status":true,"message":"[^"]*","data":\{/);
  });

  it('gives a closed shop without reviews a rating of 0.0 and the menu of id 0 its place', async () => {
    const closed = await getJson('/shop_details?shop_id=3');
    expect(closed.text).toContain('"servicesNow":false');
    expect(closed.text).toContain('"ratingCount":0,"rating":0.0');
    const grocer = await getJson('/shop_details?shop_id=2');
    const menus = (grocer.body.data as { category: { menuId: number }[] }).category;
    // Id 0 is falsy, so code that tests a menu id for truth instead of presence would lose this
    // menu.
    expect(menus.map((m) => m.menuId)).toContain(0);
  });

  it('serves the large shop with 2,000 items', async () => {
    const { body } = await getJson('/shop_details?shop_id=4');
    const menus = (body.data as { category: { item: unknown[] }[] }).category;
    expect(menus.reduce((n, m) => n + m.item.length, 0)).toBe(2000);
  });

  // A point outside the served areas is a normal answer with franchiseId -1, neither an error nor
  // null.
  it.each([
    ['inside franchise 1', 12.9716, 77.5946, 1],
    ['inside franchise 2', 19.076, 72.8777, 2],
    ['outside both', 28.6139, 77.209, -1],
  ])('answers the service check %s', async (_name, lat, lng, franchiseId) => {
    const { body } = await getJson(`/check_availability?lat=${lat}&lng=${lng}`);
    expect(body.data).toEqual({ franchiseId });
  });

  it('sends JSON with the charset', async () => {
    const res = await fetch(api('/app_update'));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ data: { currentVersion: '1.0.0', minimumVersion: '1.0.0' } });
  });
});

describe('customers and tokens', () => {
  it.each([
    '/address_list',
    '/my_orders',
    '/wallet_details',
    '/refer_details',
    '/list_notification',
    '/change_password?password=x',
  ])('%s answers 400 without a valid token', async (path) => {
    // With undefined, getJson sends no Authorization header at all, while the second round sends a
    // token the server does not know. Both must end in 400 with a text message.
    for (const token of [undefined, 'not-a-token']) {
      const { status, body } = await getJson(path, token);
      expect(status).toBe(400);
      expect(body.message).toEqual(expect.any(String));
    }
  });

  it('accepts the token from the header, the query or a POST body', async () => {
    const token = await signIn();
    expect((await getJson('/address_list', token)).status).toBe(200);
    expect((await getJson(`/address_list?token=${token}`)).status).toBe(200);
    const coupon = await postJson(
      '/coupon_code_check',
      { items: [{ varientId: 1011, qty: 1 }], couponCode: 'SPICE10', shopId: 1, deliveryCharge: real(30) },
      token,
    );
    expect(coupon.status).toBe(200);
  });

  it('refuses a wrong password with data false and ends a session on logout', async () => {
    const wrong = await getJson(`/login?mobile=${DEMO_PHONE}&password=nope&firebase_id`);
    expect(wrong.body.data).toBe(false);
    const token = await signIn();
    expect((await getJson(`/check_token_valid?token=${token}`)).body.data).toEqual({
      name: 'Demo Customer',
      token,
    });
    expect((await getJson('/logout?firebaseId', token)).body.data).toBe(true);
    // After the logout the same token yields null data, where the check before it returned the
    // customer's name and the token.
    expect((await getJson(`/check_token_valid?token=${token}`)).body.data).toBeNull();
  });

  it('registers a new customer, with the bare referral keys', async () => {
    const { body } = await getJson(
      '/registration?full_name=New+Person&phone=9111111111&password=secret1&firebase_id&referalId&referedLink',
    );
    expect(body.data).toMatchObject({ name: 'New Person', token: expect.any(String) });
    expect((await getJson('/veify_phone?phone=9111111111')).body.data).toBe(true);
  });

  // The order of steps is the point here. The first reset has to come before any code is sent, and
  // must fail with data false. The identical call succeeds once /send_otp has run for that phone,
  // and the final login proves that the new password took effect.
  it('resets a password only after a code was sent to the phone', async () => {
    expect((await getJson(`/reset_password?password=fresh123&phone=${DEMO_PHONE}`)).body.data).toBe(false);
    // The caller chooses the code and passes it as otp. The test endpoint gives it back as the
    // number 4321, not as text.
    await getJson(`/send_otp?phone=${DEMO_PHONE}&appSign=sig&otp=4321`);
    const otp = await (await fetch(`${server.url}/__test/last_otp?phone=${DEMO_PHONE}`)).json();
    expect(otp).toMatchObject({ data: { otp: 4321 } });
    // A developer registering by hand reads the code on the server's log.
    expect(lines).toContain(`One-time code for ${DEMO_PHONE}: 4321`);
    expect((await getJson(`/reset_password?password=fresh123&phone=${DEMO_PHONE}`)).body.data).toBe(true);
    expect(
      (await getJson(`/login?mobile=${DEMO_PHONE}&password=fresh123&firebase_id`)).body.data,
    ).toMatchObject({ name: 'Demo Customer' });
  });

  it('never prints a token, a password or a query in its request lines', async () => {
    const token = await signIn();
    await getJson('/wallet_details', token);
    // Joins the lines logged since the file began, not just those of this test, so the earlier
    // logins, registrations and resets are checked for leaks as well.
    const printed = lines.join('\n');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain(DEMO_PASSWORD);
    expect(printed).not.toContain('?');
    // Guards against an empty pass: the three negative checks above would also hold if nothing had
    // been logged.
    expect(printed).toMatch(/GET \/app\/index\.php\/User_mobile_version_one\/login 200 \d+ms/);
  });
});

describe('orders and payment', () => {
  // Two units of one variant and one of another, which gives the total_items of 3 checked below.
  // The amounts go through real() so that 0 is written as 0.0, the spelling the server wants for a
  // real key. Only the payment mode varies between tests.
  const order = (paymentMode: string) => ({
    items: [
      { varientId: 1011, qty: 2 },
      { varientId: 1061, qty: 1 },
    ],
    shopId: 1,
    addressId: 1,
    remarks: 'Leave at the door',
    couponId: -1,
    redeemedAmount: real(0),
    couponDiscount: real(0),
    couponType: '',
    advancedOrder: false,
    paymentMode,
    scheduledDeliveryDateTime: null,
    additionalCharges: [],
  });

  it('refuses unavailable variants in the cart check', async () => {
    const { body } = await getJson('/cart_check?varientIds=1011&varientIds=1051&varientIds=1051');
    // The reply lists the variants that cannot be ordered. 1011 is available and therefore absent,
    // and 1051, asked for twice, appears once.
    expect(body.data).toEqual({ varientIds: [1051] });
  });

  it('refuses a variant that a test made unavailable, until the next reset', async () => {
    const res = await fetch(`${server.url}/__test/unavailable`, {
      method: 'POST',
      body: '{"varientIds":[1011]}',
    });
    expect(res.status).toBe(200);
    expect((await getJson('/cart_check?varientIds=1011&varientIds=1012')).body.data).toEqual({
      varientIds: [1011],
    });
    // Resets in the middle of the test, to show that the mark set through /__test/unavailable goes
    // away with the rest of the state.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await getJson('/cart_check?varientIds=1011')).body.data).toEqual({ varientIds: [] });
  });

  it('places an order that the details and the list then show', async () => {
    const token = await signIn();
    const placed = await postJson('/place_order', order('cash_on_delivery'), token);
    const tempId = placed.body.data as number;
    expect(Number.isInteger(tempId)).toBe(true);
    // /place_order returns a temporary id, not the order's own. The details are found by that id
    // while orderId is 0, and the real orderId is then read from them.
    const details = await getJson(`/order_details?orderId=0&tempId=${tempId}`, token);
    expect(details.text).toContain('"amount":365.0');
    expect(details.body.data).toMatchObject({
      status: 'Order Placed',
      cancelable: true,
      total_items: 3,
      paymentMethod: 'Cash on Delivery',
    });
    const orderId = (details.body.data as { orderId: number }).orderId;
    const list = (await getJson('/my_orders', token)).body.data as { orderId: number }[];
    // The new order must come first although the seeded customer already has others, so the list
    // runs from newest to oldest.
    expect(list[0]?.orderId).toBe(orderId);
  });

  it('works the discount out itself and refuses an expired coupon', async () => {
    const token = await signIn();
    const items = [
      { varientId: 1011, qty: 2 },
      { varientId: 1061, qty: 1 },
    ];
    const ok = await postJson(
      '/coupon_code_check',
      { items, couponCode: 'SPICE10', shopId: 1, deliveryCharge: real(30) },
      token,
    );
    // The request carries no discount, so 36.5 is the server's own figure. It is a tenth of 365.0,
    // the amount the order test finds for the same items. The delivery charge of 30 stays out of
    // it: a tenth of 395 would be 39.5.
    expect(ok.body.data).toMatchObject({
      coupon: { couponCode: 'SPICE10', couponDiscount: 36.5 },
      ids: [1011, 1061],
    });
    const expired = await postJson(
      '/coupon_code_check',
      { items, couponCode: 'FEST20', shopId: 1, deliveryCharge: real(30) },
      token,
    );
    // An expired coupon comes back as an empty object with a message, so a caller has to look for
    // the coupon key and not for null.
    expect(expired.body).toMatchObject({ data: {}, message: 'This coupon has expired.' });
  });

  it('marks an online order paid from the payment page', async () => {
    const token = await signIn();
    const tempId = (await postJson('/place_order', order('onlinePayment'), token)).body.data as number;
    const page = await (await fetch(api(`/online_payment/?temp_id=${tempId}`))).text();
    expect(page).toContain('>Pay<');
    expect(page).toContain('>Fail<');
    // With redirect set to manual, fetch hands back the 303 itself. Following it would hide both
    // the status and the location header that the next checks read.
    const pay = await fetch(api(`/online_payment/pay?temp_id=${tempId}`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(pay.status).toBe(303);
    expect(pay.headers.get('location')).toContain('payment_success');
    // Framing is left to the frame-ancestors rule of the content security policy, which the header
    // tests check, so this older header must be absent from the payment answer.
    expect(pay.headers.get('x-frame-options')).toBeNull();
    expect((await getJson(`/order_details?orderId=0&tempId=${tempId}`, token)).body.data).toMatchObject({
      status: 'Order Placed',
    });
  });

  it('leads a failed payment to the failure marker', async () => {
    const token = await signIn();
    const tempId = (await postJson('/place_order', order('onlinePayment'), token)).body.data as number;
    const fail = await fetch(api(`/online_payment/fail?temp_id=${tempId}`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(fail.headers.get('location')).toContain('payment_failure');
  });

  // Order 1003 is not created here: it is part of the seeded data and belongs to the demo
  // customer. An empty reason is accepted, and the second request for the same order is refused
  // with 400, so the call cannot simply be repeated.
  it('turns a cancellation request into a requested cancellation once', async () => {
    const token = await signIn();
    const first = await getJson('/cancel_request?orderId=1003&reason=', token);
    expect(first.body.message).toEqual(expect.any(String));
    // This is the reverse of the lookup after placing an order: here the orderId is given and
    // tempId is a bare key without a value.
    expect((await getJson('/order_details?orderId=1003&tempId', token)).body.data).toMatchObject({
      cancellationRequested: true,
      cancelable: false,
    });
    expect((await getJson('/cancel_request?orderId=1003&reason=', token)).status).toBe(400);
  });
});

describe('seeded catalogue', () => {
  it('names a lone variant in full and keeps the short names of several', async () => {
    const { body } = await getJson('/shop_details?shop_id=1');
    // This local type hides the imported Wire inside this test only. It describes just the fields
    // read here.
    type Wire = { category: { item: { itemName: string; itemVarients: { varientName: string }[] }[] }[] };
    const items = (body.data as Wire).category.flatMap((m) => m.item);
    const names = (item: string) => items.find((i) => i.itemName === item)?.itemVarients.map((v) => v.varientName);
    // With a single variant the item's name is put in front and the short name goes in brackets.
    // With several, as for the next item, the short name stands alone.
    expect(names('Masala Dosa')).toEqual(['Masala Dosa (Regular)']);
    expect(names('Veg Biryani')?.[0]).toBe('Regular');
  });

  it.each([
    ['popup', 'Festive offers on every order this week'],
    ['variant', 'Large with Raita and Gulab Jamun'],
    ['banner', 'Free delivery on your first three orders'],
  ])('lays a %s label out inside the middle of its picture', (kind, label) => {
    const [w, h] = kind === 'popup' ? [600, 800] : kind === 'banner' ? [1000, 400] : [400, 400];
    const { size, lines } = labelLayout(label, w, h);
    // Joining the lines with blanks must give the label back, so wrapping may break only between
    // words and may not cut or drop text.
    expect(lines.join(' ')).toBe(label);
    // Estimates the width of the longest line at 0.62 of the font size per character and allows it
    // 80% of the picture. On the popup that is 480 of 600: a line of 20 characters fits at size 38
    // (471.2) but not at size 39 (483.6).
    expect(Math.max(...lines.map((l) => l.length)) * size * 0.62).toBeLessThanOrEqual(w * 0.8);
    // Each line counts as 1.2 times the font size in height, and the block may fill 40% of the
    // picture. For the banner that is 160 of 400 pixels, so two lines fit up to size 66 (158.4).
    expect(lines.length * size * 1.2).toBeLessThanOrEqual(h * 0.4);
  });
});

/** Width, height and RGB pixels of an unfiltered 8-bit RGB PNG, as the server writes them. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Bit depth 8 and colour type 2 mean three bytes per pixel without alpha. The row arithmetic
  // below holds for that format only, so any other one stops here.
  expect([png[24], png[25]]).toEqual([8, 2]);
  const data: Buffer[] = [];
  // Walks the chunks that follow the 8-byte signature. Each consists of a 4-byte length, a 4-byte
  // type, the data and a 4-byte checksum, which is why a step is the data length plus 12.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks together hold one zlib stream, so they have to be joined before inflating. A
  // single chunk out of several would not inflate by itself.
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte ahead of its pixels. A picture 400 wide has rows of 1,201
  // bytes, and 400 of them make 480,400 bytes of raw data.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  const pixels = Buffer.concat(
    Array.from({ length: height }, (_, y) => {
      // Filter type 0 means the bytes are the plain colour values. With any other filter they
      // would be differences from neighbouring pixels, and cutting off the first byte would not be
      // enough to read the row.
      expect(raw[y * stride]).toBe(0);
      return raw.subarray(y * stride + 1, (y + 1) * stride);
    }),
  );
  return { width, height, pixels };
}

/** The box of the label's dark text, as fractions of the picture. */
function inkBox(png: Buffer): { left: number; right: number; top: number; bottom: number } | null {
  const { width, height, pixels } = readPng(png);
  // Starts with an inside-out box, so the first dark pixel replaces all four edges through min and
  // max.
  let [left, right, top, bottom] = [width, -1, height, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      // A pixel counts as text only if its brightest channel is below 80, so a strong colour such
      // as a pure red in the background is not taken for ink.
      if (Math.max(pixels[o] as number, pixels[o + 1] as number, pixels[o + 2] as number) < 80) {
        [left, right, top, bottom] = [
          Math.min(left, x),
          Math.max(right, x),
          Math.min(top, y),
          Math.max(bottom, y),
        ];
      }
    }
  }
  // The right edge is still -1, so no dark pixel was found and there is no box to give back.
  if (right < 0) return null;
  // The right and bottom edges are the last dark pixels themselves, so 1 is added to get the outer
  // edge. Ink in columns 40 to 359 of 400 gives 0.1 and 0.9.
  return { left: left / width, right: (right + 1) / width, top: top / height, bottom: (bottom + 1) / height };
}

describe('pictures', () => {
  it('serves every kind the catalogue names as a PNG of its size that the browser may keep', async () => {
    const text =
      (await getJson('/home_page?franchiseId=1')).text + (await getJson('/shop_details?shop_id=1')).text;
    // Keyed by kind, so a later path of the same kind replaces an earlier one and the loop below
    // fetches one picture per kind.
    const paths = new Map([...text.matchAll(/\/media\/([a-z]+)\/[\w-]+\.png/g)].map((m) => [m[1], m[0]]));
    const sizes: Record<string, [number, number]> = {
      banner: [1000, 400],
      popup: [600, 800],
      slider: [800, 450],
    };
    expect([...paths.keys()].sort()).toEqual([
      'banner',
      'category',
      'item',
      'popup',
      'shop',
      'slider',
      'variant',
    ]);
    for (const [kind, path] of paths) {
      const res = await fetch(`${server.url}${path}`);
      expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([
        200,
        'image/png',
        'public, max-age=3600',
      ]);
      const { width, height } = readPng(Buffer.from(await res.arrayBuffer()));
      // Kinds without an entry in sizes are expected to be 400 x 400. The kind stands on both
      // sides only so that a failure shows which picture was wrong.
      expect([kind, width, height]).toEqual([kind, ...(sizes[kind as string] ?? [400, 400])]);
    }
  });

  // Three ways to miss: a real shop with the wrong extension, an id that does not exist, and a
  // kind that does not exist.
  it.each(['/media/shop/1.svg', '/media/shop/999999.png', '/media/nothing/1.png'])(
    'answers 404 for %s',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      await res.arrayBuffer();
      expect(res.status).toBe(404);
    },
  );

  // The last three labels hold a currency sign, an emoji and Chinese characters. Even those have
  // to leave visible ink, so a label that comes out blank fails on the null check.
  it.each([
    ['item', 'Masala Dosa'],
    ['banner', 'Free delivery on your first three orders'],
    ['popup', 'Weekend offer: flat ₹50 off'],
    ['item', 'Crème brûlée 🍮'],
    ['item', '漢字'],
  ])('draws a %s labelled "%s" centred inside its middle band', (kind, label) => {
    const box = inkBox(labelPicture(kind, label));
    expect(box).not.toBeNull();
    const { left, right, top, bottom } = box as NonNullable<typeof box>;
    // The middle of the ink may lie 3% of the width from the middle of the picture, and 5% of the
    // height below. On a 400 x 400 item that is under 12 and under 20 pixels.
    expect(Math.abs((left + right) / 2 - 0.5)).toBeLessThan(0.03);
    expect(Math.abs((top + bottom) / 2 - 0.5)).toBeLessThan(0.05);
    // Compares a list of four results instead of one combined condition, so a failure shows which
    // edge left the band of 10% to 90% across and 25% to 75% down.
    expect([left >= 0.1, right <= 0.9, top >= 0.25, bottom <= 0.75]).toEqual([true, true, true, true]);
  });
});

describe('service requests', () => {
  it('takes a request once per service, date and time, and refuses a service of another franchise', async () => {
    const token = await signIn();
    // Only the service and the date vary; the franchise stays 1 and the time stays 9:05 PM. The
    // same pair again is refused with data false, another date is taken, and service 5 is refused
    // although it was never requested before.
    const ask = (service: number, date: string) =>
      getJson(
        `/add_request_service?franchiseId=1&service=${service}&jobTitle=Leak&jobDescription=Tap&preferableDate=${date}&time=9%3A05%20PM`,
        token,
      );
    expect((await ask(1, '05-03-2031')).body.data).toBe(true);
    expect((await ask(1, '05-03-2031')).body.data).toBe(false);
    expect((await ask(1, '06-03-2031')).body.data).toBe(true);
    expect((await ask(5, '05-03-2031')).body.data).toBe(false);
  });
});

describe('photo upload', () => {
  // Leaves out a field that is undefined, so the incomplete uploads lack the part itself and do
  // not send it empty. No content-type header is set by hand: fetch has to write it, since it
  // carries the boundary of the multipart body.
  const upload = async (fields: { requestId?: string; file?: Blob }): Promise<Response> => {
    const form = new FormData();
    if (fields.requestId !== undefined) form.append('requestId', fields.requestId);
    if (fields.file) form.append('file', fields.file, 'photo.jpg');
    return fetch(api('/upload_req_item_photo'), { method: 'POST', body: form });
  };
  // A PNG's signature and then anything: the upload looks at the first bytes only.
  const pngBytes = new Uint8Array(2048).fill(7);
  pngBytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The declared type contradicts the bytes on purpose. The listing test depends on this to show
  // that the server goes by the content.
  const photo = new Blob([pngBytes], { type: 'image/jpeg' });

  it('takes a photo for an existing request and refuses the incomplete or oversized ones', async () => {
    const token = await signIn();
    const requestId = String(
      (
        await postJson(
          '/request_item',
          { items: [{ itemName: 'Milk', quantity: 3 }], franchiseId: 1, remark: '' },
          token,
        )
      ).body.data,
    );
    expect((await upload({ requestId, file: photo })).status).toBe(200);
    const missingFile = await upload({ requestId });
    expect(missingFile.status).toBe(400);
    expect(await missingFile.json()).toMatchObject({ message: expect.any(String) });
    expect((await upload({ file: photo })).status).toBe(400);
    // These 6 MB are all zeros and so have no picture signature either. The answer must still be
    // 413, not the 415 that unknown formats get in the photo bounds tests, so the size is judged
    // first.
    expect((await upload({ requestId, file: new Blob([new Uint8Array(6 * 1024 * 1024)]) })).status).toBe(413);
  });

  it('lists the received photos in test mode with their size, format, dimensions and EXIF', async () => {
    const token = await signIn();
    const requestId = String(
      (
        await postJson(
          '/request_item',
          { items: [{ itemName: 'Tea', quantity: 1 }], franchiseId: 1, remark: '' },
          token,
        )
      ).body.data,
    );
    // A JPEG header: an APP1 "Exif" segment (big-endian TIFF, orientation 6) and a baseline frame of 30 x 20.
    const tiff = [
      0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0,
    ];
    // Spreads the text "Exif" with its two zero bytes into character codes and appends the TIFF
    // block, which makes 6 + 28 = 34 bytes.
    const app1 = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
    // A JPEG segment's length counts its own two bytes but not the marker, hence app1.length + 2,
    // here 36. The high byte is fixed at 0, so the block must stay under 254 bytes. In the frame
    // the height (20) comes before the width (30).
    const jpeg = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe1,
      0,
      app1.length + 2,
      ...app1,
      0xff,
      0xc0,
      0,
      11,
      8,
      0,
      20,
      0,
      30,
      1,
      1,
      0x11,
      0,
      0xff,
      0xd9,
    ]);
    expect((await upload({ requestId, file: new Blob([jpeg], { type: 'image/jpeg' }) })).status).toBe(200);
    expect((await upload({ requestId, file: photo })).status).toBe(200);

    // The photos are listed in the order they were uploaded, and the index of /__test/photo counts
    // from 0 in that same order. With two photos, index 2 is the first one past the end.
    const listed = (await (await fetch(`${server.url}/__test/photos?requestId=${requestId}`)).json()) as {
      data: unknown[];
    };
    expect(listed.data).toEqual([
      {
        name: 'photo.jpg',
        size: jpeg.length,
        contentType: 'image/jpeg',
        format: 'jpeg',
        marker: 'ffd8ff',
        width: 30,
        height: 20,
        exif: true,
        orientation: 6,
      },
      {
        name: 'photo.jpg',
        size: 2048,
        // What its bytes say, not what the uploader claimed.
        contentType: 'image/png',
        format: 'png',
        marker: '89504e',
        width: null,
        height: null,
        exif: false,
        orientation: null,
      },
    ]);
    const bytes = new Uint8Array(
      await (await fetch(`${server.url}/__test/photo?requestId=${requestId}&index=0`)).arrayBuffer(),
    );
    // The stored bytes must equal the upload exactly, EXIF block included, so the server may not
    // re-encode or strip a photo.
    expect(bytes).toEqual(jpeg);
    expect((await fetch(`${server.url}/__test/photo?requestId=${requestId}&index=2`)).status).toBe(404);
    expect((await fetch(`${server.url}/__test/photos?requestId=999`)).status).toBe(404);
  });

  it('answers an armed fault on the upload path', async () => {
    await armFault({ path: '/upload_req_item_photo', kind: 'status', status: 500 });
    // No item request is created first. The armed fault answers in place of the normal handling,
    // so the id does not matter here.
    expect((await upload({ requestId: '1', file: photo })).status).toBe(500);
  });
});

describe('faults on request', () => {
  it('answers the next call of a path with the asked status, then normally again', async () => {
    await armFault({ path: '/shop_details', count: 1, kind: 'status', status: 500 });
    expect((await fetch(api('/shop_details?shop_id=1'))).status).toBe(500);
    // With a count of 1 the fault is used up by the first call, so the same request works again at
    // once.
    expect((await fetch(api('/shop_details?shop_id=1'))).status).toBe(200);
  });

  // The malformed answer still declares itself JSON while the text one declares HTML. A client
  // that decides by the header alone is therefore misled only by the first.
  it.each([
    ['malformed', 'application/json; charset=utf-8'],
    ['text', 'text/html; charset=utf-8'],
  ])('answers %s bodies that do not read as JSON, which no cache may keep', async (kind, type) => {
    await armFault({ path: '/app_update', kind });
    const res = await fetch(api('/app_update'));
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('gives one field the wrong type', async () => {
    await armFault({ path: '/home_page', kind: 'mistyped', field: 'isPendingOrders' });
    const { body } = await getJson('/home_page?franchiseId=1');
    // The field's value is replaced by the number 0 while the rest stays valid JSON, so getJson
    // can still parse the answer.
    expect((body.data as { isPendingOrders: unknown }).isPendingOrders).toBe(0);
  });

  it('holds an answer back for the asked time', async () => {
    await armFault({ path: '/app_update', kind: 'delay', delayMs: 50 });
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });

  it('has no test endpoints outside test mode', async () => {
    // Needs a server of its own, because the shared one runs in test mode. Its log goes nowhere,
    // which keeps its lines out of the shared array, and the finally block closes it even if the
    // check fails.
    const plain = await startDemoServer({ port: 0, log: () => undefined });
    try {
      const res = await fetch(`${plain.url}/__test/fault`, {
        method: 'POST',
        body: '{"path":"/app_update","kind":"status"}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('bad input', () => {
  // The calls are wrapped in functions because vitest builds this table while it collects the
  // tests, before beforeAll has started the server. Calling api() right in the table would read
  // server.url from undefined.
  it.each([
    ['an unknown path', () => fetch(api('/no_such_call')), 404],
    ['an unknown site path', () => fetch(`${server.url}/nothing/here`), 404],
    ['a missing parameter', () => fetch(api('/shop_details')), 400],
    ['a mistyped parameter', () => fetch(api('/shop_details?shop_id=three')), 400],
    ['a broken query', () => fetch(api('/shop_details?shop_id=%E0%A4')), 400],
    ['a body that is not JSON', () => fetch(api('/place_order'), { method: 'POST', body: '{oops' }), 400],
    [
      'a body over 1 MB',
      () => fetch(api('/place_order'), { method: 'POST', body: `{"a":"${'x'.repeat(1_100_000)}"}` }),
      413,
    ],
    ['a wrong method', () => fetch(api('/place_order')), 405],
  ])('answers %s with a message', async (_name, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
    // Another request afterwards shows that the bad one did not bring the server down.
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });
});

describe('numbers read as strictly as the app reads them', () => {
  /** POSTs the raw text (JSON.stringify would lose the difference between 1 and 1.0). */
  async function postText(path: string, text: string, token: string) {
    const res = await fetch(api(`${path}?token=${token}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', Authorization: token },
      body: text,
    });
    return { status: res.status, body: (await res.json()) as { message: string } };
  }

  // Takes the numbers as ready-made text, so a case can choose the exact spelling: "1", "1.0" and
  // "1e0" reach the server as three different bodies.
  const coupon = (shopId: string, qty: string, deliveryCharge: string) =>
    `{"items":[{"varientId":1011,"qty":${qty}}],"couponCode":"SPICE10","shopId":${shopId},"deliveryCharge":${deliveryCharge}}`;

  // Each row spoils a single value and leaves the others right, so the key named in the message
  // has to be the spoiled one. 9007199254740993 is 2^53 + 1, which a double would silently round
  // to ...992, and 1e400 would become Infinity.
  it.each([
    ['a real where a whole number is meant', coupon('1.0', '2', '30.0'), 'shopId'],
    ['a real inside a list of objects', coupon('1', '2.0', '30.0'), 'qty'],
    ['an exponent where a whole number is meant', coupon('1e0', '2', '30.0'), 'shopId'],
    ['a whole number beyond 2^53', coupon('9007199254740993', '2', '30.0'), 'shopId'],
    ['a real that is not finite', coupon('1', '2', '1e400'), 'deliveryCharge'],
    ['a number as a text', coupon('"1"', '2', '30.0'), 'shopId'],
  ])('refuses %s in a POST body with a 400 naming the key', async (_what, text, key) => {
    const { status, body } = await postText('/coupon_code_check', text, await signIn());
    expect(status).toBe(400);
    expect(body.message).toContain(`"${key}"`);
  });

  // A real key needs a fraction or an exponent to count as a real. 30 is refused although it
  // equals 3e1 and 30.0, which are both taken.
  it.each([
    ['30', 400],
    ['3e1', 200],
    ['30.0', 200],
  ])('reads the real key deliveryCharge written as %s in a POST body: %i', async (charge, status) => {
    const { status: got, body } = await postText(
      '/coupon_code_check',
      coupon('1', '2', charge),
      await signIn(),
    );
    expect(got).toBe(status);
    if (status === 400) expect(body.message).toContain('"deliveryCharge"');
  });

  // The rule is the same in a query: 4 is refused and 4.0 accepted. A dot with no digit after it
  // does not count as a fraction.
  it.each([
    ['4', 400],
    ['4.0', 200],
    ['4.5', 200],
    ['4.', 400],
  ])('reads the real key rating=%s in a query: %i', async (rating, status) => {
    const token = await signIn();
    const res = await fetch(api(`/add_shop_review?rating=${rating}&review=Good&shopId=1&token=${token}`));
    expect(res.status).toBe(status);
  });

  // A whole number must be written in its one plain form. A fraction, a leading zero, a leading
  // blank (%20), a plus sign (%2B) and a value beyond 2^53 are each refused, even where the number
  // itself would be 1.
  it.each([
    ['1.0', 400],
    ['01', 400],
    ['%201', 400],
    ['%2B1', 400],
    ['9007199254740993', 400],
    ['1', 200],
  ])('reads the whole-number key shop_id=%s: %i', async (value, status) => {
    expect((await fetch(api(`/shop_details?shop_id=${value}`))).status).toBe(status);
  });

  // The geocoding path is more lenient than the API: lat=12 without a fraction is accepted here,
  // whereas rating=4 is not. A leading blank and a value that overflows to Infinity are still
  // refused.
  it.each([
    ['lat=1e400&lng=77.6', 400],
    ['lat=%2012.97&lng=77.6', 400],
    ['lat=12&lng=77.6', 200],
    ['lat=12.97&lng=7.76e1', 200],
  ])('reads the real keys of %s: %i', async (query, status) => {
    expect((await fetch(`${server.url}/geocode/reverse?${query}`)).status).toBe(status);
  });
});

describe('caching', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['an answer', null],
    ['an injected status', { kind: 'status', status: 503 }],
    ['an injected malformed body', { kind: 'malformed' }],
    ['an injected text body', { kind: 'text' }],
    ['an injected mistyped field', { kind: 'mistyped', field: 'currentVersion' }],
    ['an injected delay', { kind: 'delay', delayMs: 10 }],
  ])('keeps no API answer: %s is sent with no-store', async (_what, fault) => {
    // A null fault arms nothing, so the first row checks the ordinary answer.
    if (fault) await armFault({ path: '/app_update', ...fault });
    const res = await fetch(api('/app_update'));
    await res.arrayBuffer();
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('lets the browser keep pictures', async () => {
    const res = await fetch(`${server.url}/media/tiles/15/1/2.png`);
    await res.arrayBuffer();
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'public, max-age=3600']);
  });
});

describe('places and geocoding stand-ins', () => {
  it('finds places, their details and placemarks', async () => {
    const auto = (await (
      await fetch(`${server.url}/maps/api/place/autocomplete/json?input=bandra&key=any`)
    ).json()) as {
      predictions: { place_id: string }[];
    };
    // If nothing was found the id becomes an empty text, and the test then fails at the location
    // check below and not with a type error here.
    const placeId = auto.predictions[0]?.place_id ?? '';
    const details = await (
      await fetch(`${server.url}/maps/api/place/details/json?place_id=${placeId}&key=any`)
    ).text();
    // Compares the text so that the exact spelling and order of the coordinates count. The reverse
    // lookup below uses the same point again.
    expect(details).toContain('"location":{"lat":19.0596,"lng":72.8295}');
    expect(
      await (await fetch(`${server.url}/maps/api/place/details/json?place_id=nowhere&key=any`)).json(),
    ).toEqual({ status: 'NOT_FOUND' });
    const near = await (await fetch(`${server.url}/geocode/reverse?lat=19.0596&lng=72.8295`)).json();
    expect(near).toEqual({
      placemarks: [
        { name: 'Linking Road', thoroughfare: 'Linking Road', locality: 'Mumbai', postalCode: '400050' },
      ],
    });
    // A point with no known place nearby gives an empty list and not an error status.
    expect(await (await fetch(`${server.url}/geocode/reverse?lat=0.0&lng=0.0`)).json()).toEqual({
      placemarks: [],
    });
  });
});

/** Sends raw bytes and gives back the whole answer text (the connection closes after it). */
function raw(request: string, endEarly = false): Promise<string> {
  // Uses a bare socket because fetch would refuse to send, or would tidy up, the broken requests
  // these tests need.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(request);
      // Waits 50 ms before cutting the connection, so that the server can receive the headers and
      // the first piece of the body. It then sees an aborted request and not merely a connection
      // that was closed.
      if (endEarly) setTimeout(() => socket.destroy(), 50);
    });
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    // The promise settles only when the connection closes. A request that the server answers
    // normally therefore has to ask for "connection: close", or the kept-open connection would
    // leave the test waiting.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('demo server: headers', () => {
  it.each([['/app_update'], ['/media/pages/about_us/'], ['/no/such/page']])(
    '%s carries the security headers',
    async (path) => {
      // The table holds bare paths, because server.url is not known when it is built. Those
      // starting with /app_ belong under API_BASE, the others directly under the server's root.
      // The last one shows that a 404 carries the headers too.
      const res = await fetch(path.startsWith('/app_') ? api(path) : `${server.url}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(res.headers.get('permissions-policy')).toBe('geolocation=(self)');
    },
  );

  it('answers oversized headers with 431 and a JSON message', async () => {
    const answer = await raw(
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nauthorization: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toContain('application/json');
    expect(answer).toContain('"message":"The request headers are too large."');
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });
});

describe('demo server: request lines', () => {
  beforeEach(() => {
    // Runs after the outer reset, so a line logged for the reset call is cleared away as well and
    // the counts below start from zero.
    lines.length = 0;
  });

  it.each([
    ['CR and LF', '/x%0D%0AGET%20/forged%20200%201ms', '/x\\u000d\\u000aGET /forged 200 1ms'],
    ['a terminal escape', '/x%1B%5B2J', '/x\\u001b[2J'],
    ['a backslash', '/x%5Cu000a', '/x\\\\u000a'],
  ])('escape %s in the path, so that one request makes one plain line', async (_what, path, shown) => {
    await fetch(`${server.url}${path}`);
    expect(lines).toHaveLength(1);
    // The duration differs from run to run, so the last word is taken from the line itself and
    // everything before it is compared exactly.
    expect(lines[0]).toBe(`GET ${shown} 404 ${lines[0]!.split(' ').at(-1)}`);
    expect([...lines[0]!].every((c) => c >= ' ')).toBe(true);
  });

  it('keeps plain text as it is', () => {
    expect(printable('/app/index.php/shop_details')).toBe('/app/index.php/shop_details');
  });

  it('ends an aborted body quietly: no stack, no 500, one line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Announces 1,000 bytes, sends only the start of the object and then drops the connection, so
    // the server is still waiting for the body when the client leaves.
    await raw(
      `POST ${API_BASE}/place_order HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"items":`,
      true,
    );
    // The server notices the lost connection a little after raw() has settled, so the line has to
    // be awaited. The server runs in this same process, which is why the spy on console.error
    // would catch a stack it printed.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toBe(`POST ${API_BASE}/place_order aborted by the client`);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('demo server: bounds', () => {
  // A complete order with a single line, in which only the quantity is up for testing. Fields
  // given in extra are spread last and so win over the defaults.
  const order = (qty: unknown, extra: Record<string, unknown> = {}) => ({
    items: [{ varientId: 1011, qty }],
    shopId: 1,
    addressId: 1,
    remarks: '',
    couponId: -1,
    redeemedAmount: real(0),
    couponDiscount: real(0),
    couponType: '',
    advancedOrder: false,
    paymentMode: 'cash_on_delivery',
    scheduledDeliveryDateTime: null,
    additionalCharges: [],
    ...extra,
  });
  // A text body is sent untouched, with the token only in the query. An object goes through
  // writeJson and gets the token added. The text form is needed for values such as 1e999, which no
  // JavaScript number could carry into JSON.
  const post = async (path: string, body: unknown, token: string) => {
    const res = await fetch(api(`${path}?token=${token}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : writeJson({ ...(body as object), token } as Wire),
    });
    return { status: res.status, body: (await res.json()) as { message: string } };
  };

  // The limit applies to the sum per variant: two lines of 600 make 1,200 and are refused although
  // each alone would pass. The second row is still below 2^53 and so a valid whole number, and its
  // message is left open by the undefined.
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
    if (message) expect(answer.body.message).toBe(message);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The limit is inclusive: exactly 1,000 passes, and 1,001 in the table above does not.
  it('still takes 1,000 units', async () => {
    const token = await signIn();
    expect((await post('/place_order', order(1000), token)).status).toBe(200);
  });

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

  // The last number is ten characters long but has only nine digits, so a check of the length
  // alone would let it through. It is encoded because a bare plus sign in a query is read as a
  // blank.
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

  // A status in the 100s only announces a later answer, so a client would go on waiting for the
  // real one. Such a fault is refused when it is armed; 200 is the lowest status taken here.
  it.each([
    [{ path: '/app_update', kind: 'status', status: 101 }, 400],
    [{ path: '/app_update', kind: 'status', status: 199 }, 400],
    [{ path: '/app_update', kind: 'status', status: 200 }, 200],
  ])('arms a status fault %j only for a final status', async (fault, status) => {
    const res = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(status);
  });

  it('holds an answer back for at most two minutes', async () => {
    const armed = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/app_update', kind: 'delay', delayMs: 10 ** 12 }),
    });
    expect(armed.status).toBe(200);
    // Checks the delay by watching which timers the server sets in this process, instead of
    // waiting two minutes. The spy has to be in place before the request is sent, and it still
    // passes the calls on to the real setTimeout.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const gone = new AbortController();
    const answer = fetch(api('/app_update'), { signal: gone.signal }).catch(() => null);
    await vi.waitFor(() => expect(timers.mock.calls.some(([, ms]) => ms === 120_000)).toBe(true));
    // The asked 10^12 ms must never reach a timer. It is beyond the 2^31 - 1 ms that Node's
    // setTimeout takes, and Node would then fire almost at once instead of late.
    expect(timers.mock.calls.some(([, ms]) => typeof ms === 'number' && ms > 120_000)).toBe(false);
    // Gives up the request that is still being held. The catch on the fetch turns the abort into
    // null, so awaiting it does not fail the test.
    gone.abort();
    await answer;
  });
});

describe('demo server: sign-in throttling', () => {
  /** A login from the given loopback address (every 127.x.y.z is this machine). */
  const login = (password: string, from = '127.0.0.1') =>
    new Promise<{ status: number; body: { data: unknown; message: string } }>((resolve, reject) => {
      const url = new URL(api(`/login?mobile=${DEMO_PHONE}&password=${password}&firebase_id`));
      // Uses node:http because fetch offers no way to choose the local address. With agent set to
      // false each login opens a new connection, so none reuses a socket bound to another address.
      const req = request(url, { localAddress: from, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as never }));
      });
      req.on('error', reject);
      req.end();
    });
  // Logs in one after the other and expects each wrong password to get the ordinary refusal,
  // status 200 with data false. This also proves that the lock does not set in before the full
  // count is reached.
  const wrongPasswords = async (n: number, from?: string) => {
    for (let i = 0; i < n; i++) {
      const res = await login('wrong', from);
      expect(res.status).toBe(200);
      expect(res.body.data).toBe(false);
    }
  };

  it(`answers 429 after ${MAX_FAILED_LOGINS} wrong passwords for one phone from one client`, async () => {
    await wrongPasswords(MAX_FAILED_LOGINS);
    // Even the right password is turned away while the lock lasts, so the answer does not tell
    // whether a guess was correct.
    const refused = await login(DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many wrong passwords. Try again in a minute.');
    // Another phone is not held up.
    const other = await fetch(api('/login?mobile=9000000000&password=x&firebase_id'));
    expect(other.status).toBe(200);
  });

  // Failures are counted per phone and client together. The address that guessed wrongly is locked
  // out, while the same customer gets in from another address at the same moment.
  it('lets the customer in with the right password from a client without wrong ones', async () => {
    await wrongPasswords(MAX_FAILED_LOGINS, '127.0.0.2');
    expect((await login(DEMO_PASSWORD, '127.0.0.2')).status).toBe(429);
    const mine = await login(DEMO_PASSWORD, '127.0.0.3');
    expect(mine.status).toBe(200);
    expect(mine.body.data).toMatchObject({ name: 'Demo Customer' });
  });

  it('backs off in steps and forgets the count after a right password', async () => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    let at = now;
    // Moves the frozen clock forward by the given time, added to what has already passed. Nothing
    // else advances it, so the requests themselves take no time and the limits can be hit exactly.
    const after = (ms: number) => clock.mockReturnValue((at += ms));
    await wrongPasswords(MAX_FAILED_LOGINS);
    expect((await login(DEMO_PASSWORD)).body.message).toBe(
      'Too many wrong passwords. Try again in a minute.',
    );
    after(LOGIN_BACKOFF_MS[0]);
    // When a wait is over the client gets a full set of tries again, but the step is remembered:
    // the next lock lasts longer, going from one minute to 5 and then to 15.
    await wrongPasswords(MAX_FAILED_LOGINS);
    expect((await login(DEMO_PASSWORD)).body.message).toBe(
      'Too many wrong passwords. Try again in 5 minutes.',
    );
    after(LOGIN_BACKOFF_MS[0]);
    // Only the first wait's length has passed since the second lock began, so it still holds. This
    // refused try does not prolong it: after the remaining LOGIN_BACKOFF_MS[1] -
    // LOGIN_BACKOFF_MS[0] the lock ends on time.
    expect((await login(DEMO_PASSWORD)).status).toBe(429);
    after(LOGIN_BACKOFF_MS[1] - LOGIN_BACKOFF_MS[0]);
    await wrongPasswords(MAX_FAILED_LOGINS);
    expect((await login(DEMO_PASSWORD)).body.message).toBe(
      'Too many wrong passwords. Try again in 15 minutes.',
    );
    after(LOGIN_BACKOFF_MS[2]);
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
    // A right password starts the count again from nothing.
    await wrongPasswords(MAX_FAILED_LOGINS - 1);
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('demo server: sessions', () => {
  /** What a call that needs a customer answers with this token. */
  const answerWith = async (token: string) => {
    const { status, body } = await getJson('/address_list', token);
    const valid = (await getJson(`/check_token_valid?token=${token}`)).body;
    return { status, message: body.message, valid: valid.data };
  };

  it("a password change ends the customer's other sessions and keeps the one that made it", async () => {
    const [mine, other] = [await signIn(), await signIn()];
    const unknown = await answerWith('not-a-token');
    expect((await getJson('/change_password?password=fresh123', mine)).body.data).toBe(true);
    expect(await answerWith(other)).toEqual(unknown);
    expect((await answerWith(mine)).status).toBe(200);
  });

  it.each([
    ['the default 30 days', undefined, 30 * DAY_MS],
    ['a lifetime set when the server starts', 60_000, 60_000],
  ])('a token expires after %s and is answered like an unknown one', async (_what, lifetime, ms) => {
    // The default lifetime is tested on the shared server. A chosen one can only be set at the
    // start, so that row gets a server of its own, and the helper below has to use own.url and not
    // api().
    const own =
      lifetime === undefined
        ? server
        : await startDemoServer({ port: 0, sessionLifetimeMs: lifetime, log: () => {} });
    const at = (path: string, token: string) =>
      fetch(`${own.url}${API_BASE}${path}`, { headers: { Authorization: token } }).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as Record<string, unknown>,
      }));
    try {
      const now = Date.now();
      // Freezes the clock before the login, so that the session starts exactly at now and its end
      // can be tested to the millisecond.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
      const login = await fetch(
        `${own.url}${API_BASE}/login?mobile=${DEMO_PHONE}&password=${DEMO_PASSWORD}&firebase_id`,
      );
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const unknown = await at('/address_list', 'not-a-token');
      // One millisecond before the end the token still works, and at now + ms it is already
      // refused. The successful call in between must not extend the session, or the second check
      // would fail.
      clock.mockReturnValue(now + ms - 1);
      expect((await at('/address_list', token)).status).toBe(200);
      clock.mockReturnValue(now + ms);
      expect(await at('/address_list', token)).toEqual(unknown);
      expect((await at(`/check_token_valid?token=${token}`, token)).body.data).toBeNull();
    } finally {
      // Brings back the real clock before the next test. The shared server is left running,
      // because afterAll closes it.
      vi.restoreAllMocks();
      if (own !== server) await own.close();
    }
  });
});

describe('demo server: photo bounds', () => {
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Builds a photo in memory: the given first bytes, then filler of 1s up to the size. The size
  // must be at least as long as the head, otherwise set() throws.
  const file = (head: number[], size = 64, name = 'photo.jpg', contentType = 'image/jpeg'): ReceivedPhoto => {
    const bytes = new Uint8Array(size).fill(1);
    bytes.set(head);
    return { name, size, contentType, bytes };
  };
  // These tests call acceptPhoto on a state of their own and not through the server. The requests
  // are appended to a fresh seed, and the tests then read itemRequests[0] as the first id given,
  // which relies on the seed having none.
  const withRequests = (...ids: number[]): State => {
    const state = buildSeed();
    for (const id of ids)
      state.itemRequests.push({ id, userId: 1, franchiseId: 1, items: [], remark: '', photos: [] });
    return state;
  };
  const statusOf = (reply: ReturnType<typeof acceptPhoto>) => (reply as { status: number }).status;

  it.each([
    ['1', 200],
    [' 1', 400],
    ['01', 400],
    ['+1', 400],
    ['1.0', 400],
    ['1e0', 400],
    ['', 400],
  ])('reads requestId %j by the API integer rule: %i', (requestId, status) => {
    expect(statusOf(acceptPhoto(withRequests(1), requestId, file(JPEG)))).toBe(status);
  });

  it.each([
    ['a JPEG', JPEG, 200, 'image/jpeg'],
    ['a PNG sent as a JPEG', PNG, 200, 'image/png'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 415, null],
    ['a script', [...'<svg onload=x>'].map((c) => c.charCodeAt(0)), 415, null],
  ])('takes %s by its first bytes: %i', (_what, head, status, kept) => {
    const state = withRequests(1);
    expect(statusOf(acceptPhoto(state, '1', file(head, 64, 'x.jpg', 'image/jpeg')))).toBe(status);
    // A refused file must leave nothing behind in the request, and an accepted one is stored with
    // the type its bytes show, not the image/jpeg passed in.
    expect(state.itemRequests[0]!.photos.map((p) => p.contentType)).toEqual(kept ? [kept] : []);
  });

  // Only the last part of a path is kept, whether the separator is a slash or a backslash.
  // Invisible direction marks and leading dots are removed, other risky characters become
  // underscores, and letters of other scripts stay. A name with nothing left becomes "photo". The
  // cut at 100 characters also takes the extension away.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\asha\\shelf.png', 'shelf.png'],
    ['tea\u202Egpj.exe', 'teagpj.exe'],
    ['..hidden.jpg', 'hidden.jpg'],
    ['a<b>"c".jpg', 'a_b__c_.jpg'],
    ['चाय.jpg', 'चाय.jpg'],
    ['', 'photo'],
    ['/', 'photo'],
    [`${'x'.repeat(200)}.jpg`, 'x'.repeat(100)],
  ])('keeps the file name %j as %j', (name, kept) => {
    const state = withRequests(1);
    acceptPhoto(state, '1', file(JPEG, 64, name));
    expect(state.itemRequests[0]!.photos[0]!.name).toBe(kept);
  });

  it(`keeps at most ${MAX_PHOTOS_PER_REQUEST} photos a request`, () => {
    const state = withRequests(1);
    for (let i = 0; i < MAX_PHOTOS_PER_REQUEST; i++)
      expect(statusOf(acceptPhoto(state, '1', file(JPEG)))).toBe(200);
    // A full request refuses the next photo and keeps those it has. This differs from the overall
    // limit below, where a new photo pushes out old ones.
    expect(statusOf(acceptPhoto(state, '1', file(JPEG)))).toBe(400);
    expect(state.itemRequests[0]!.photos).toHaveLength(MAX_PHOTOS_PER_REQUEST);
  });

  it('holds at most 50 MB of photos in all, dropping the oldest', () => {
    const state = withRequests(1, 2);
    const big = (n: number) => file(JPEG, MAX_PHOTO_BYTES, `p${n}.jpg`);
    for (let i = 0; i < MAX_PHOTOS_PER_REQUEST; i++) acceptPhoto(state, '1', big(i));
    // The test depends on this equality: one full request of photos at the largest size reaches
    // the overall limit exactly. If either constant changes, this line fails first and explains
    // why the rest no longer fits.
    expect(MAX_PHOTOS_PER_REQUEST * MAX_PHOTO_BYTES).toBe(MAX_HELD_PHOTO_BYTES);
    expect(state.itemRequests[0]!.photos).toHaveLength(MAX_PHOTOS_PER_REQUEST);
    // Goes to the second request, yet the first one loses its oldest photo, p0.jpg. The limit is
    // therefore counted across all requests, and dropping goes by age and not by request.
    acceptPhoto(state, '2', big(10));
    expect(state.itemRequests[0]!.photos.map((p) => p.name)).toEqual(
      Array.from({ length: MAX_PHOTOS_PER_REQUEST - 1 }, (_, i) => `p${i + 1}.jpg`),
    );
    expect(state.itemRequests[1]!.photos.map((p) => p.name)).toEqual(['p10.jpg']);
  });

  it.each([
    ['9876543210', 200],
    ['987654321', 400],
    ['98765432101', 400],
    ['98765-4321', 400],
    ['%2B919876543', 400],
  ])('/send_otp takes the ten-digit phone %s only: %i', async (phone, status) => {
    expect((await fetch(api(`/send_otp?phone=${phone}&appSign=sig&otp=4321`))).status).toBe(status);
  });
});

describe('demo server: answers to requests it cannot read', () => {
  const head = (answer: string) => answer.slice(0, answer.indexOf('\r\n\r\n')).toLowerCase();
  // Takes the text after the blank line. For a chunked body it splits at the line ends, where
  // sizes and data alternate: "5, hello, 0, empty, empty" keeps the odd places, which gives
  // "hello". This works as long as the data itself holds no CR LF.
  const bodyOf = (answer: string) => {
    let body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
    // A chunked body: the chunks without their sizes.
    if (head(answer).includes('transfer-encoding: chunked'))
      body = body
        .split('\r\n')
        .filter((_, i) => i % 2 === 1)
        .join('');
    return JSON.parse(body) as { message: string };
  };

  // Most rows break HTTP itself, so the request fails in the parser before any route is chosen.
  // The Expect row is well-formed, which is why it asks for the connection to be closed: raw()
  // would otherwise wait for an end that does not come.
  it.each([
    [
      'a header name with a control byte',
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nx-a\u0001b: 1\r\n\r\n`,
      400,
    ],
    [
      'a header value with a NUL',
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nx-a: a\u0000b\r\n\r\n`,
      400,
    ],
    [
      'a repeated Content-Length',
      `POST ${API_BASE}/place_order HTTP/1.1\r\nhost: x\r\ncontent-length: 1\r\ncontent-length: 2\r\n\r\nab`,
      400,
    ],
    [
      'a Content-Length beside chunks',
      `POST ${API_BASE}/place_order HTTP/1.1\r\nhost: x\r\ncontent-length: 1\r\ntransfer-encoding: chunked\r\n\r\nab`,
      400,
    ],
    ['no method', 'GARBAGE\r\n\r\n', 400],
    [
      'an Expect other than 100-continue',
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nexpect: 200-ok\r\nconnection: close\r\n\r\n`,
      417,
    ],
  ])('answers %s with JSON, a message and the security headers', async (_what, request, status) => {
    const answer = await raw(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const headers = head(answer);
    expect(headers).toContain('content-type: application/json; charset=utf-8');
    expect(headers).toContain('x-content-type-options: nosniff');
    expect(headers).toContain('referrer-policy: no-referrer');
    expect(headers).toContain("content-security-policy: frame-ancestors 'self'");
    expect(headers).toContain('permissions-policy: geolocation=(self)');
    expect(bodyOf(answer).message).toEqual(expect.any(String));
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });

  it('still takes a body sent after "Expect: 100-continue"', async () => {
    const answer = await raw(
      `GET ${API_BASE}/app_update HTTP/1.1\r\nhost: x\r\nexpect: 100-continue\r\nconnection: close\r\n\r\n`,
    );
    // Not anchored to the start, because the answer may begin with the interim "100 Continue" and
    // the final status follows after it.
    expect(answer).toMatch(/HTTP\/1\.1 200 /);
  });
});

describe('demo server: log lines of unusual text', () => {
  // The escape works on UTF-16 units, so a character beyond the first plane is written as its two
  // halves, and half a pair alone can be shown too. The ordinary space and letters of other
  // scripts stay readable.
  it.each([
    ['a right-to-left override', '/a\u202Egnp.exe', '/a\\u202egnp.exe'],
    ['bidi isolates', '/a\u2066b\u2069', '/a\\u2066b\\u2069'],
    ['zero-width and byte-order marks', '/a\u200Bb\uFEFF', '/a\\u200bb\\ufeff'],
    ['blanks other than the space', '/a\u00A0b\u3000c d', '/a\\u00a0b\\u3000c d'],
    ['a tag character beyond the first plane', '/a\u{E0041}', '/a\\udb40\\udc41'],
    ['a lone surrogate', '/a\uD800', '/a\\ud800'],
    ['letters of any script', '/चाय/قهوة', '/चाय/قهوة'],
  ])('escapes %s', (_what, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('writes one escaped line for a path with a bidi override', async () => {
    lines.length = 0;
    // %E2%80%AE is the right-to-left override in UTF-8. This sends it through a real request, to
    // show that the server applies the escaping to the path it logs.
    await fetch(`${server.url}/x%E2%80%AEtxt.exe`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GET \/x\\u202etxt\.exe 404 \d+ms$/);
  });
});
