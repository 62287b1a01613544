/** The marketplace API's endpoints, under the API base path. */
import { hashPassword, newToken, verifyPassword } from './auth';
import { franchiseAt } from './geo';
import { photoFormat } from './photos';
import { badRequest, ClientError, wholeNumberText } from './input';
import type { Input } from './input';
import type {
  Address,
  Coupon,
  ItemRequest,
  Order,
  OrderLine,
  ReceivedPhoto,
  Review,
  State,
  User,
  Variant,
} from './model';
import { lineName } from './model';
import {
  addressWire,
  bannersWire,
  categoryWire,
  couponWire,
  isPending,
  itemWire,
  orderDetailsWire,
  orderListWire,
  reviewsWire,
  round2,
  serviceWire,
  shopWire,
  subCategoryWire,
  userWire,
  variantWire,
} from './records';
import { real } from './wire';
import type { Wire, WireObject } from './wire';

/**
 * Path prefix of the endpoints. The keys of ROUTES and UPLOAD_PATH are written without it.
 */
export const API_BASE = '/app/index.php/User_mobile_version_one';

/**
 * What a handler answers with, told apart by `kind`. For a JSON reply the HTTP `status` number is
 * separate from the boolean `status` inside the body, which ok and fail set.
 */
export type Reply =
  | { kind: 'json'; status: number; body: WireObject }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'redirect'; location: string }
  | { kind: 'raw'; status: number; contentType: string; body: string | Buffer; cacheable?: boolean };

/**
 * What a handler gets for one request. Handlers change `state` in place, so a write made before a
 * later throw stays. Finish the checks first, then write, as newOrder does.
 */
export interface Ctx {
  state: State;
  input: Input;
  /** The signed-in customer; always set for routes with auth "customer". */
  user: User | null;
  /**
   * The token the request came with. /change_password spares this session while ending the others,
   * and /logout deletes it.
   */
  token: string | null;
  /** The server's own log, for what a developer must see there (the one-time codes it was sent). */
  log: (line: string) => void;
  /** The client's network address, as the connection gives it (never a header it could write). */
  client: string;
}

/**
 * With "optional" a handler must cope with `user` being null, as /home_page and the review lists
 * do. Handlers marked "customer" mostly get their user through customer(), which also removes the
 * null from the type.
 */
export type Auth = 'none' | 'optional' | 'customer';

/**
 * One entry of the endpoint table. A handler may return its reply directly or as a promise, so the
 * caller has to await the result. It may also throw a ClientError instead of replying.
 */
export interface Route {
  method: 'GET' | 'POST';
  auth: Auth;
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

/**
 * Builds the reply for a handled request, with HTTP 200 and a body status of true. Many refusals
 * use it too: /login answers ok(false, 'Wrong credentials'), so a client has to look at `data` and
 * not only at `status`.
 */
export function ok(data: Wire, message = 'Success'): Reply {
  return { kind: 'json', status: 200, body: { status: true, message, data } };
}

/**
 * Builds an error reply as a value, with null data. acceptPhoto returns these, while the table's
 * handlers and their helpers throw a ClientError.
 */
export function fail(status: number, message: string): Reply {
  return { kind: 'json', status, body: { status: false, message, data: null } };
}

/**
 * Returns the error without throwing it, so callers write `throw notFound(...)` and TypeScript
 * sees that the code after it runs only when the record was found.
 */
const notFound = (what: string): ClientError => new ClientError(404, `No such ${what}.`);

/** A one-time code lets a password be reset for this long after it was sent. */
const RESET_WINDOW_MS = 10 * 60 * 1000;

/** The most units of one variant (or one requested item) a line may ask for. */
export const MAX_LINE_QUANTITY = 1000;

/**
 * Reads a quantity from 1 to MAX_LINE_QUANTITY, both ends allowed. It sees one entry at a time, so
 * readLines has to check the limit again after adding up entries for the same variant.
 */
function quantityOf(input: Input, name: string): number {
  const q = input.int(name);
  if (q < 1) throw badRequest(`"${name}" must be 1 or more.`);
  if (q > MAX_LINE_QUANTITY) throw badRequest(`"${name}" must be at most ${MAX_LINE_QUANTITY}.`);
  return q;
}

/** Wrong passwords for one phone from one client before that client has to wait. */
export const MAX_FAILED_LOGINS = 10;
/** The wait after each further run of MAX_FAILED_LOGINS wrong passwords: 1, 5, then 15 minutes. */
export const LOGIN_BACKOFF_MS = [60_000, 5 * 60_000, 15 * 60_000] as const;
// A count is forgotten this long after its last wrong password, or after a right one.
const FAILURES_KEPT_MS = 60 * 60_000;
// The most phone and client pairs followed at once; past it the longest quiet one is dropped.
const MAX_FOLLOWED = 10_000;

/**
 * Wrong passwords of one phone and client pair. `lastAt` is the time of the latest one and the
 * point from which the wait is counted. In a new record with count 0 it is only the time of
 * creation.
 */
interface Failures {
  count: number;
  lastAt: number;
}

// Kept beside the state, so that a reset to the seed forgets them too. Counted per phone and client
// address, so that someone guessing from elsewhere cannot lock the customer out.
const failedLogins = new WeakMap<State, Map<string, Failures>>();

/**
 * Finds or starts the record of a pair and returns the stored object itself, so /login counts a
 * failure by changing it directly. The key comes back too, so that a successful login can delete
 * the entry.
 */
function failuresOf(
  state: State,
  phone: string,
  client: string,
  now: number,
): { key: string; failures: Failures } {
  // The counts hang on the state object through a WeakMap: a new state starts with none, and those
  // of a dropped state can be garbage collected with it.
  let all = failedLogins.get(state);
  if (!all) failedLogins.set(state, (all = new Map()));
  const key = `${client} ${phone}`;
  let failures = all.get(key);
  // The keeping time of 60 minutes is longer than the longest wait of 15, so forgetting a record
  // cannot cut a wait short. Keep it that way when changing either value.
  if (!failures || now - failures.lastAt > FAILURES_KEPT_MS) failures = { count: 0, lastAt: now };
  // Moved to the end: the map runs from the longest quiet pair to the latest.
  all.delete(key);
  // A Map iterates in insertion order, and setting an existing key would leave it in its old
  // place. Hence the delete before this set, and hence the first key below is the pair that has
  // been quiet longest.
  all.set(key, failures);
  while (all.size > MAX_FOLLOWED) all.delete(all.keys().next().value as string);
  return { key, failures };
}

/** How long this pair still has to wait, in ms (0: it may try): after each full run of wrong passwords. */
function waitLeft(failures: Failures, now: number): number {
  // A wait applies only when the count is an exact multiple of 10. After 10 failures the pair
  // waits. Once that time is over it may try again, and failures 11 to 19 bring no wait until the
  // 20th does.
  if (failures.count < MAX_FAILED_LOGINS || failures.count % MAX_FAILED_LOGINS !== 0) return 0;
  // Picks the wait by the number of full runs. A count of 10 gives index 0 (1 minute), 20 gives
  // index 1 (5 minutes), and 30 gives index 2 (15 minutes). The minimum keeps 40 and above at
  // index 2, inside the array.
  const step = Math.min(Math.floor(failures.count / MAX_FAILED_LOGINS), LOGIN_BACKOFF_MS.length) - 1;
  return Math.max(0, failures.lastAt + LOGIN_BACKOFF_MS[step]! - now);
}

/**
 * Turns the remaining wait into a 429 error. Minutes are rounded up so that the message does not
 * promise too early a retry: 61,000 ms reads as "2 minutes", and 60,000 ms or less as "a minute".
 */
function tooManyTries(waitMs: number): ClientError {
  const minutes = Math.ceil(waitMs / 60_000);
  return new ClientError(
    429,
    `Too many wrong passwords. Try again in ${minutes <= 1 ? 'a minute' : `${minutes} minutes`}.`,
  );
}

/** The "phone" key: a phone number of exactly ten digits. */
function tenDigitPhone(input: Input): string {
  const phone = input.filledText('phone');
  if (!/^\d{10}$/.test(phone)) throw badRequest('"phone" must be ten digits.');
  return phone;
}

/**
 * Returns the signed-in user with null ruled out. On a "customer" route the throw is not expected
 * to happen. It turns a wrongly declared route into a client error rather than a crash on a null
 * user.
 */
function customer(ctx: Ctx): User {
  if (!ctx.user) throw badRequest('Please sign in.');
  return ctx.user;
}

/**
 * Looks up a franchise or throws a 404, so callers can use the result without a check. shopOf and
 * itemOf work alike, and some callers use them only for the throw.
 */
function franchiseOf(state: State, id: number) {
  const f = state.franchises.get(id);
  if (!f) throw notFound('franchise');
  return f;
}

function shopOf(state: State, id: number) {
  const s = state.shops.get(id);
  if (!s) throw notFound('shop');
  return s;
}

function itemOf(state: State, id: number) {
  const i = state.items.get(id);
  if (!i) throw notFound('item');
  return i;
}

/**
 * Formats a moment in the server's local time zone, as DD-MM-YYYY and a 12-hour clock. The results
 * are display texts and do not sort by time, which is why userOrders sorts by order id.
 */
function today(now = new Date()): { date: string; time: string } {
  const p2 = (n: number): string => String(n).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must show as 12: 00:05 becomes "12:05 AM", 12:05
  // becomes "12:05 PM" and 13:07 becomes "1:07 PM".
  const h = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  return {
    date: `${p2(now.getDate())}-${p2(now.getMonth() + 1)}-${now.getFullYear()}`,
    time: `${h}:${p2(now.getMinutes())} ${now.getHours() < 12 ? 'AM' : 'PM'}`,
  };
}

/**
 * Opens a new session and leaves the customer's other sessions alone, so several devices can be
 * signed in together. /login and /registration both end here.
 */
function signIn(state: State, user: User): Reply {
  const token = newToken();
  state.tokens.set(token, { userId: user.id, issuedAt: Date.now() });
  return ok(userWire(user, token), 'Signed in');
}

/**
 * The customer a token stands for, or null: an unknown token and one older than the session lifetime
 * alike (an expired one is forgotten).
 */
export function sessionUser(state: State, token: string | null): User | null {
  if (!token) return null;
  const session = state.tokens.get(token);
  if (!session) return null;
  // Age counts from the sign-in and is not renewed by use. A session exactly as old as the
  // lifetime has already ended. Expired tokens are removed here, when someone presents them.
  if (Date.now() - session.issuedAt >= state.sessionLifetimeMs) {
    state.tokens.delete(token);
    return null;
  }
  // A session may point to a user id that the state does not hold; that counts as not signed in.
  return state.users.get(session.userId) ?? null;
}

/** Ends every session of a customer but the one of `keep`. */
function endSessions(state: State, userId: number, keep: string | null = null): void {
  // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy of
  // the tokens is needed. With `keep` null every session of the user goes, because no token equals
  // null.
  for (const [token, session] of state.tokens)
    if (session.userId === userId && token !== keep) state.tokens.delete(token);
}

/**
 * Accepts a fraction and returns whole stars. The range is checked before rounding: 4.5 becomes 5
 * and 1.4 becomes 1, while 0.9 is refused although it would round to 1. The result therefore stays
 * within 1 to 5.
 */
function rating(input: Input): number {
  const r = input.real('rating');
  if (r < 1 || r > 5) throw badRequest('"rating" must be between 1 and 5.');
  return Math.round(r);
}

/**
 * Shared by shop and item reviews; the caller passes the map to write to. It does not check that
 * `targetId` exists, so callers must look the target up first.
 */
function addReview(
  state: State,
  reviews: Map<number, Review[]>,
  targetId: number,
  user: User,
  input: Input,
): Reply {
  const stars = rating(input);
  const text = input.text('review');
  // For a target without reviews this is a new array that the map does not know yet, so the `set`
  // further down is needed to keep it.
  const list = reviews.get(targetId) ?? [];
  // One review per customer: a second one must be an edit.
  if (list.some((r) => r.userId === user.id)) return ok(false, 'You have already reviewed this.');
  // New reviews go to the front, which keeps each list newest first. The ids come from one counter
  // shared by shop and item reviews.
  list.unshift({
    reviewId: state.nextIds.review++,
    userId: user.id,
    rating: stars,
    review: text,
    date: today().date,
  });
  reviews.set(targetId, list);
  return ok(true, 'Review added');
}

/**
 * Changes a review in place, so it keeps its id and its position in the list and only gets a new
 * date. The request names just the review, not its shop or item, hence the search through all
 * lists of the map.
 */
function editReview(reviews: Map<number, Review[]>, user: User, input: Input): Reply {
  const stars = rating(input);
  const text = input.text('review');
  const reviewId = input.int('reviewId');
  for (const list of reviews.values()) {
    const r = list.find((e) => e.reviewId === reviewId);
    if (r) {
      // Ownership is checked after the review is found, so somebody else's review gets a different
      // answer from an unknown id.
      if (r.userId !== user.id) return ok(false, 'Only your own review can be changed.');
      r.rating = stars;
      r.review = text;
      r.date = today().date;
      return ok(true, 'Review updated');
    }
  }
  return ok(false, 'No such review.');
}

// ---- checkout helpers ---------------------------------------------------------------------

interface CheckedLine {
  /**
   * The live catalogue record, not a copy: prices and availability are read from it until newOrder
   * copies what the order must keep.
   */
  variant: Variant;
  qty: number;
}

/** Order lines read from a body: known variants of one shop, positive quantities. */
function readLines(state: State, input: Input, shopId: number): CheckedLine[] {
  // Reads the cart for both the coupon check and the order, so the two apply the same rules. The
  // first bad entry throws and no partial list is returned. Availability is not checked here but
  // in newOrder.
  const raw = input.objectList('items');
  if (raw.length === 0) throw badRequest('"items" must not be empty.');
  const lines: CheckedLine[] = [];
  for (const l of raw) {
    const id = l.int('varientId');
    const qty = quantityOf(l, 'qty');
    const variant = state.variants.get(id);
    if (!variant) throw badRequest(`Variant ${id} does not exist.`);
    // One order belongs to one shop. Later steps take the franchise, delivery charge and coupon
    // rules from that shop alone and rely on this check.
    if (variant.shopId !== shopId) throw badRequest(`Variant ${id} is not sold by this shop.`);
    // Entries for the same variant are merged, so each variant has one line. Two entries of 600
    // pass quantityOf one by one, but their sum of 1200 is refused by the check below.
    const same = lines.find((e) => e.variant.varientId === id);
    if (same) {
      same.qty += qty;
      if (same.qty > MAX_LINE_QUANTITY) throw badRequest(`"qty" must be at most ${MAX_LINE_QUANTITY}.`);
    } else lines.push({ variant, qty });
  }
  return lines;
}

/**
 * Result of trying a coupon on a cart. A null `coupon` means refused, and `message` then says why;
 * callers test that field and not the discount.
 */
interface CouponOutcome {
  coupon: Coupon | null;
  discount: number;
  applicableIds: number[];
  message: string;
}

/**
 * Works out whether a code applies to a cart and what it saves, without changing any state.
 * /coupon_code_check uses it for the preview and newOrder for the real order, so both reach the
 * same discount for the same cart.
 */
function evaluateCoupon(
  state: State,
  code: string,
  shopId: number,
  lines: readonly CheckedLine[],
): CouponOutcome {
  const shop = shopOf(state, shopId);
  // Upper and lower case do not matter, and blanks around the entered code are dropped. The coupon
  // must belong to the shop's franchise, so a code of another franchise is reported as invalid.
  const coupon = state.coupons.find(
    (c) => c.code.toLowerCase() === code.trim().toLowerCase() && c.franchiseId === shop.franchiseId,
  );
  const refuse = (message: string): CouponOutcome => ({
    coupon: null,
    discount: 0,
    applicableIds: [],
    message,
  });
  if (!coupon) return refuse('Invalid Coupon Code');
  if (coupon.expired) return refuse('This coupon has expired.');
  // An empty `shopIds` means every shop of the franchise. As all lines come from one shop, a
  // coupon covers either the whole cart or nothing.
  const applicable = coupon.shopIds.length === 0 || coupon.shopIds.includes(shopId) ? lines : [];
  if (applicable.length === 0) return refuse('This coupon is not valid for this shop.');
  const base = applicable.reduce((s, l) => s + l.variant.salePrice * l.qty, 0);
  // A cart worth exactly the minimum is accepted. The base counts goods only, without the delivery
  // charge.
  if (base < coupon.minOrder)
    return refuse(`Add items worth ₹ ${coupon.minOrder.toFixed(1)} or more to use this coupon.`);
  // The discount never exceeds the goods' value. With a base of 250, a 10 percent coupon saves 25,
  // while a fixed coupon of 300 saves 250 and not 300.
  const discount = round2(
    Math.min(base, coupon.type === 'percent' ? (base * coupon.discount) / 100 : coupon.discount),
  );
  return {
    coupon,
    discount,
    applicableIds: applicable.map((l) => l.variant.varientId),
    message: 'Coupon applied',
  };
}

const PAYMENT_MODES = ['cash_on_delivery', 'onlinePayment', 'self_pickup'] as const;

/**
 * Checks a checkout request and turns it into a stored order. Everything that can refuse the order
 * comes before the first write, and there is no await in between. So a refused order leaves
 * wallet, counters and order list untouched, and no other request can change the balance between
 * check and debit. Keep new checks above the debit.
 */
function newOrder(state: State, user: User, input: Input): Order {
  const shopId = input.int('shopId');
  const shop = shopOf(state, shopId);
  const franchise = franchiseOf(state, shop.franchiseId);
  const lines = readLines(state, input, shopId);
  const addressId = input.int('addressId');
  const remarks = input.optText('remarks');
  const couponId = input.int('couponId');
  const redeemed = input.real('redeemedAmount');
  // This amount and the coupon type after it are read, but their values are not used for the
  // order.
  input.real('couponDiscount');
  input.text('couponType');
  const advancedOrder = input.bool('advancedOrder');
  const scheduled = input.optText('scheduledDeliveryDateTime');
  const paymentMode = input.text('paymentMode');
  // This test has to come before the cast below it, because the cast itself checks nothing at run
  // time.
  if (!(PAYMENT_MODES as readonly string[]).includes(paymentMode)) {
    throw badRequest('"paymentMode" must be cash_on_delivery, onlinePayment or self_pickup.');
  }
  const mode = paymentMode as Order['paymentMode'];
  // Maps each payment mode to the franchise's own switch for it. A mode can be well formed and
  // still be refused because this franchise has it turned off.
  const allowed = {
    cash_on_delivery: franchise.paymentMethods.cod,
    onlinePayment: franchise.paymentMethods.onlinePayment,
    self_pickup: franchise.paymentMethods.selfPickup,
  };
  if (!allowed[mode]) throw badRequest('This payment mode is not offered here.');

  // The owner is part of the search, so another customer's address id gets the same answer as one
  // that does not exist.
  const address = state.addresses.find((a) => a.id === addressId && a.userId === user.id);
  if (!address) throw badRequest('Choose a saved delivery address.');
  if (address.franchiseId !== shop.franchiseId)
    throw badRequest('This shop does not deliver to that address.');
  if (!shop.servicesNow) throw badRequest('This shop is not taking orders now.');
  const unavailable = lines.filter((l) => !l.variant.available);
  if (unavailable.length > 0) throw badRequest('Some items are not available.');

  // The discount is worked out here again: what the client sends is only what it showed.
  let couponDiscount = 0;
  // A coupon id of -1 stands for no coupon. Otherwise the coupon is found by id and then evaluated
  // by its code, so franchise, expiry, shop and minimum are all checked again at the moment of
  // ordering.
  if (couponId !== -1) {
    const coupon = state.coupons.find((c) => c.couponId === couponId);
    if (!coupon) throw badRequest('No such coupon.');
    const outcome = evaluateCoupon(state, coupon.code, shopId, lines);
    // A coupon that no longer applies stops the order; it is not placed at the full price instead.
    if (!outcome.coupon) throw badRequest(outcome.message);
    couponDiscount = outcome.discount;
  }
  // Uses the catalogue prices at this moment. Prices are not taken from the request.
  const subtotal = lines.reduce((s, l) => s + l.variant.salePrice * l.qty, 0);
  const deliveryCharge = franchise.deliveryCharge;
  if (redeemed < 0) throw badRequest('"redeemedAmount" must not be negative.');
  if (redeemed > user.walletBalance) throw badRequest('Insufficient wallet balance.');
  // The wallet may pay for the whole order but no more. With goods of 200, delivery of 30 and a
  // discount of 50, at most 180 can be redeemed.
  if (redeemed > subtotal + deliveryCharge - couponDiscount)
    throw badRequest('"redeemedAmount" is more than the order amount.');

  const now = today();
  const online = mode === 'onlinePayment';
  // An online order waits in 'Payment Pending' until settlePayment moves it on. The other two
  // modes count as placed at once.
  const status = online ? 'Payment Pending' : 'Order Placed';
  // First write of this function. The redeemed amount is taken even while an online payment is
  // still open; settlePayment gives it back if that payment fails.
  user.walletBalance = round2(user.walletBalance - redeemed);
  // Name and price are copied, so later catalogue changes do not alter the order. `amount` is the
  // price of one unit, not of the line: 3 units at 40 are stored as qty 3 and amount 40.
  const lineRecords: OrderLine[] = lines.map((l) => ({
    varientId: l.variant.varientId,
    itemName: lineName(state.items.get(l.variant.itemId)?.name ?? '', l.variant.varientName),
    qty: l.qty,
    amount: l.variant.salePrice,
  }));
  // The order gets two numbers from separate counters. /place_order returns `tempId`, and
  // /order_details can find the order by it. The address fields are copied, so deleting the saved
  // address does not affect the order. An online order cannot be cancelled before it is paid.
  const order: Order = {
    orderId: state.nextIds.order++,
    tempId: state.nextIds.tempId++,
    userId: user.id,
    shopId,
    franchiseId: shop.franchiseId,
    orderDate: now.date,
    orderTime: now.time,
    status,
    history: [{ status, dateTime: `${now.date} ${now.time}` }],
    lines: lineRecords,
    deliveryCharge,
    couponId,
    couponDiscount,
    redeemedAmount: round2(redeemed),
    paymentMode: mode,
    paid: false,
    remarks,
    houseNo: address.house,
    pincode: address.pin,
    locality: address.locality,
    nickname: address.nickName,
    cancelable: !online,
    cancellationRequested: false,
    cancellationNote: null,
    cashbackEarned: false,
    advancedOrder,
    scheduledDeliveryDateTime: scheduled,
  };
  state.orders.push(order);
  return order;
}

/** Marks an online order paid (or its payment failed); used by the payment pages. */
export function settlePayment(state: State, order: Order, paid: boolean): void {
  // Makes a repeated call harmless: once the order has left 'Payment Pending', another call does
  // nothing, so the wallet is not refunded twice and a paid order cannot turn into a failed one.
  if (order.status !== 'Payment Pending') return;
  const now = today();
  order.status = paid ? 'Order Placed' : 'Payment Failed';
  order.paid = paid;
  order.cancelable = paid;
  // On success the pending entry is replaced, so the history starts with 'Order Placed' as it does
  // for the other payment modes. On failure the pending entry stays and the failure is added after
  // it.
  if (paid) order.history = [{ status: 'Order Placed', dateTime: `${now.date} ${now.time}` }];
  else {
    order.history.push({ status: 'Payment Failed', dateTime: `${now.date} ${now.time}` });
    // The redeemed amount goes back to the wallet when the payment fails.
    const user = state.users.get(order.userId);
    if (user) user.walletBalance = round2(user.walletBalance + order.redeemedAmount);
  }
}

/**
 * Lists a customer's orders with the newest first, since ids only count up. The filter returns a
 * new array, so the sort does not reorder the stored list.
 */
const userOrders = (state: State, user: User): Order[] =>
  state.orders.filter((o) => o.userId === user.id).sort((a, b) => b.orderId - a.orderId);

// ---- the endpoint table -------------------------------------------------------------------

const get = (auth: Auth, handle: Route['handle']): Route => ({ method: 'GET', auth, handle });
/**
 * Used by the routes that read an "items" list of objects. The others are GET routes, including
 * those that change state, such as /logout and /add_address.
 */
const post = (auth: Auth, handle: Route['handle']): Route => ({ method: 'POST', auth, handle });

/**
 * The endpoints by path. A handler refuses in one of two ways: by returning ok(false, message),
 * which is still HTTP 200, or by throwing a ClientError with an error status, such as the 404 of
 * notFound. Clients see these differently, so keep the way a route already uses.
 */
export const ROUTES: Record<string, Route> = {
  '/app_update': get('none', ({ state }) => ok({ ...state.version })),

  '/check_token_valid': get('none', ({ state, input }) => {
    const token = input.optText('token');
    const user = sessionUser(state, token);
    // An unknown, expired or absent token is a normal answer here, HTTP 200 with null data, so the
    // client can ask without handling an error.
    return user && token ? ok(userWire(user, token)) : ok(null, 'Token is not valid');
  }),

  '/veify_phone': get('none', ({ state, input }) => {
    const phone = input.filledText('phone');
    // Users whose password is null do not count as registered. Login, registration and password
    // reset apply the same test.
    return ok([...state.users.values()].some((u) => u.phone === phone && u.password !== null));
  }),

  '/send_otp': get('none', ({ state, input, log }) => {
    const phone = tenDigitPhone(input);
    input.optText('appSign');
    // The code comes with the request and is not made here. One entry is kept per phone, so a
    // newer code replaces the older one and restarts the reset window.
    const otp = input.int('otp');
    // No SMS leaves this machine: the code is kept so that tests can read it, and printed so that a
    // developer registering by hand can type it in (the app's console masks it).
    state.otps.set(phone, { otp, at: Date.now() });
    log(`One-time code for ${phone}: ${otp}`);
    return ok(true, 'OTP sent');
  }),

  '/login': get('none', async ({ state, input, client }) => {
    const phone = input.filledText('mobile');
    const password = input.text('password');
    input.optText('firebase_id');
    const now = Date.now();
    const { key, failures } = failuresOf(state, phone, client, now);
    const wait = waitLeft(failures, now);
    // Refused before the password is looked at, and without touching the record. Trying during a
    // wait therefore neither lengthens it nor adds to the count.
    if (wait > 0) throw tooManyTries(wait);
    const user = [...state.users.values()].find((u) => u.phone === phone && u.password !== null);
    // An unknown phone and a wrong password give the same answer, and both count as a failure.
    if (!user || !(await verifyPassword(password, user.password))) {
      failures.count++;
      // Takes the time again, because verifying the password was awaited; the wait is counted from
      // the end of the check.
      failures.lastAt = Date.now();
      return ok(false, 'Wrong credentials');
    }
    // A right password clears the pair's record, so the next mistake starts from 1 again.
    failedLogins.get(state)?.delete(key);
    return signIn(state, user);
  }),

  '/registration': get('none', async ({ state, input }) => {
    const name = input.filledText('full_name');
    const phone = tenDigitPhone(input);
    const password = input.filledText('password');
    input.optText('firebase_id');
    const referalId = input.optText('referalId');
    input.optText('referedLink');
    if ([...state.users.values()].some((u) => u.phone === phone && u.password !== null)) {
      return ok(false, 'This phone number is already registered.');
    }
    // The id also makes the referral code: user 7 gets "REF7". It is taken before the password is
    // hashed, so a failure there leaves a gap in the numbers but no half-made user.
    const id = state.nextIds.user++;
    const user: User = {
      id,
      name,
      phone,
      password: await hashPassword(password),
      referralCode: `REF${id}`,
      walletBalance: 0,
      rewards: [],
      earnings: [],
      notifications: [],
    };
    // The search runs before the new user is stored, so nobody can name their own new code. An
    // unknown code does not stop the registration; it just earns nobody anything.
    const referrer = referalId
      ? [...state.users.values()].find((u) => u.referralCode === referalId.trim())
      : undefined;
    if (referrer) {
      // The reward reaches the wallet only after the first delivery, which this server never makes.
      referrer.earnings.push({
        id: referrer.earnings.length + 1,
        customerName: name,
        joinedDate: today().date,
        earnings: 50,
      });
    }
    state.users.set(id, user);
    return signIn(state, user);
  }),

  '/is_referral_id_valid': get('none', ({ state, input }) => {
    const code = input.text('referalId').trim();
    // The test for an empty code gives a plain false for blank input without searching the users.
    return ok(code !== '' && [...state.users.values()].some((u) => u.referralCode === code));
  }),

  '/reset_password': get('none', async ({ state, input }) => {
    const password = input.filledText('password');
    const phone = input.filledText('phone');
    const user = [...state.users.values()].find((u) => u.phone === phone && u.password !== null);
    // The code is checked on the device; the least the server can ask is that one was sent lately.
    const sent = state.otps.get(phone);
    if (!user || !sent || Date.now() - sent.at > RESET_WINDOW_MS)
      return ok(false, 'Request a new code first.');
    // One sent code allows one reset. It is removed before the hashing is awaited, so a second
    // request arriving meanwhile no longer finds it.
    state.otps.delete(phone);
    user.password = await hashPassword(password);
    // Signs the customer out everywhere, since no token is kept here. The reply carries no new
    // token, so the customer has to log in afterwards.
    endSessions(state, user.id);
    return ok(true, 'Password changed');
  }),

  '/change_password': get('customer', async (ctx) => {
    const user = customer(ctx);
    user.password = await hashPassword(ctx.input.filledText('password'));
    // Whoever else held a session of this customer is signed out; the one that changed it stays.
    endSessions(ctx.state, user.id, ctx.token);
    return ok(true, 'Password changed');
  }),

  '/logout': get('customer', ({ state, input, token }) => {
    input.optText('firebaseId');
    if (token) state.tokens.delete(token);
    return ok(true, 'Logged out');
  }),

  '/address_list': get('customer', (ctx) => {
    const user = customer(ctx);
    return ok(ctx.state.addresses.filter((a) => a.userId === user.id).map(addressWire));
  }),

  '/delete_address': get('customer', (ctx) => {
    const user = customer(ctx);
    const id = ctx.input.int('addressId');
    // Matches id and owner together, so another customer's address is reported as not existing and
    // cannot be deleted.
    const index = ctx.state.addresses.findIndex((a) => a.id === id && a.userId === user.id);
    if (index < 0) return ok(false, 'No such address.');
    ctx.state.addresses.splice(index, 1);
    return ok(true, 'Address deleted');
  }),

  '/check_availability': get('none', ({ input }) => {
    const lat = input.real('lat');
    const lng = input.real('lng');
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('"lat" or "lng" is out of range.');
    const franchiseId = franchiseAt(lat, lng);
    // Being outside every service area is not an error: the reply is a 200 that carries -1 as the
    // franchise id.
    return ok({ franchiseId }, franchiseId === -1 ? 'Service Not Available.' : 'Service Available');
  }),

  '/add_address': get('customer', (ctx) => {
    const user = customer(ctx);
    const { input, state } = ctx;
    const locality = input.text('locality');
    const house = input.filledText('house');
    const nickName = input.filledText('nickname');
    const pincode = input.text('pincode').trim();
    const lat = input.real('lat');
    const lng = input.real('lng');
    const franchiseId = input.int('franchiseId');
    // The pincode is optional. When given it must be 1 to 9 digits, and an empty one is stored as
    // the number 0.
    if (pincode !== '' && !/^\d{1,9}$/.test(pincode)) throw badRequest('"pincode" must be digits.');
    if (franchiseAt(lat, lng) !== franchiseId) throw badRequest('That franchise does not serve this point.');
    const address: Address = {
      id: state.nextIds.address++,
      userId: user.id,
      house,
      locality,
      pin: pincode === '' ? 0 : Number(pincode),
      lat,
      lng,
      nickName,
      franchiseId,
    };
    state.addresses.push(address);
    return ok(address.id, 'Address saved');
  }),

  '/home_page': get('optional', ({ state, input, user }) => {
    const f = franchiseOf(state, input.int('franchiseId'));
    return ok({
      ...bannersWire(f.banners),
      itemCategories: f.itemCategoryIds.flatMap((id) => {
        // Ids that no longer lead to a record are left out without an error. Returning an empty
        // array inside flatMap does this, here and for the shops and variants below.
        const c = state.itemCategories.get(id);
        return c ? [categoryWire(c)] : [];
      }),
      shopCategories: f.shopCategoryIds.flatMap((id) => {
        const c = state.shopCategories.get(id);
        return c ? [categoryWire(c)] : [];
      }),
      scrollingMessage: f.scrollingMessage,
      maxLimit: real(f.minOrderCost),
      homeCategoreis: f.specialOffers.map((o) => ({
        catId: o.catId,
        categoryName: o.categoryName,
        itemVarients: o.varientIds.flatMap((id) => {
          const v = state.variants.get(id);
          return v ? [variantWire(state, v)] : [];
        }),
      })),
      featuredRestaurants: f.featuredShopIds.flatMap((id) => {
        const s = state.shops.get(id);
        return s ? [shopWire(state, s, false)] : [];
      }),
      contactNumber: f.contactNumber,
      isPendingOrders:
        user !== null &&
        state.orders.some((o) => o.userId === user.id && o.franchiseId === f.id && isPending(o)),
      popupImage: f.popupImage,
    });
  }),

  '/search_all_items': get('optional', ({ state, input }) => {
    const f = franchiseOf(state, input.int('franchiseId'));
    const query = input.text('search').trim().toLowerCase();
    const shops = [...state.shops.values()].filter((s) => s.franchiseId === f.id);
    // Every string contains the empty string, so without this early answer a blank search would
    // match the whole franchise.
    if (query === '') return ok({ items: [], shops: [] });
    // Items are tied to a franchise only through their shop, so the franchise's shop ids are
    // collected first. The item hits are then cut to 50, while the shop hits are not limited.
    const shopIds = new Set(shops.map((s) => s.id));
    const items = [...state.items.values()]
      .filter((i) => shopIds.has(i.shopId) && i.name.toLowerCase().includes(query))
      .slice(0, 50);
    return ok({
      items: items.map((i) => itemWire(state, i)),
      shops: shops.filter((s) => s.name.toLowerCase().includes(query)).map((s) => shopWire(state, s, false)),
    });
  }),

  '/list_shops': get('optional', ({ state, input }) => {
    const f = franchiseOf(state, input.int('franchiseId'));
    const categoryId = input.int('categoryId');
    // A category id of -1 lists the shops of all categories.
    const shops = [...state.shops.values()].filter(
      (s) => s.franchiseId === f.id && (categoryId === -1 || s.shopCategoryIds.includes(categoryId)),
    );
    return ok({
      ...bannersWire(f.banners),
      scrollingMessage: f.scrollingMessage,
      shops: shops.map((s) => shopWire(state, s, false)),
    });
  }),

  '/shop_details': get('optional', ({ state, input }) =>
    ok(shopWire(state, shopOf(state, input.int('shop_id')), true)),
  ),

  '/list_all_reviews': get('optional', ({ state, input, user }) => {
    // An unknown shop gives a 404, while a shop that has no reviews yet gives an empty list.
    const shop = shopOf(state, input.int('shopId'));
    return ok(reviewsWire(state, state.shopReviews.get(shop.id) ?? [], user?.id ?? null));
  }),

  '/add_shop_review': get('customer', (ctx) => {
    const user = customer(ctx);
    const shopId = ctx.input.int('shopId');
    // Called only for its 404. Without it addReview would store reviews under a shop id that does
    // not exist.
    shopOf(ctx.state, shopId);
    return addReview(ctx.state, ctx.state.shopReviews, shopId, user, ctx.input);
  }),

  '/edit_shop_review': get('customer', (ctx) => editReview(ctx.state.shopReviews, customer(ctx), ctx.input)),

  '/item_details': get('optional', ({ state, input }) =>
    ok([itemWire(state, itemOf(state, input.int('itemId')))]),
  ),

  '/list_all_item_reviews': get('optional', ({ state, input, user }) => {
    const item = itemOf(state, input.int('itemId'));
    return ok(reviewsWire(state, state.itemReviews.get(item.id) ?? [], user?.id ?? null));
  }),

  '/add_item_review': get('customer', (ctx) => {
    const user = customer(ctx);
    const itemId = ctx.input.int('itemId');
    itemOf(ctx.state, itemId);
    return addReview(ctx.state, ctx.state.itemReviews, itemId, user, ctx.input);
  }),

  '/edit_item_review': get('customer', (ctx) => editReview(ctx.state.itemReviews, customer(ctx), ctx.input)),

  '/category_items': get('optional', ({ state, input }) => {
    const id = input.int('categoryId');
    const category = state.itemCategories.get(id);
    if (!category) throw notFound('category');
    return ok(category.subCategories.map((s) => subCategoryWire(state, s)));
  }),

  '/list_services': get('optional', ({ state, input }) => {
    const franchiseId = input.int('franchiseId');
    // An unknown franchise gives an empty list here, because the id is only used as a filter and
    // not looked up.
    return ok(state.services.filter((s) => s.franchiseId === franchiseId).map(serviceWire));
  }),

  '/add_request_service': get('customer', (ctx) => {
    const user = customer(ctx);
    const { input, state } = ctx;
    const franchiseId = input.int('franchiseId');
    const serviceId = input.int('service');
    const jobTitle = input.filledText('jobTitle');
    const jobDescription = input.filledText('jobDescription');
    const preferableDate = input.text('preferableDate');
    const time = input.text('time');
    if (!state.services.some((s) => s.id === serviceId && s.franchiseId === franchiseId)) {
      return ok(false, 'This service is not offered here.');
    }
    // The same customer, service, date and time count as a repeat. Date and time are compared as
    // the texts sent, so another spelling of the same moment is not recognised.
    const taken = state.serviceRequests.some(
      (r) =>
        r.userId === user.id && r.serviceId === serviceId && r.preferableDate === preferableDate && r.time === time,
    );
    if (taken) return ok(false, 'You have already asked for this service at that time.');
    state.serviceRequests.push({
      id: state.serviceRequests.length + 1,
      userId: user.id,
      franchiseId,
      serviceId,
      jobTitle,
      jobDescription,
      preferableDate,
      time,
    });
    return ok(true, 'Service request registered');
  }),

  // ---- checkout and orders --------------------------------------------------------------

  '/cart_check': get('optional', ({ state, input }) => {
    const ids = input.intList('varientIds');
    const refused: number[] = [];
    for (const id of ids) {
      const v = state.variants.get(id);
      const shop = v ? state.shops.get(v.shopId) : undefined;
      // Refuses a variant that is unknown, unavailable or whose shop is gone. Each refused id is
      // listed once, even if the cart names it twice, and an empty result means the cart is fine.
      if ((!v || !v.available || !shop) && !refused.includes(id)) refused.push(id);
    }
    return ok({ varientIds: refused });
  }),

  '/general_details': get('customer', (ctx) => {
    const user = customer(ctx);
    const { state, input } = ctx;
    input.int('addressId');
    const f = franchiseOf(state, input.int('franchiseId'));
    const shop = shopOf(state, input.int('shopId'));
    return ok({
      walletAmount: real(user.walletBalance),
      addonsList: shop.addonVarientIds.flatMap((id) => {
        const v = state.variants.get(id);
        return v ? [variantWire(state, v)] : [];
      }),
      paymentMethods: { ...f.paymentMethods },
      deliveryCharge: real(f.deliveryCharge),
      coupenList: state.coupons.filter((c) => c.franchiseId === f.id).map((c) => couponWire(c)),
    });
  }),

  '/coupon_code_check': post('customer', ({ state, input }) => {
    const shopId = input.int('shopId');
    const lines = readLines(state, input, shopId);
    const code = input.text('couponCode');
    input.real('deliveryCharge');
    const outcome = evaluateCoupon(state, code, shopId, lines);
    // A refused coupon is still a 200 reply; the missing `coupon` key in the empty object tells it
    // apart from an accepted one. The reason is in the message.
    if (!outcome.coupon) return ok({}, outcome.message);
    // The accepted coupon carries the amount saved on this cart, which the app subtracts.
    return ok(
      { coupon: couponWire(outcome.coupon, outcome.discount), ids: outcome.applicableIds },
      outcome.message,
    );
  }),

  '/place_order': post('customer', (ctx) => {
    // The reply carries the order's `tempId`, not its `orderId`. A client can look the order up by
    // sending orderId 0 and this number to /order_details.
    const order = newOrder(ctx.state, customer(ctx), ctx.input);
    return ok(order.tempId, 'Order placed');
  }),

  '/my_orders': get('customer', (ctx) =>
    ok(userOrders(ctx.state, customer(ctx)).map((o) => orderListWire(ctx.state, o))),
  ),

  '/order_details': get('customer', (ctx) => {
    const user = customer(ctx);
    const orderId = ctx.input.int('orderId');
    const tempId = ctx.input.optInt('tempId');
    // `tempId` is used only when it is given and orderId is 0; otherwise orderId decides. Either
    // way the order must belong to the customer, or the answer is a 404.
    const order = ctx.state.orders.find(
      (o) =>
        o.userId === user.id &&
        (tempId !== null && orderId === 0 ? o.tempId === tempId : o.orderId === orderId),
    );
    if (!order) throw notFound('order');
    return ok(orderDetailsWire(ctx.state, order));
  }),

  '/cancel_request': get('customer', (ctx) => {
    const user = customer(ctx);
    const orderId = ctx.input.int('orderId');
    const reason = ctx.input.text('reason');
    const order = ctx.state.orders.find((o) => o.orderId === orderId && o.userId === user.id);
    if (!order) throw notFound('order');
    // A second request for the same order is refused here, because the first one has set both
    // flags.
    if (!order.cancelable || order.cancellationRequested)
      throw badRequest('This order can no longer be cancelled.');
    // Only the request is recorded. The order's status, its history and the wallet stay as they
    // are.
    order.cancellationRequested = true;
    order.cancelable = false;
    order.cancellationNote = reason;
    return ok(null, 'Your cancellation request has been sent to the seller.');
  }),

  '/wallet_details': get('customer', (ctx) => {
    const user = customer(ctx);
    return ok({
      wallet_balance: real(user.walletBalance),
      reward_details: user.rewards.map((r) => ({
        ponitId: r.id,
        point: r.point,
        dateCreate: r.dateCreate,
        description: r.description,
        isOpen: r.isOpen,
        scratched: r.scratched,
      })),
    });
  }),

  '/refer_details': get('customer', (ctx) => {
    const user = customer(ctx);
    return ok({
      walletBalance: real(user.walletBalance),
      referralLink: `/join?referalId=${encodeURIComponent(user.referralCode)}`,
      referralCode: user.referralCode,
      conditionTitle: 'How it works',
      conditions: [
        'Share your referral code with friends.',
        'Your friend registers with the code and places a first order.',
        'You get ₹50 in your wallet once that order is delivered.',
      ],
      shareMessage: `Join me on the marketplace app! Use my referral code ${user.referralCode} when you register and get ₹50 off your first order.`,
      myEarnings: user.earnings.map((e) => ({
        id: e.id,
        customerName: e.customerName,
        joinedDate: e.joinedDate,
        earnings: real(e.earnings),
      })),
    });
  }),

  '/list_notification': get('customer', (ctx) =>
    ok(
      customer(ctx).notifications.map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        typeName: n.typeName,
        isRead: n.isRead,
        detailId: n.detailId,
        sentDate: n.sentDate,
        sentTime: n.sentTime,
      })),
    ),
  ),

  '/request_item': post('customer', (ctx) => {
    const user = customer(ctx);
    const { state, input } = ctx;
    // All entries are read and checked before anything is stored, so one bad quantity refuses the
    // whole request and uses up no id.
    const items = input.objectList('items').map((i) => {
      const quantity = quantityOf(i, 'quantity');
      return { itemName: i.filledText('itemName'), quantity };
    });
    if (items.length === 0) throw badRequest('"items" must not be empty.');
    const franchiseId = franchiseOf(state, input.int('franchiseId')).id;
    const remark = input.optText('remark') ?? '';
    const id = state.nextIds.request++;
    // The request starts without photos. The client sends them one by one to the upload path,
    // naming the id returned here, and acceptPhoto adds them to this array.
    state.itemRequests.push({ id, userId: user.id, franchiseId, items, remark, photos: [] });
    return ok(id, 'Request received');
  }),
};

/**
 * Kept apart from ROUTES because the upload is handled by acceptPhoto, which takes a request id
 * and a file instead of a Ctx.
 */
export const UPLOAD_PATH = '/upload_req_item_photo';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** The most photos one item request keeps. */
export const MAX_PHOTOS_PER_REQUEST = 10;
/** The most photo bytes held in all; past it the oldest photos are dropped. */
export const MAX_HELD_PHOTO_BYTES = 50 * 1024 * 1024;

// Every photo held, oldest first, with the request that holds it (kept beside the state, like the
// sign-in failures).
const heldPhotos = new WeakMap<
  State,
  { bytes: number; photos: { photo: ReceivedPhoto; request: ItemRequest }[] }
>();

/** A file name as it is kept: its last part only, no control or format characters, no leading dots. */
export function photoBaseName(name: string): string {
  // Splits at both kinds of slash, so paths from Windows and Unix lose their folders alike:
  // "C:\pics\a?.png" ends up as "a_.png". A name that ends in a slash leaves an empty part, which
  // becomes "photo" below.
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, '')
    .replace(/[^\p{L}\p{M}\p{N} ._()-]/gu, '_')
    .trim()
    .replace(/^\.+/, '');
  // Spreading the string splits it by code points, so the cut at 100 cannot break a character made
  // of two UTF-16 units in half.
  return [...(clean === '' ? 'photo' : clean)].slice(0, 100).join('');
}

/** The photo upload carries no token: the request id it names must exist. */
export function acceptPhoto(state: State, requestId: string | null, file: ReceivedPhoto | null): Reply {
  // A missing id and one that is not a whole number both end in the same 400 reply.
  const id = requestId === null ? null : wholeNumberText(requestId);
  if (id === null) return fail(400, '"requestId" is required and must be a whole number.');
  if (file === null) return fail(400, '"file" is required.');
  if (file.size === 0) return fail(400, 'The file is empty.');
  // A photo of exactly 5 MB passes. As this limit is far below the 50 MB held in all, the newest
  // photo still fits after older ones are dropped.
  if (file.size > MAX_PHOTO_BYTES) return fail(413, 'The photo is larger than 5 MB.');
  // The type its first bytes say, whatever type the uploader claimed.
  const format = photoFormat(file.bytes);
  if (format === 'other') return fail(415, 'The photo must be a JPEG or a PNG.');
  const contentType = `image/${format}`;
  const request = state.itemRequests.find((r) => r.id === id);
  if (!request) return fail(404, 'No such item request.');
  // Counts the photos held now. Photos dropped by the loop below leave the request's array, so
  // they free a place for new ones.
  if (request.photos.length >= MAX_PHOTOS_PER_REQUEST)
    return fail(400, `An item request takes at most ${MAX_PHOTOS_PER_REQUEST} photos.`);
  // Copies the record with the tidied name and the detected type, so what the uploader claimed for
  // either is not what is kept.
  const photo: ReceivedPhoto = { ...file, name: photoBaseName(file.name), contentType };
  request.photos.push(photo);
  let held = heldPhotos.get(state);
  if (!held) heldPhotos.set(state, (held = { bytes: 0, photos: [] }));
  // The same photo object goes into the request and into this list; the removal below finds it by
  // identity. Add to or remove from both together, and keep `bytes` in step.
  held.photos.push({ photo, request });
  held.bytes += photo.size;
  // Drops the oldest photos across all requests until the total fits. With ten photos of 5 MB
  // held, an eleventh makes 55 MB, so the first one goes and 50 MB remain.
  while (held.bytes > MAX_HELD_PHOTO_BYTES) {
    const oldest = held.photos.shift();
    if (!oldest) break;
    held.bytes -= oldest.photo.size;
    // Takes the dropped photo out of its request as well; otherwise that array would keep its
    // bytes in memory. A photo no longer in there gives -1, which must not reach splice, where it
    // would remove the last photo.
    const at = oldest.request.photos.indexOf(oldest.photo);
    if (at >= 0) oldest.request.photos.splice(at, 1);
  }
  // The count is read after the dropping, so it gives what the request really holds, which may be
  // less than the number of uploads.
  return ok({ requestId: request.id, photos: request.photos.length }, 'Photo uploaded');
}
