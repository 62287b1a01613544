// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/core/models/address_model/address_model';
import { AppVerificationModel } from '@/core/models/app_version_model/app_verification_model';
import { CouponModel, CouponOrString } from '@/core/models/coupon_model/coupon_model';
import { samples, recordTypes, type SampleName } from '@/testing/test_samples';
import { ApiResponse } from '@/core/network/api_response';
import { FormatException, SocketException } from '@/core/network/io_exceptions';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { HttpService, isAxiosError } from '@/core/services/http_service';
import { MASK } from '@/core/services/log';
import { jsonReply, refusedOrigin, setUpTestServer, type Reply } from '@/testing/test_server';
import { stringifyJson } from '@/lib/json';
import { DecodeError } from '@/lib/record';
import { ApplicationRepository, type OrderLine } from './application_repository';
// The shop screen's reader, as once its code is in.
import '@/core/network/shop_answer_reader';

const BASE = '/app/index.php/User_mobile_version_one';
const TOKEN = 'tok-XYZ';
/**
 * Tests set `respond` before they call and read `requests` afterwards. Indexes such as requests[0]
 * and the length checks rely on the list being empty when a test begins.
 */
const server = setUpTestServer();

// Keeps the operations' console lines out of the test output. Tests that check those lines spy on
// the console again to get hold of the calls.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds a repository that talks to the test server. The installed version is 1.1.0 unless a test
 * gives another, and the version checks compare against it.
 */
const repository = (options: { timeoutMs?: number; appVersion?: string } = {}) =>
  new ApplicationRepository(
    new HttpService({
      baseURL: server.origin + BASE,
      timeoutMs: options.timeoutMs,
      createRequest: server.createRequest,
    }),
    {
      appVersion: options.appVersion ?? '1.1.0',
    },
  );

/**
 * Expected records are decoded from the same sample text that the server sends, so a changed
 * sample changes both sides together.
 */
const record = (name: SampleName) => recordTypes[name].fromJsonText(samples[name]);
const list = (name: SampleName) => [record(name)];
/**
 * Both arguments are pasted in as JSON text, not as values, so a string has to bring its own
 * quotes, as '"Coupon applied"' does. This also lets a test send data of a wrong type or a number
 * written as 3.0.
 */
const answer = (data: string, message = '"ok"') => `{"status":true,"message":${message},"data":${data}}`;
const lines: readonly OrderLine[] = [{ varientId: 11, qty: 2 }];

/**
 * One operation with its call, the exact request it has to send and the result it gives for a
 * fixed answer. Query and body are given as they are before sign-in; signedIn derives the other
 * form from them.
 */
interface WireRow {
  readonly name: string;
  readonly call: (r: ApplicationRepository) => unknown;
  /**
   * Left out for GET. It also decides where signedIn puts the token: a POST carries it in the body
   * as well as in the query.
   */
  readonly method?: 'GET' | 'POST';
  readonly path: string;
  /** The query before sign-in; null for none. */
  readonly query: string | null;
  /**
   * Needed on POST rows, since signedIn extends it. Where it is left out, the server must have
   * received an empty body.
   */
  readonly body?: string;
  readonly answer: string;
  /** The plain value, or [value, type name] of the success. */
  readonly expected: unknown;
}

/**
 * The type name is part of the printed form, such as ApiResponse<CouponOrString>.success(...), so
 * a row with a wrong name fails the comparison of the printed texts.
 */
const wrapped = (data: unknown, typeName: string) => ApiResponse.success(data, typeName);

/**
 * Each row runs twice, before and after sign-in. The expected value is bare where the operation
 * returns its result directly and rejects on failure, and wrapped where it returns an ApiResponse.
 */
const rows: WireRow[] = [
  {
    name: 'verifyApplication',
    call: (r) => r.verifyApplication(),
    path: '/app_update',
    query: null,
    answer: answer(samples.AppVersionModel),
    expected: AppVerificationModel.create({ updateAvailable: true, verified: true }),
  },
  {
    name: 'verifyUser',
    // The token to check is an argument, so it is in the query even when none has been set on the
    // repository.
    call: (r) => r.verifyUser('stored-tok'),
    path: '/check_token_valid',
    query: 'token=stored-tok',
    answer: answer(samples.UserModel),
    expected: record('UserModel'),
  },
  {
    name: 'verifyPhone',
    call: (r) => r.verifyPhone('9876543210'),
    path: '/veify_phone',
    query: 'phone=9876543210',
    answer: answer('true'),
    expected: true,
  },
  {
    name: 'login',
    // The query has its own order, not that of the arguments: the push id comes first in the call
    // and last on the wire. The space in the password becomes a plus sign.
    call: (r) => r.login('push-1', '9876543210', 'demo 1234'),
    path: '/login',
    query: 'mobile=9876543210&password=demo+1234&firebase_id=push-1',
    answer: answer(samples.UserModel),
    expected: record('UserModel'),
  },
  {
    name: 'register',
    // The null referral leaves a bare key without an equals sign, and referedLink is sent bare
    // beside it although the call has no argument for it.
    call: (r) => r.register('push-1', 'Asha K', '9876543210', 'pw', null),
    path: '/registration',
    query: 'full_name=Asha+K&phone=9876543210&password=pw&firebase_id=push-1&referalId&referedLink',
    answer: answer(samples.UserModel),
    expected: record('UserModel'),
  },
  {
    name: 'checkReferralValidity',
    call: (r) => r.checkReferralValidity('ASHA1'),
    path: '/is_referral_id_valid',
    query: 'referalId=ASHA1',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'resetPassword',
    call: (r) => r.resetPassword('9876543210', 'new pw'),
    path: '/reset_password',
    query: 'password=new+pw&phone=9876543210',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'changePassword',
    // The answer false is still a success, one that holds false; it does not turn into a failure.
    call: (r) => r.changePassword('pw2'),
    path: '/change_password',
    query: 'password=pw2',
    answer: answer('false'),
    expected: wrapped(false, 'bool'),
  },
  {
    name: 'logout',
    call: (r) => r.logout(null),
    path: '/logout',
    query: 'firebaseId',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'fetchSavedAddress',
    call: (r) => r.fetchSavedAddress(),
    path: '/address_list',
    query: null,
    answer: answer(`[${samples.AddressModel}]`),
    expected: wrapped(list('AddressModel'), 'List<AddressModel>'),
  },
  {
    name: 'deleteSavedAddress',
    call: (r) => r.deleteSavedAddress(7),
    path: '/delete_address',
    query: 'addressId=7',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'checkServiceAvailability',
    // Coordinates are reals on the wire, so the whole number 10 is written as 10.0 while 76.25
    // stays as it is.
    call: (r) => r.checkServiceAvailability(10, 76.25),
    path: '/check_availability',
    query: 'lat=10.0&lng=76.25',
    answer: answer('{"franchiseId":1}'),
    expected: wrapped(1, 'int'),
  },
  {
    name: 'addAddress',
    call: (r) => r.addAddress('Kakkanad', '12 Lake Road', 'Home', '682030', 10.0159, 76, 1),
    path: '/add_address',
    query:
      'locality=Kakkanad&house=12+Lake+Road&nickname=Home&pincode=682030&lat=10.0159&lng=76.0&franchiseId=1',
    answer: answer('31'),
    expected: wrapped(31, 'int'),
  },
  {
    name: 'fetchHomePageData',
    call: (r) => r.fetchHomePageData(1),
    path: '/home_page',
    query: 'franchiseId=1',
    answer: answer(samples.HomePageModel),
    expected: wrapped(record('HomePageModel'), 'HomePageModel'),
  },
  {
    name: 'searchItems',
    // The ampersand in the search text has to be escaped as %26; left bare it would start a new
    // query parameter.
    call: (r) => r.searchItems('rusk & tea', 1),
    path: '/search_all_items',
    query: 'franchiseId=1&search=rusk+%26+tea',
    answer: answer(samples.HomeSearchModel),
    expected: wrapped(record('HomeSearchModel'), 'HomeSearchModel'),
  },
  {
    name: 'fetchCustomPageData',
    call: (r) => r.fetchCustomPageData(1, 2),
    path: '/list_shops',
    query: 'franchiseId=1&categoryId=2',
    answer: answer(samples.CustomPageModel),
    expected: wrapped(record('CustomPageModel'), 'CustomPageModel'),
  },
  {
    name: 'fetchShopDetails',
    call: (r) => r.fetchShopDetails(3),
    path: '/shop_details',
    query: 'shop_id=3',
    answer: answer(samples.ShopModel),
    expected: wrapped(record('ShopModel'), 'ShopModel'),
  },
  {
    name: 'fetchShopReviews',
    call: (r) => r.fetchShopReviews(3),
    path: '/list_all_reviews',
    query: 'shopId=3',
    answer: answer(samples.ShopReviewModel),
    expected: wrapped(record('ShopReviewModel'), 'ShopReviewModel'),
  },
  {
    name: 'addShopReviews',
    // A rating is written as a real: 5 goes out as 5.0, while the shop id 3 stays an integer.
    call: (r) => r.addShopReviews(5, 'Nice', 3),
    path: '/add_shop_review',
    query: 'rating=5.0&review=Nice&shopId=3',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'editShopReviews',
    call: (r) => r.editShopReviews(4.5, 'Ok', 8),
    path: '/edit_shop_review',
    query: 'rating=4.5&review=Ok&reviewId=8',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'fetchItemDetails',
    // The answer is a list, of which the first element is the item. The second element is no item
    // record and must not make the call fail.
    call: (r) => r.fetchItemDetails(5),
    path: '/item_details',
    query: 'itemId=5',
    answer: answer(`[${samples.ItemModel},{"ignored":true}]`),
    expected: wrapped(record('ItemModel'), 'ItemModel'),
  },
  {
    name: 'fetchItemReviews',
    call: (r) => r.fetchItemReviews(5),
    path: '/list_all_item_reviews',
    query: 'itemId=5',
    answer: answer(samples.ShopReviewModel),
    expected: wrapped(record('ShopReviewModel'), 'ShopReviewModel'),
  },
  {
    name: 'addItemReviews',
    call: (r) => r.addItemReviews(3, 'Fine', 5),
    path: '/add_item_review',
    query: 'rating=3.0&review=Fine&itemId=5',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'editItemReviews',
    call: (r) => r.editItemReviews(2, 'Meh', 9),
    path: '/edit_item_review',
    query: 'rating=2.0&review=Meh&reviewId=9',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'fetchCategoryItemsData',
    call: (r) => r.fetchCategoryItemsData(2),
    path: '/category_items',
    query: 'categoryId=2',
    answer: answer(`[${samples.SubCategoryModel}]`),
    expected: wrapped(list('SubCategoryModel'), 'List<SubCategoryModel>'),
  },
  {
    name: 'fetchServices',
    call: (r) => r.fetchServices(1),
    path: '/list_services',
    query: 'franchiseId=1',
    answer: answer(`[${samples.ServiceModel}]`),
    expected: wrapped(list('ServiceModel'), 'List<ServiceModel>'),
  },
  {
    name: 'requestService',
    // Date and time are sent as the texts given; the colon in the time is escaped as %3A and the
    // space becomes a plus sign.
    call: (r) => r.requestService(1, 4, 'Tap fix', 'Kitchen tap leaks', '2024-06-01', '10:30 AM'),
    path: '/add_request_service',
    query:
      'franchiseId=1&service=4&jobTitle=Tap+fix&jobDescription=Kitchen+tap+leaks&preferableDate=2024-06-01&time=10%3A30+AM',
    answer: answer('true'),
    expected: wrapped(true, 'bool'),
  },
  {
    name: 'checkCartValidity',
    // A list is sent by repeating its key, in the order given and with duplicates kept: 12, 15, 12
    // gives three pairs. The result is the list of ids in the answer, here the single 15.
    call: (r) => r.checkCartValidity([12, 15, 12]),
    path: '/cart_check',
    query: 'varientIds=12&varientIds=15&varientIds=12',
    answer: answer('{"varientIds":[15]}'),
    expected: wrapped([15], 'List<int>'),
  },
  {
    name: 'fetchOrderPreviewOptions',
    // The arguments are franchise 1, address 7 and shop 3, while the query starts with the
    // address. Three different numbers make a swap visible.
    call: (r) => r.fetchOrderPreviewOptions(1, 7, 3),
    path: '/general_details',
    query: 'addressId=7&franchiseId=1&shopId=3',
    answer: answer(samples.OrderPreviewModel),
    expected: wrapped(record('OrderPreviewModel'), 'OrderPreviewModel'),
  },
  {
    name: 'checkCoupon',
    // The result joins three places of the answer: the coupon and the ids from the data, and the
    // message beside it. The ids may mix integers and strings, and each keeps its type. The query
    // has the bare key `token` because no token is set.
    call: (r) => r.checkCoupon(lines, 'SAVE10', 3, 20),
    method: 'POST',
    path: '/coupon_code_check',
    query: 'token',
    body: '{"items":[{"varientId":11,"qty":2}],"couponCode":"SAVE10","shopId":3,"deliveryCharge":20.0}',
    answer: answer(`{"coupon":${samples.CouponModel},"ids":[11,"12"]}`, '"Coupon applied"'),
    expected: wrapped(
      CouponOrString.create({
        coupon: CouponModel.fromJsonText(samples.CouponModel),
        applicableOn: [11, '12'],
        message: 'Coupon applied',
      }),
      'CouponOrString',
    ),
  },
  {
    name: 'placeOrder',
    // Without a coupon the null arguments become fixed values in the body: couponId -1,
    // couponDiscount 0.0 and an empty couponType. The last argument is the payment code, where 2
    // gives self_pickup.
    call: (r) =>
      r.placeOrder(lines, 3, 7, 'Ring twice', false, '01-06-2024 10:30 AM', null, 0, null, null, 2),
    method: 'POST',
    path: '/place_order',
    query: 'token',
    body:
      '{"items":[{"varientId":11,"qty":2}],"shopId":3,"addressId":7,"remarks":"Ring twice","couponId":-1,' +
      '"redeemedAmount":0.0,"couponDiscount":0.0,"couponType":"","advancedOrder":false,"paymentMode":"self_pickup",' +
      '"scheduledDeliveryDateTime":"01-06-2024 10:30 AM","additionalCharges":[]}',
    answer: answer('501'),
    expected: wrapped(501, 'int'),
  },
  {
    name: 'fetchOrderHistroy',
    call: (r) => r.fetchOrderHistroy(),
    path: '/my_orders',
    query: null,
    answer: answer(`[${samples.OrdersModel}]`),
    expected: wrapped(list('OrdersModel'), 'List<OrdersModel>'),
  },
  {
    name: 'fetchOrderDetails',
    // The order id 0 is sent as it stands and not left out, beside the temporary id 501.
    call: (r) => r.fetchOrderDetails(0, 501),
    path: '/order_details',
    query: 'orderId=0&tempId=501',
    answer: answer(samples.OrderDetailsModel),
    expected: wrapped(record('OrderDetailsModel'), 'OrderDetailsModel'),
  },
  {
    name: 'cancelOrder',
    // The result is the answer's message, so data may be null here without the call failing.
    call: (r) => r.cancelOrder(21, 'Changed my mind'),
    path: '/cancel_request',
    query: 'orderId=21&reason=Changed+my+mind',
    answer: answer('null', '"Cancellation requested"'),
    expected: wrapped('Cancellation requested', 'String'),
  },
  {
    name: 'fetchWalletDetails',
    call: (r) => r.fetchWalletDetails(),
    path: '/wallet_details',
    query: null,
    answer: answer(samples.WalletModel),
    expected: wrapped(record('WalletModel'), 'WalletModel'),
  },
  {
    name: 'fetchReferralDetails',
    call: (r) => r.fetchReferralDetails(),
    path: '/refer_details',
    query: null,
    answer: answer(samples.ReferralModel),
    expected: wrapped(record('ReferralModel'), 'ReferralModel'),
  },
  {
    name: 'fetchNotifications',
    call: (r) => r.fetchNotifications(),
    path: '/list_notification',
    query: null,
    answer: answer(`[${samples.NotificationModel}]`),
    expected: wrapped(list('NotificationModel'), 'List<NotificationModel>'),
  },
  {
    name: 'requestItems',
    // The quantity stays an integer in the body, unlike charges and ratings, which are written
    // with a fraction.
    call: (r) => r.requestItems([{ itemName: 'Milk', quantity: 3 }], 1, 'Evening'),
    method: 'POST',
    path: '/request_item',
    query: 'token',
    body: '{"items":[{"itemName":"Milk","quantity":3}],"franchiseId":1,"remark":"Evening"}',
    answer: answer('77'),
    expected: wrapped(77, 'int'),
  },
];

/** What a row sends once signed in: "token" in place, or last; the POST body gains it last. */
function signedIn(row: WireRow): { query: string; body: string | undefined } {
  // Cuts off the closing brace and adds the token as the last member, so {"a":1} becomes
  // {"a":1,"token":"tok-XYZ"}. The body has to be an object with at least one member, or the comma
  // would follow the opening brace.
  if (row.method === 'POST')
    return { query: `token=${TOKEN}`, body: `${row.body!.slice(0, -1)},"token":"${TOKEN}"}` };
  if (row.query === null) return { query: `token=${TOKEN}`, body: undefined };
  // A row that sends a token of its own has that value replaced where it stands instead of getting
  // a second one: token=stored-tok becomes token=tok-XYZ. The test looks at the start of the
  // query, so the key has to come first in such a row.
  if (row.query.startsWith('token='))
    return { query: row.query.replace(/^token=[^&]*/, `token=${TOKEN}`), body: undefined };
  // In the other GET queries the token follows the operation's own parameters, so firebaseId
  // becomes firebaseId&token=tok-XYZ.
  return { query: `${row.query}&token=${TOKEN}`, body: undefined };
}

describe('wire forms of every operation', () => {
  describe.each([
    ['before sign-in', false],
    ['after sign-in', true],
  ])('%s', (_when, isSignedIn) => {
    it.each(rows)('$name', async (row) => {
      server.respond = () => jsonReply(row.answer);
      const r = repository();
      if (isSignedIn) r.setToken(TOKEN);
      const result = await row.call(r);
      // Exactly one request per operation: a repeated or additional call would fail here before
      // its content is looked at.
      expect(server.requests).toHaveLength(1);
      const req = server.requests[0]!;
      const sent = isSignedIn ? signedIn(row) : { query: row.query, body: row.body };
      expect(req.method).toBe(row.method ?? 'GET');
      expect(req.path).toBe(BASE + row.path);
      // The raw query is compared as text, so the order of the keys, the escapes and the bare keys
      // all count. Null stands for no query at all and differs from an empty one.
      expect(req.query).toBe(sent.query);
      expect(req.body).toBe(sent.body ?? '');
      // The header holds the token itself, with no scheme word before it, and is missing
      // altogether before sign-in.
      expect(req.headers['authorization']).toBe(isSignedIn ? TOKEN : undefined);
      if (row.method === 'POST') expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      // Two comparisons follow: the printed form, which shows the type name, and then the value.
      // Records and responses are compared with their own `equals`. A plain true has no such
      // method, so the optional call gives undefined and the strict comparison decides.
      expect(String(result)).toBe(String(row.expected));
      expect(
        (row.expected as { equals(o: unknown): boolean }).equals?.(result) ?? result === row.expected,
      ).toBe(true);
    });
  });

  it('sends the one-time code request without waiting for it', async () => {
    // The delay keeps the answer on its way when sendOTP has already returned.
    server.respond = () => ({ ...jsonReply('{"data":true}'), delayMs: 50 });
    const r = repository();
    // The method returns nothing rather than a promise, so a caller has nothing to await and the
    // test has to poll for the request.
    expect(r.sendOTP('9876543210', 'sig+1', 4321)).toBeUndefined();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.path).toBe(`${BASE}/send_otp`);
    // The plus sign in the signature is escaped as %2B, because a bare one would be read as a
    // space.
    expect(server.requests[0]!.query).toBe('phone=9876543210&appSign=sig%2B1&otp=4321');
  });

  it('loses a failed one-time code request silently', async () => {
    const r = new ApplicationRepository(
      new HttpService({ baseURL: (await refusedOrigin()) + BASE, createRequest: server.createRequest }),
    );
    // A rejection that nobody handles shows up as an event on the process, since sendOTP hands out
    // no promise on which it could be caught.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    r.sendOTP('9876543210', 'sig', 1);
    // Gives the refused connection time to fail before the listener is removed; without the wait
    // the check would pass before anything could go wrong.
    await new Promise((resolve) => setTimeout(resolve, 100));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Each row gives the part of the order body that its arguments decide. Payment code 1 is an
  // online payment and 0 is cash on delivery, while 7, which has no meaning of its own, falls back
  // to self_pickup. A null delivery time is sent as null, not left out.
  it.each<[string, (r: ApplicationRepository) => Promise<unknown>, string]>([
    [
      'a coupon with an online payment',
      (r) => r.placeOrder(lines, 3, 7, '', true, null, 3, 25.5, 10, 'percent', 1),
      '"couponId":3,"redeemedAmount":25.5,"couponDiscount":10.0,"couponType":"percent","advancedOrder":true,' +
        '"paymentMode":"onlinePayment","scheduledDeliveryDateTime":null',
    ],
    [
      'cash on delivery',
      (r) => r.placeOrder(lines, 3, 7, '', false, 'x', null, 0, null, null, 0),
      '"paymentMode":"cash_on_delivery"',
    ],
    [
      'an unknown payment code',
      (r) => r.placeOrder(lines, 3, 7, '', false, 'x', null, 0, null, null, 7),
      '"paymentMode":"self_pickup"',
    ],
  ])('places an order with %s', async (_what, call, part) => {
    server.respond = () => jsonReply(answer('1'));
    await call(repository());
    expect(server.requests[0]!.body).toContain(part);
  });

  it('sends an absent temporary id as the bare key', async () => {
    server.respond = () => jsonReply(answer(samples.OrderDetailsModel));
    await repository().fetchOrderDetails(21, null);
    expect(server.requests[0]!.query).toBe('orderId=21&tempId');
  });

  it('a logout started before the token is cleared still carries it; the calls after it do not', async () => {
    server.respond = () => jsonReply(answer('true'));
    const r = repository();
    r.setToken(TOKEN);
    // Left unawaited on purpose: the token is cleared while the logout is still running, so the
    // call has to take the token at its start and not when the request goes out.
    const loggingOut = r.logout('push-1');
    r.clearToken();
    await loggingOut;
    await r.fetchSavedAddress();
    expect(server.requests[0]!.query).toBe(`firebaseId=push-1&token=${TOKEN}`);
    expect(server.requests[0]!.headers['authorization']).toBe(TOKEN);
    // The second request shows that clearing works for later calls: neither the query nor the
    // header has a token left.
    expect(server.requests[1]!.query).toBeNull();
    expect(server.requests[1]!.headers['authorization']).toBeUndefined();
  });

  it('builds the upload task with the base address, one file entry per path and no token', () => {
    const r = repository();
    r.setToken(TOKEN);
    // uploadFile returns its task at once, as a plain description with nothing to await. The
    // request id 12 becomes the string '12' in the task's data.
    const task = r.uploadFile(['/tmp/photo.jpg'], 12);
    expect(task).toEqual({
      url: `${server.origin}${BASE}/upload_req_item_photo`,
      method: 'POST',
      files: [{ file: '/tmp/photo.jpg', field: 'file' }],
      data: { requestId: '12' },
      tag: 'upload',
      allowCellular: true,
    });
    // Searches the whole task as text, so a token in the address or in a nested field would be
    // found too.
    expect(JSON.stringify(task)).not.toContain(TOKEN);
  });
});

describe('answers and their special cases', () => {
  // Sets the answer for the requests that follow, so it can be called again between two calls of
  // one test.
  const respondWith = (body: string) => (server.respond = () => jsonReply(body));

  // Data false means that no user was found and gives null, where an object gives the user. Both
  // sides are turned into text, so null is compared as 'null'.
  it.each([
    ['data false', 'false', null],
    ['data an object', samples.UserModel, 'UserModel(name: Asha, token: tok-123)'],
  ])('signs in and registers with %s', async (_what, data, text) => {
    respondWith(answer(data));
    const r = repository();
    expect(String(await r.login(null, '1', 'p'))).toBe(String(text));
    expect(String(await r.register(null, 'A', '1', 'p', 'REF'))).toBe(String(text));
    // Here the referral id has a value, while referedLink remains a bare key.
    expect(server.requests[1]!.query).toContain('referalId=REF&referedLink');
  });

  it('reads a shop the same whether its answer is read straight or parsed first', async () => {
    // The import of the shop reader at the top has already registered the direct path, so the
    // first answer below can take it. All three answers must give this same value.
    const expected = ApiResponse.success(record('ShopModel'), 'ShopModel');
    respondWith(answer(samples.ShopModel));
    expect(await repository().fetchShopDetails(3)).toEqual(expected);
    // A key the shop does not know, a pretty-printed answer: both parsed first.
    respondWith(answer(samples.ShopModel.replace('{', '{"zz":[1],')));
    expect(await repository().fetchShopDetails(3)).toEqual(expected);
    // A string pattern replaces the first match only, which is the comma after "status":true. The
    // added line break is therefore in the object around the shop, not in the shop's own text.
    respondWith(answer(samples.ShopModel).replace(',', ',\n  '));
    expect(await repository().fetchShopDetails(3)).toEqual(expected);
  });

  it('prints whether the sign-in found a user, never its data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first sign-in finds no user and the second finds one, so both outcomes are in the one
    // log that is checked below.
    respondWith(answer('false'));
    await repository().login(null, '1', 'p');
    respondWith(answer(samples.UserModel));
    await repository().login(null, '1', 'p');
    const printed = log.mock.calls.map((c) => String(c[0]));
    expect(printed).toContain('outside');
    expect(printed).toContain('inside this');
  });

  // An answer without the data key is treated like one whose data is null: there is no user, and
  // the call does not reject.
  it.each([
    ['null', 'null', null],
    ['absent', undefined, null],
  ])('verifies a token whose data is %s as no user', async (_what, data, expected) => {
    respondWith(data === undefined ? '{"message":"x"}' : answer(data));
    expect(await repository().verifyUser('t')).toBe(expected);
  });

  // The columns are the installed version, the minimum, whether an update is available and whether
  // the installed version may still be used. The newest version is 1.10.0 in every row. As text
  // 1.10.0 would sort before 1.9.0, so the last row fails if parts are compared as strings.
  it.each<[string, string, string, boolean, boolean]>([
    ['equal to the newest', '1.2.0', '1.0.0', false, true],
    ['older than the newest', '1.1.9', '1.0.0', true, true],
    ['below the minimum', '0.9.0', '1.0.0', true, false],
    ['a pre-release of the minimum', '1.0.0-beta.1', '1.0.0', true, false],
    ['numerically, not as text', '1.10.0', '1.9.0', false, true],
  ])(
    'checks the version when the installed one is %s',
    async (_what, installed, minimum, update, verified) => {
      respondWith(answer(`{"currentVersion":"1.10.0","minimumVersion":"${minimum}"}`));
      // The row with 1.2.0 stands for the case of equal versions, so 1.10.0 is installed in its
      // place to match the newest version in the answer.
      const model = await repository({
        appVersion: installed === '1.2.0' ? '1.10.0' : installed,
      }).verifyApplication();
      expect([model.updateAvailable, model.verified]).toEqual([update, verified]);
    },
  );

  // Versions from the server must have exactly three numeric parts, with no prefix, blanks or
  // leading zeros. Anything looser rejects the call with a FormatException instead of being
  // repaired.
  it.each([
    ['a missing minimum version', '{"currentVersion":"1.2.0"}'],
    ['a malformed version', '{"currentVersion":"1.2","minimumVersion":"1.0.0"}'],
    ['a "v" in front', '{"currentVersion":"v1.2.0","minimumVersion":"1.0.0"}'],
    ['blanks around it', '{"currentVersion":"1.2.0","minimumVersion":" 1.0.0 "}'],
    ['an equals sign in front', '{"currentVersion":"=1.2.0","minimumVersion":"1.0.0"}'],
    ['a leading zero', '{"currentVersion":"1.02.0","minimumVersion":"1.0.0"}'],
    ['a leading zero in a numeric pre-release', '{"currentVersion":"1.2.0-01","minimumVersion":"1.0.0"}'],
  ])('fails the version check on %s', async (_what, data) => {
    respondWith(answer(data));
    await expect(repository().verifyApplication()).rejects.toBeInstanceOf(FormatException);
  });

  // The installed version is held to the same strict form, so a build named 'dev' makes the check
  // reject even though the answer is well formed.
  it.each(['dev', 'v1.0.0', ' 1.0.0'])(
    'fails the version check when the installed version is %j',
    async (installed) => {
      respondWith(answer(samples.AppVersionModel));
      await expect(repository({ appVersion: installed }).verifyApplication()).rejects.toBeInstanceOf(
        FormatException,
      );
    },
  );

  // 2.0.0-rc.1 is above the installed 1.0.0, so there is an update, and 1.0.0 is above its own
  // pre-release 1.0.0-alpha, so it meets the minimum.
  it('accepts a strict version with pre-release and build parts', async () => {
    respondWith(answer('{"currentVersion":"2.0.0-rc.1+build.5","minimumVersion":"1.0.0-alpha"}'));
    const model = await repository({ appVersion: '1.0.0' }).verifyApplication();
    expect([model.updateAvailable, model.verified]).toEqual([true, true]);
  });

  // Just the JSON value true counts as deleted. A number, the string "true" and null give a
  // success holding false, not a failure.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['"true"', false],
    ['null', false],
  ])('reads a deletion answer %s as %s', async (data, expected) => {
    respondWith(answer(data));
    expect(await repository().deleteSavedAddress(1)).toEqual(ApiResponse.success(expected, 'bool'));
  });

  // A refused coupon is a success too: the coupon is null, missing ids become an empty list, and
  // the message says why.
  it('reads a coupon check without ids or coupon as the message alone', async () => {
    respondWith(answer('{"coupon":null}', '"Invalid coupon"'));
    const result = await repository().checkCoupon(lines, 'NOPE', 3, 20);
    expect(String(result)).toBe(
      'ApiResponse<CouponOrString>.success(data: CouponOrString(coupon: null, applicableOn: [], message: Invalid coupon))',
    );
  });

  // The message is required here, the data has to be an object, and ids, where given, has to be a
  // list. Breaking one of these gives a failure whose trace is printed between two marker lines.
  it.each([
    ['no message', answer('{}', 'null')],
    ['data not an object', answer('[]')],
    ['ids not a list', answer('{"ids":5}')],
  ])('fails a coupon check with %s and prints the marked stack trace', async (_what, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    respondWith(body);
    const result = await repository().checkCoupon(lines, 'X', 3, 20);
    expect(result).toEqual(ApiResponse.failure(NetworkExceptions.defaultError(), 'CouponOrString'));
    const printed = log.mock.calls.map((c) => String(c[0]));
    const at = printed.indexOf('.....eerorr');
    // Checked before the neighbours are read, since an index of -1 would make the next check look
    // at the first printed line.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(printed[at + 1]).toContain('DecodeError');
    expect(printed[at + 2]).toBe('eerorr.....');
  });

  it('prints the order body before sending it, and again with the token masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    respondWith(answer('5'));
    const r = repository();
    r.setToken(TOKEN);
    await r.placeOrder(lines, 3, 7, 'hi', false, null, null, 0, null, null, 0);
    // Picks out the printed map form, which has no quotes around its keys, so the JSON text of the
    // body would not match.
    const bodies = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('{items: '));
    expect(bodies).toHaveLength(2);
    // The first line comes from before the token is added to the body, the second from after it,
    // with the mask in the token's place.
    expect(bodies[0]).not.toContain('token');
    // The mask contains asterisks, which have to be escaped to be matched literally. The dollar
    // sign makes sure that the token is the last member.
    expect(bodies[1]).toMatch(new RegExp(`token: ${MASK.replace(/\*/g, '\\*')}}$`));
  });

  it('prints the refused variant ids before returning them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    respondWith(answer('{"varientIds":[15,16]}'));
    await repository().checkCartValidity([15, 16]);
    // The list is printed with a space after the comma, unlike JSON text, and has to be a line of
    // its own.
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('[15, 16]');
  });

  // The item is the first element of the list, so an empty list has nothing to read and counts as
  // a failure, not as a missing item.
  it('fails an item whose data list is empty', async () => {
    respondWith(answer('[]'));
    expect(await repository().fetchItemDetails(5)).toEqual(
      ApiResponse.failure(NetworkExceptions.defaultError(), 'ItemModel'),
    );
  });

  // The flag says whether the operation prints a stack trace when its answer cannot be read. The
  // data is a string that fits none of these records, so every call fails while decoding.
  it.each([
    ['fetchOrderHistroy', false, (r: ApplicationRepository) => r.fetchOrderHistroy()],
    ['fetchNotifications', false, (r: ApplicationRepository) => r.fetchNotifications()],
    ['requestItems', false, (r: ApplicationRepository) => r.requestItems([], 1, '')],
    ['fetchSavedAddress', false, (r: ApplicationRepository) => r.fetchSavedAddress()],
    ['fetchShopDetails', true, (r: ApplicationRepository) => r.fetchShopDetails(1)],
    ['fetchWalletDetails', true, (r: ApplicationRepository) => r.fetchWalletDetails()],
  ])('%s prints a stack trace on failure: %s', async (_name, traced, call) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    respondWith(answer('"not a record"'));
    await call(repository());
    // Both parts must be in one printed line: the error's name and the start of a stack frame. An
    // error printed without its frames does not count as a trace.
    expect(
      log.mock.calls.some((c) => String(c[0]).includes('DecodeError') && String(c[0]).includes('\n    at ')),
    ).toBe(traced);
  });
});

describe('failure mapping', () => {
  const shop = (r: ApplicationRepository) => r.fetchShopDetails(3);
  // Builds the expected failure with the type name of the shop call, because equality covers that
  // name along with the error.
  const failure = (variant: 'serverError' | 'unAuthorized' | 'defaultError' | 'noInternetConnection') =>
    ApiResponse.failure(NetworkExceptions[variant](), 'ShopModel');

  // The mapping is narrower than the statuses suggest: 400 gives unAuthorized and 500 gives
  // serverError, while 401, 404 and 502 give defaultError. Among the answers with status 200, a
  // valid body sent as text/plain fails as well, and so does the id 3.0, because a real is not
  // taken for an integer.
  it.each<[string, Reply, ReturnType<typeof failure>]>([
    ['400', jsonReply('{"message":"bad"}', 400), failure('unAuthorized')],
    ['401', jsonReply('{"message":"who"}', 401), failure('defaultError')],
    ['404', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }, failure('defaultError')],
    ['500', jsonReply('{"message":"oops"}', 500), failure('serverError')],
    ['502', { status: 502, contentType: 'text/html', body: 'Bad gateway' }, failure('defaultError')],
    ['malformed JSON', jsonReply('{"data": {"id": 3,'), failure('defaultError')],
    ['an empty body', jsonReply(''), failure('defaultError')],
    [
      'HTML with status 200',
      { contentType: 'text/html', body: '<html><body>maintenance</body></html>' },
      failure('defaultError'),
    ],
    [
      'a JSON answer sent as text',
      { contentType: 'text/plain', body: answer(samples.ShopModel) },
      failure('defaultError'),
    ],
    [
      'a mistyped field',
      jsonReply(answer(samples.ShopModel.replace('"id":3', '"id":"3"'))),
      failure('defaultError'),
    ],
    [
      'an integer given as a real',
      jsonReply(answer(samples.ShopModel.replace('"id":3', '"id":3.0'))),
      failure('defaultError'),
    ],
    ['a list where the object is due', jsonReply(answer(`[${samples.ShopModel}]`)), failure('defaultError')],
    ['a truncated answer', jsonReply(answer(samples.ShopModel).slice(0, 60)), failure('defaultError')],
  ])('maps %s', async (_what, reply, expected) => {
    server.respond = () => reply;
    expect(await shop(repository())).toEqual(expected);
  });

  it('maps a refused connection to noInternetConnection', async () => {
    // This repository gets the address of an origin that refuses connections, so the call fails
    // before there is any status or body to map.
    const r = new ApplicationRepository(
      new HttpService({ baseURL: (await refusedOrigin()) + BASE, createRequest: server.createRequest }),
    );
    expect(await shop(r)).toEqual(failure('noInternetConnection'));
  });

  it('maps a time-out to defaultError', async () => {
    // The answer comes after 1000 ms and the limit is 100 ms, so the time-out is reached well
    // before it. A time-out is not reported as a missing connection.
    server.respond = () => ({ ...jsonReply(answer(samples.ShopModel)), delayMs: 1000 });
    expect(await shop(repository({ timeoutMs: 100 }))).toEqual(failure('defaultError'));
  });

  // Operations that return a bare value have no failure object, so the error itself reaches the
  // caller. The set-up gives either a reply for the server or, as a string, the address of an
  // origin that refuses connections.
  it.each<[string, () => Promise<Reply | string>, (e: unknown) => boolean]>([
    [
      'a refused status',
      async () => jsonReply('{}', 500),
      (e) => isAxiosError(e) && e.response?.status === 500,
    ],
    ['no connection', async () => refusedOrigin(), (e) => e instanceof SocketException],
    ['malformed JSON', async () => jsonReply('{'), (e) => e instanceof FormatException],
    ['a data that is not a flag', async () => jsonReply(answer('"yes"')), (e) => e instanceof DecodeError],
  ])('lets a plain operation reject with the thrown object on %s', async (_what, setUp, check) => {
    const setting = await setUp();
    // A string is used as the address of a new repository. For a reply, the comma expression first
    // installs it on the server and then yields the usual repository.
    const r =
      typeof setting === 'string'
        ? new ApplicationRepository(
            new HttpService({ baseURL: setting + BASE, createRequest: server.createRequest }),
          )
        : ((server.respond = () => setting), repository());
    // Turns the rejection into a value. A call that resolves gives null, which none of the checks
    // accepts, so a missing rejection fails the test.
    const error = await r.verifyPhone('1').then(
      () => null,
      (e: unknown) => e,
    );
    expect(check(error)).toBe(true);
  });
});

describe('console lines of a whole session', () => {
  it('never show the token, a password or a one-time code', async () => {
    const printed: string[] = [];
    // Joins all arguments of a console call into one line, so a secret passed as a second argument
    // is caught as well.
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void printed.push(args.map(String).join(' ')),
    );
    const secretToken = 'tok-SECRET-77';
    const password = 'pw-SECRET-88';
    const code = 918273;
    // The server sends the secrets back, in good answers and in a refused one with status 500. The
    // test thus covers lines about answers and errors, not just those about requests.
    server.respond = (req) =>
      req.path.endsWith('/login') || req.path.endsWith('/check_token_valid')
        ? jsonReply(answer(`{"name":"Asha","token":"${secretToken}"}`))
        : req.path.endsWith('/change_password')
          ? jsonReply(`{"password":"${password}","token":"${secretToken}"}`, 500)
          : jsonReply(answer('true'));
    const r = repository();
    r.sendOTP('9876543210', 'sig', code);
    await vi.waitFor(() => expect(server.requests.length).toBe(1));
    const user = await r.login('push', '9876543210', password);
    // From here on the calls carry the token that the login returned, so queries, bodies and
    // headers contain it too.
    r.setToken(user!.token!);
    await r.verifyUser(secretToken);
    // This call is answered with status 500, which leads its password and token through the
    // failure path.
    await r.changePassword(password);
    await r.resetPassword('9876543210', password);
    await r.checkCoupon(lines, 'X', 3, 20);
    await r.placeOrder(lines, 3, 7, '', false, null, null, 0, null, null, 0);
    // sendOTP gives no promise, so its line may still be missing when the other calls are done.
    // Waiting for it keeps the search below from running too early.
    await vi.waitFor(() => expect(printed.some((l) => l.includes('/send_otp'))).toBe(true));
    const text = printed.join('\n');
    // Shows that something was masked; without this, a session that printed nothing would pass as
    // well.
    expect(text).toContain(MASK);
    for (const secret of [secretToken, password, String(code)]) expect(text).not.toContain(secret);
  });
});

describe('parsed answers keep reals apart from integers', () => {
  it('reads an integer "lat" of an address as a real and writes it back with a fraction', async () => {
    server.respond = () =>
      jsonReply(answer(`[${samples.AddressModel.replace('"lat":10.0159', '"lat":12')}]`));
    const result = await repository().fetchSavedAddress();
    const address = result.when({ success: (d) => d[0]!, failure: () => null });
    // The type check also rules out the null that a failure gives: the expression is then false,
    // which is not 12.
    expect(AddressModel.is(address) && address.lat).toBe(12);
    // In memory 12 and 12.0 are the same number, so the fraction has to come from the field's
    // declared type when the address is written.
    expect(stringifyJson(address)).toContain('"lat":12.0');
  });
});

describe("the start's calls sent ahead", () => {
  // Answers by path, since the two calls sent ahead need different data: the home page gets its
  // sample, any other path the versions.
  const respond = () => {
    server.respond = (req) =>
      req.path.endsWith('/home_page')
        ? jsonReply(answer(samples.HomePageModel))
        : jsonReply(answer('{"currentVersion":"1.1.0","minimumVersion":"1.0.0"}'));
  };

  it('sends the version check and, for a stored token and address, the home page as that customer', async () => {
    respond();
    const r = repository();
    const homes: unknown[] = [];
    // The token is handed over directly and has not been set on the repository, yet the home page
    // request must carry it. The callback gets the decoded home page, not an ApiResponse.
    r.sendStartAhead(TOKEN, 1, (home) => homes.push(home));
    await vi.waitFor(() => expect(homes).toEqual([record('HomePageModel')]));
    // The order counts: the version check is sent first and without a token, the home page second
    // with the stored one.
    expect(server.requests.map((q) => [q.path.slice(BASE.length), q.query])).toEqual([
      ['/app_update', null],
      ['/home_page', `franchiseId=1&token=${TOKEN}`],
    ]);
    // The start's own calls take them over.
    await r.verifyApplication();
    // Set before the home page is fetched, so that this call is made as the same customer as the
    // request sent ahead.
    r.setToken(TOKEN);
    await r.fetchHomePageData(1);
    // Still two requests: the version check and the home page were served by those sent ahead, not
    // sent again.
    expect(server.requests.length).toBe(2);
  });

  // The home page request needs both the token and the franchise of the address, so it is left out
  // when either is null. The version check needs neither.
  it.each([
    ['no stored token', null, 1],
    ['no delivery address', TOKEN, null],
  ])('sends only the version check with %s', async (_what, token, franchiseId) => {
    respond();
    repository().sendStartAhead(token, franchiseId, () => undefined);
    await vi.waitFor(() => expect(server.requests.length).toBe(1));
    expect(server.requests[0]?.path).toBe(`${BASE}/app_update`);
  });
});
