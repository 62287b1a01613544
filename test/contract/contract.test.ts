// @vitest-environment node
/**
 * Every repository operation against the running demo API server: each call must reach its
 * endpoint in the form the server reads and decode the answer into its record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { UserModel } from '@/core/models/user_model/user_model';
import type { ApiResponse } from '@/core/network/api_response';
import { ApplicationRepository } from '@/core/repository/application_repository';
import { HttpService } from '@/core/services/http_service';
import { pageRequests, type PageRequests } from '@/testing/test_server';

const API = '/app/index.php/User_mobile_version_one';
const PHONE = '9876543210';
const PASSWORD = 'demo1234';

/**
 * Both are filled in beforeAll and shared by the whole run, so anything that reads them has to run
 * inside a hook or a test, not while the module loads.
 */
let server: DemoServer;
let page: PageRequests;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the start has been
  // awaited; server.url is read from then on and never built by hand.
  server = await startDemoServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => undefined });
  page = pageRequests(server.url);
});
// The page's requests are closed before the server they talk to. Returning the result of close
// lets the runner wait for it if it is a promise.
afterAll(() => {
  page.close();
  return server.close();
});
// The reset runs before each test because tests place orders, add reviews and register phones on
// the one server, while others expect fixed contents, such as the address ids 1, 2 and 3. A test
// may therefore not build on what an earlier one left behind.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await testCall('/__test/reset', {});
});

/**
 * Talks to the server's own test routes with plain fetch, beside the repository and without the
 * API prefix. The check on `ok` makes a failed reset or fault setup stop the test here instead of
 * surfacing later as a puzzling result.
 */
async function testCall(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * Builds a new repository on each call, with no token set, so a test that uses it directly acts as
 * a guest. It reads `server` and `page` when called, which is why it is a function and not a
 * shared constant.
 */
const repository = (timeoutMs?: number) =>
  new ApplicationRepository(
    new HttpService({ baseURL: server.url + API, timeoutMs, createRequest: page.createRequest }),
    {
      appVersion: '1.0.0',
    },
  );

/** The value of a success; a failure fails the test with its text form. */
function dataOf<T>(result: ApiResponse<T>): T {
  // Also serves as a check by itself: where a test drops the returned value, the call still has to
  // succeed and decode, or the throw below fails the test.
  return result.when({
    success: (data) => data,
    failure: (error) => {
      throw new Error(`expected a success, got ${String(result)} (${String(error)})`);
    },
  });
}

/**
 * Signs in as the demo customer and gives the token to the same repository, so its later calls
 * carry it. Use the returned `repo` for customer calls; another `repository()` would be a guest
 * again.
 */
async function signedIn(): Promise<{ repo: ApplicationRepository; user: UserModel }> {
  const repo = repository();
  const user = await repo.login('push-token-1', PHONE, PASSWORD);
  expect(user?.token).toBeTruthy();
  repo.setToken(user!.token!);
  return { repo, user: user! };
}

describe('as a guest', () => {
  it('checks the version, the phone and the referral code', async () => {
    const r = repository();
    const v = await r.verifyApplication();
    expect([v.updateAvailable, v.verified]).toEqual([false, true]);
    expect(await r.verifyPhone(PHONE)).toBe(true);
    expect(await r.verifyPhone('9000000001')).toBe(false);
    expect(dataOf(await r.checkReferralValidity('DEMO2024'))).toBe(true);
    expect(dataOf(await r.checkReferralValidity('NOPE'))).toBe(false);
    expect(await r.verifyUser('not-a-token')).toBeNull();
  });

  it('sends a one-time code and resets the password with it', async () => {
    const r = repository();
    r.sendOTP(PHONE, 'demoAppSign', 482913);
    // sendOTP is not awaited, so the code may reach the server a little later; the block is
    // retried until its checks pass. The caller chooses the code, and toBe compares strictly, so
    // the number 482913 must come back as a number, not as text.
    await vi.waitFor(async () => {
      const res = await fetch(`${server.url}/__test/last_otp?phone=${PHONE}`);
      expect(res.status).toBe(200);
      expect(((await res.json()) as { data: { otp: unknown } }).data.otp).toBe(482913);
    });
    expect(dataOf(await r.resetPassword(PHONE, PASSWORD))).toBe(true);
  });

  it('signs in, refuses a wrong password and registers a new customer once', async () => {
    const r = repository();
    // login, register and verifyUser give a user or null, not an ApiResponse, so a refusal is
    // checked as null and dataOf is not used.
    expect(await r.login(null, PHONE, 'wrong-password')).toBeNull();
    expect((await r.login(null, PHONE, PASSWORD))?.name).toBe('Demo Customer');
    const user = await r.register('push-2', 'Asha Nair', '9123456780', 'secret 99', 'DEMO2024');
    expect(user?.name).toBe('Asha Nair');
    // The phone number alone repeats here; the name differs and the second registration still
    // gives null.
    expect(await r.register(null, 'Asha Again', '9123456780', 'secret 99', null)).toBeNull();
    expect(await r.verifyUser(user!.token!)).not.toBeNull();
  });

  it('finds the franchise of a point', async () => {
    const r = repository();
    expect(dataOf(await r.checkServiceAvailability(12.9716, 77.5946))).toBe(1);
    expect(dataOf(await r.checkServiceAvailability(19.076, 72.8777))).toBe(2);
    // A point that no franchise serves is still a success, with -1 as its value, so callers must
    // compare the number and not wait for a failure.
    expect(dataOf(await r.checkServiceAvailability(28.6139, 77.209))).toBe(-1);
  });

  it('reads the home pages, category pages, search, services and category items', async () => {
    const r = repository();
    for (const franchiseId of [1, 2]) {
      const home = dataOf(await r.fetchHomePageData(franchiseId));
      expect(home.shopCategories?.length).toBe(12);
      expect(dataOf(await r.fetchServices(franchiseId)).length).toBeGreaterThan(0);
      dataOf(await r.fetchCustomPageData(franchiseId, -1));
    }
    expect(dataOf(await r.fetchCustomPageData(1, 1)).shops).not.toBeNull();
    const found = dataOf(await r.searchItems('Biryani', 1));
    expect(found.items.length).toBeGreaterThan(0);
    for (const categoryId of [901, 902, 903, 904, 905, 906])
      dataOf(await r.fetchCategoryItemsData(categoryId));
  });

  it('reads every shop, the large one included, and an item with its reviews', async () => {
    const r = repository();
    for (let shopId = 1; shopId <= 8; shopId++) {
      const shop = dataOf(await r.fetchShopDetails(shopId));
      expect(shop.shopId).toBe(shopId);
      dataOf(await r.fetchShopReviews(shopId));
    }
    const large = dataOf(await r.fetchShopDetails(4));
    // Adds up the items over the shop's categories. A missing category list counts as 0, so it
    // shows up as a wrong total and not as a type error.
    expect((large.category ?? []).reduce((n, m) => n + m.items.length, 0)).toBe(2000);
    expect(dataOf(await r.fetchShopDetails(3)).servicesNow).toBe(false);
    const item = dataOf(await r.fetchItemDetails(102));
    expect(item.varients.map((v) => v.varientId)).toContain(1021);
    dataOf(await r.fetchItemReviews(102));
  });

  it('checks the cart: the unavailable variant comes back', async () => {
    // Three ids go in and the whole answer is compared, so 1011 and 1012 must be absent, not
    // merely 1051 present.
    expect(dataOf(await repository().checkCartValidity([1011, 1051, 1012]))).toEqual([1051]);
  });

  it('is refused the customer calls with unAuthorized', async () => {
    const r = repository();
    for (const result of [
      await r.fetchSavedAddress(),
      await r.fetchWalletDetails(),
      await r.fetchOrderHistroy(),
    ]) {
      // For a success the left side is false, which does not equal the text, so an unexpected
      // success fails here as well.
      expect(result.$type === 'failure' && result.error.$type).toBe('unAuthorized');
    }
  });

  it('shows the server faults as failures', async () => {
    // The 300 ms limit is what turns the last case into a failure: its answer is held back for
    // 2000 ms.
    const r = repository(300);
    const cases: [string, Record<string, unknown>, string][] = [
      ['status 500', { kind: 'status', status: 500 }, 'serverError'],
      ['status 503', { kind: 'status', status: 503 }, 'defaultError'],
      ['malformed JSON', { kind: 'malformed' }, 'defaultError'],
      ['an HTML answer', { kind: 'text' }, 'defaultError'],
      ['a mistyped field', { kind: 'mistyped' }, 'defaultError'],
      ['a late answer', { kind: 'delay', delayMs: 2000 }, 'defaultError'],
    ];
    for (const [what, fault, variant] of cases) {
      // The fault is set up just before the one call it is meant for, so the cases must run one
      // after another, not in parallel.
      await testCall('/__test/fault', { path: '/shop_details', count: 1, ...fault });
      const result = await r.fetchShopDetails(1);
      // The case's name stands on both sides only so that a mismatch says which one broke, for
      // instance "status 503: defaultError" against "status 503: serverError".
      expect(`${what}: ${result.$type === 'failure' ? result.error.$type : 'success'}`).toBe(
        `${what}: ${variant}`,
      );
    }
  });
});

describe('signed in', () => {
  it('verifies the token and manages addresses', async () => {
    const { repo, user } = await signedIn();
    expect((await repo.verifyUser(user.token!))?.name).toBe('Demo Customer');
    const before = dataOf(await repo.fetchSavedAddress());
    expect(before.map((a) => a.id)).toEqual([1, 2, 3]);
    const id = dataOf(
      await repo.addAddress('MG Road', '12, 2nd Cross', 'Test', '560001', 12.9756, 77.605, 1),
    );
    expect(dataOf(await repo.fetchSavedAddress()).some((a) => a.id === id && a.lat === 12.9756)).toBe(true);
    expect(dataOf(await repo.deleteSavedAddress(id))).toBe(true);
    // Deleting the same address twice is not a failure: the second call succeeds with false.
    expect(dataOf(await repo.deleteSavedAddress(id))).toBe(false);
  });

  it('adds and edits shop and item reviews', async () => {
    const { repo } = await signedIn();
    expect(dataOf(await repo.addShopReviews(4, 'Good food', 1))).toBe(true);
    // Adding a review answers only true, so the id that editing needs is read back from the
    // customer's own review in the list.
    const own = dataOf(await repo.fetchShopReviews(1)).userReview;
    expect(own?.rating).toBe(4);
    expect(dataOf(await repo.editShopReviews(5, 'Great food', own!.reviewId))).toBe(true);
    expect(dataOf(await repo.fetchShopReviews(1)).userReview?.review).toBe('Great food');
    expect(dataOf(await repo.addItemReviews(3, 'Fine', 102))).toBe(true);
    const ownItem = dataOf(await repo.fetchItemReviews(102)).userReview;
    expect(dataOf(await repo.editItemReviews(4.5, 'Better', ownItem!.reviewId))).toBe(true);
  });

  it('requests a service', async () => {
    const { repo } = await signedIn();
    const service = dataOf(await repo.fetchServices(1))[0]!;
    expect(
      dataOf(
        await repo.requestService(1, service.id, 'Fix tap', 'Kitchen tap leaks', '2025-01-10', '10:30 AM'),
      ),
    ).toBe(true);
  });

  it('checks coupons, places orders and reads them back', async () => {
    const { repo } = await signedIn();
    const preview = dataOf(await repo.fetchOrderPreviewOptions(1, 1, 1));
    expect(preview.coupenList.map((c) => c.couponCode)).toContain('SPICE10');
    const lines = [
      { varientId: 1011, qty: 2 },
      { varientId: 1021, qty: 1 },
    ];
    const accepted = dataOf(await repo.checkCoupon(lines, 'SPICE10', 1, preview.deliveryCharge));
    expect(accepted.coupon?.couponCode).toBe('SPICE10');
    expect(accepted.applicableOn.length).toBeGreaterThan(0);
    const refused = dataOf(await repo.checkCoupon(lines, 'NOPE', 1, preview.deliveryCharge));
    // A refused coupon arrives as a success with a null coupon and a message, which is why dataOf
    // accepts it. Code that looks only for failures would miss the refusal.
    expect([refused.coupon, refused.message]).toEqual([null, 'Invalid Coupon Code']);
    const expired = dataOf(await repo.checkCoupon(lines, 'FEST20', 1, preview.deliveryCharge));
    expect([expired.coupon, expired.message]).toEqual([null, 'This coupon has expired.']);

    const cash = dataOf(
      await repo.placeOrder(lines, 1, 1, 'Ring twice', false, '01-06-2025 10:30 AM', null, 0, null, null, 0),
    );
    // The value placeOrder gives goes in as the second argument, with 0 as the first; a known
    // order is read the other way round, as with 1001 and null further down.
    const details = dataOf(await repo.fetchOrderDetails(0, cash));
    expect(details.shopName).toBe('Spice Garden');
    const c = accepted.coupon!;
    const online = dataOf(
      await repo.placeOrder(
        lines,
        1,
        1,
        '',
        true,
        '02-06-2025 06:00 PM',
        c.couponId,
        20,
        c.couponDiscount,
        c.couponType,
        1,
      ),
    );
    expect(online).not.toBe(cash);
    const pickup = dataOf(
      await repo.placeOrder(lines, 1, 1, '', false, '01-06-2025 10:30 AM', null, 0, null, null, 2),
    );
    expect(dataOf(await repo.fetchOrderDetails(0, pickup)).orderId).toBeGreaterThan(0);
    const orders = dataOf(await repo.fetchOrderHistroy());
    // A lower bound, since the orders placed above may be in the list too.
    expect(orders.length).toBeGreaterThanOrEqual(9);
    expect(dataOf(await repo.fetchOrderDetails(1001, null)).orderId).toBe(1001);
  });

  it('asks for a cancellation and reads the wallet, the referral page and the notifications', async () => {
    const { repo } = await signedIn();
    expect(typeof dataOf(await repo.cancelOrder(1003, 'Changed my mind'))).toBe('string');
    const refused = await repo.cancelOrder(1002, 'Too late');
    // The customer is signed in here, yet a cancellation the server refuses comes back as the same
    // unAuthorized variant a guest gets.
    expect(refused.$type === 'failure' && refused.error.$type).toBe('unAuthorized');
    const wallet = dataOf(await repo.fetchWalletDetails());
    expect([wallet.walletBalance, wallet.rewardDetails.length]).toEqual([150, 5]);
    expect(dataOf(await repo.fetchReferralDetails()).referralCode).toBe('DEMO2024');
    const notes = dataOf(await repo.fetchNotifications());
    expect(notes.map((n) => n.isRead)).toEqual([false, false, true, true]);
  });

  it('requests items and uploads a photo with the task the repository builds', async () => {
    const { repo } = await signedIn();
    const requestId = dataOf(
      await repo.requestItems([{ itemName: 'Milk', quantity: 2 }], 1, 'Evening please'),
    );
    // uploadFile only describes the upload (address, method, fields and files); the test sends it.
    // No photo is read from disk: the bytes are made below, and the file's name is passed along as
    // text.
    const task = repo.uploadFile(['photo.jpg'], requestId);
    const form = new FormData();
    for (const [k, v] of Object.entries(task.data)) form.append(k, v);
    for (const f of task.files)
      form.append(
        f.field,
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
        String(f.file),
      );
    // No content type is set by hand, because fetch derives it from the form together with the
    // boundary that separates its parts.
    const res = await fetch(task.url, { method: task.method, body: form });
    expect(res.status).toBe(200);
  });

  it('changes the password and signs out, after which the token no longer works', async () => {
    const { repo, user } = await signedIn();
    expect(dataOf(await repo.changePassword(PASSWORD))).toBe(true);
    expect(dataOf(await repo.logout('push-token-1'))).toBe(true);
    // A fresh repository is asked with the old token passed in, so the null reflects the server's
    // answer and not something the signed-out repository has forgotten.
    expect(await repository().verifyUser(user.token!)).toBeNull();
  });
});
