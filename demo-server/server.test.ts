// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_BASE } from './api';
import { labelLayout } from './media';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { startDemoServer } from './server';
import type { DemoServer } from './server';

let server: DemoServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startDemoServer({ port: 0, testMode: true, log: (line) => lines.push(line) });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

const api = (path: string): string => `${server.url}${API_BASE}${path}`;

async function getJson(
  path: string,
  token?: string,
): Promise<{ status: number; text: string; body: Record<string, unknown> }> {
  const res = await fetch(api(path), token ? { headers: { Authorization: token } } : {});
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

async function postJson(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(api(`${path}?token${token ? `=${token}` : ''}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(token ? { ...(body as object), token } : body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function signIn(): Promise<string> {
  const { body } = await getJson(`/login?mobile=${DEMO_PHONE}&password=${DEMO_PASSWORD}&firebase_id`);
  return (body.data as { token: string }).token;
}

async function armFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
  expect(res.status).toBe(200);
}

describe('answer forms', () => {
  it('writes reals with a fraction mark and integers without', async () => {
    const { status, text } = await getJson('/home_page?franchiseId=1');
    expect(status).toBe(200);
    expect(text).toContain('"maxLimit":99.0');
    expect(text).toContain('"aspectRatio":3.0');
    expect(text).toContain('"itemCost":160.0');
    expect(text).toMatch(/"contactNumber":9876501234[,}]/);
    expect(text).toMatch(/^\{"status":true,"message":"[^"]*","data":\{/);
  });

  it('gives a closed shop without reviews a rating of 0.0 and the menu of id 0 its place', async () => {
    const closed = await getJson('/shop_details?shop_id=3');
    expect(closed.text).toContain('"servicesNow":false');
    expect(closed.text).toContain('"ratingCount":0,"rating":0.0');
    const grocer = await getJson('/shop_details?shop_id=2');
    const menus = (grocer.body.data as { category: { menuId: number }[] }).category;
    expect(menus.map((m) => m.menuId)).toContain(0);
  });

  it('serves the large shop with 2,000 items', async () => {
    const { body } = await getJson('/shop_details?shop_id=4');
    const menus = (body.data as { category: { item: unknown[] }[] }).category;
    expect(menus.reduce((n, m) => n + m.item.length, 0)).toBe(2000);
  });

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
      { items: [{ varientId: 1011, qty: 1 }], couponCode: 'SPICE10', shopId: 1, deliveryCharge: 30 },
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
    expect((await getJson(`/check_token_valid?token=${token}`)).body.data).toBeNull();
  });

  it('registers a new customer, with the bare referral keys', async () => {
    const { body } = await getJson(
      '/registration?full_name=New+Person&phone=9111111111&password=secret1&firebase_id&referalId&referedLink',
    );
    expect(body.data).toMatchObject({ name: 'New Person', token: expect.any(String) });
    expect((await getJson('/veify_phone?phone=9111111111')).body.data).toBe(true);
  });

  it('resets a password only after a code was sent to the phone', async () => {
    expect((await getJson(`/reset_password?password=fresh123&phone=${DEMO_PHONE}`)).body.data).toBe(false);
    await getJson(`/send_otp?phone=${DEMO_PHONE}&appSign=sig&otp=4321`);
    const otp = await (await fetch(`${server.url}/__test/last_otp?phone=${DEMO_PHONE}`)).json();
    expect(otp).toMatchObject({ data: { otp: 4321 } });
    expect((await getJson(`/reset_password?password=fresh123&phone=${DEMO_PHONE}`)).body.data).toBe(true);
    expect(
      (await getJson(`/login?mobile=${DEMO_PHONE}&password=fresh123&firebase_id`)).body.data,
    ).toMatchObject({ name: 'Demo Customer' });
  });

  it('never prints a token, a password or a query in its request lines', async () => {
    const token = await signIn();
    await getJson('/wallet_details', token);
    const printed = lines.join('\n');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain(DEMO_PASSWORD);
    expect(printed).not.toContain('?');
    expect(printed).toMatch(/GET \/app\/index\.php\/User_mobile_version_one\/login 200 \d+ms/);
  });
});

describe('orders and payment', () => {
  const order = (paymentMode: string) => ({
    items: [
      { varientId: 1011, qty: 2 },
      { varientId: 1061, qty: 1 },
    ],
    shopId: 1,
    addressId: 1,
    remarks: 'Leave at the door',
    couponId: -1,
    redeemedAmount: 0,
    couponDiscount: 0,
    couponType: '',
    advancedOrder: false,
    paymentMode,
    scheduledDeliveryDateTime: null,
    additionalCharges: [],
  });

  it('refuses unavailable variants in the cart check', async () => {
    const { body } = await getJson('/cart_check?varientIds=1011&varientIds=1051&varientIds=1051');
    expect(body.data).toEqual({ varientIds: [1051] });
  });

  it('places an order that the details and the list then show', async () => {
    const token = await signIn();
    const placed = await postJson('/place_order', order('cash_on_delivery'), token);
    const tempId = placed.body.data as number;
    expect(Number.isInteger(tempId)).toBe(true);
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
      { items, couponCode: 'SPICE10', shopId: 1, deliveryCharge: 30 },
      token,
    );
    expect(ok.body.data).toMatchObject({
      coupon: { couponCode: 'SPICE10', couponDiscount: 36.5 },
      ids: [1011, 1061],
    });
    const expired = await postJson(
      '/coupon_code_check',
      { items, couponCode: 'FEST20', shopId: 1, deliveryCharge: 30 },
      token,
    );
    expect(expired.body).toMatchObject({ data: {}, message: 'This coupon has expired.' });
  });

  it('marks an online order paid from the payment page', async () => {
    const token = await signIn();
    const tempId = (await postJson('/place_order', order('onlinePayment'), token)).body.data as number;
    const page = await (await fetch(api(`/online_payment/?temp_id=${tempId}`))).text();
    expect(page).toContain('>Pay<');
    expect(page).toContain('>Fail<');
    const pay = await fetch(api(`/online_payment/pay?temp_id=${tempId}`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(pay.status).toBe(303);
    expect(pay.headers.get('location')).toContain('payment_success');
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

  it('turns a cancellation request into a requested cancellation once', async () => {
    const token = await signIn();
    const first = await getJson('/cancel_request?orderId=1003&reason=', token);
    expect(first.body.message).toEqual(expect.any(String));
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
    type Wire = { category: { item: { itemName: string; itemVarients: { varientName: string }[] }[] }[] };
    const items = (body.data as Wire).category.flatMap((m) => m.item);
    const names = (item: string) => items.find((i) => i.itemName === item)?.itemVarients.map((v) => v.varientName);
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
    expect(lines.join(' ')).toBe(label);
    expect(Math.max(...lines.map((l) => l.length)) * size * 0.62).toBeLessThanOrEqual(w * 0.8);
    expect(lines.length * size * 1.2).toBeLessThanOrEqual(h * 0.4);
  });
});

describe('service requests', () => {
  it('takes a request once per service, date and time, and refuses a service of another franchise', async () => {
    const token = await signIn();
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
  const upload = async (fields: { requestId?: string; file?: Blob }): Promise<Response> => {
    const form = new FormData();
    if (fields.requestId !== undefined) form.append('requestId', fields.requestId);
    if (fields.file) form.append('file', fields.file, 'photo.jpg');
    return fetch(api('/upload_req_item_photo'), { method: 'POST', body: form });
  };
  const photo = new Blob([new Uint8Array(2048).fill(7)], { type: 'image/jpeg' });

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
    expect((await upload({ requestId, file: new Blob([new Uint8Array(6 * 1024 * 1024)]) })).status).toBe(413);
  });
});

describe('faults on request', () => {
  it('answers the next call of a path with the asked status, then normally again', async () => {
    await armFault({ path: '/shop_details', count: 1, kind: 'status', status: 500 });
    expect((await fetch(api('/shop_details?shop_id=1'))).status).toBe(500);
    expect((await fetch(api('/shop_details?shop_id=1'))).status).toBe(200);
  });

  it.each([
    ['malformed', 'application/json; charset=utf-8'],
    ['text', 'text/html; charset=utf-8'],
  ])('answers %s bodies that do not read as JSON', async (kind, type) => {
    await armFault({ path: '/app_update', kind });
    const res = await fetch(api('/app_update'));
    expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('gives one field the wrong type', async () => {
    await armFault({ path: '/home_page', kind: 'mistyped', field: 'isPendingOrders' });
    const { body } = await getJson('/home_page?franchiseId=1');
    expect((body.data as { isPendingOrders: unknown }).isPendingOrders).toBe(0);
  });

  it('holds an answer back for the asked time', async () => {
    await armFault({ path: '/app_update', kind: 'delay', delayMs: 50 });
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });

  it('has no test endpoints outside test mode', async () => {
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
    expect((await fetch(api('/app_update'))).status).toBe(200);
  });
});

describe('places and geocoding stand-ins', () => {
  it('finds places, their details and placemarks', async () => {
    const auto = (await (
      await fetch(`${server.url}/maps/api/place/autocomplete/json?input=bandra&key=any`)
    ).json()) as {
      predictions: { place_id: string }[];
    };
    const placeId = auto.predictions[0]?.place_id ?? '';
    const details = await (
      await fetch(`${server.url}/maps/api/place/details/json?place_id=${placeId}&key=any`)
    ).text();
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
    expect(await (await fetch(`${server.url}/geocode/reverse?lat=0.0&lng=0.0`)).json()).toEqual({
      placemarks: [],
    });
  });
});
