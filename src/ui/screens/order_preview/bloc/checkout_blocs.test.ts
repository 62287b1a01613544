/*
 * Runs the checkout logic without a server, browser storage or screen: unit grouping first, then
 * the order bloc and the coupon bloc. `placing` and `checking` each build a bloc around mocked
 * calls and a `FakeEffects` that records snack bars, dialogs and navigation. A test adds an event
 * (in `checking` the helper does it), awaits `settle()` so the asynchronous handler has finished,
 * and then compares the recorded calls, effects and states. Asserting before `settle()` would look
 * at a half-finished run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { CouponOrString } from '@/core/models/coupon_model/coupon_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { CartService } from '@/core/services/cart_service';
import { coupon, unit } from '@/testing/fixtures/order_preview';
import { CouponWrittenBloc, CouponWrittenEvent, CouponWrittenState } from './coupon_written_bloc';
import { orderLines } from './order_lines';
import {
  PlaceOrderButtonBloc,
  PlaceOrderButtonEvent,
  PlaceOrderButtonState,
  type PlaceOrderRepository,
} from './place_order_button_bloc';

describe('order lines', () => {
  it('count units per variant in order of first appearance', () => {
    // The two units of 5 are not adjacent, yet they merge into the line the first one opened, so 5
    // stays ahead of 9.
    expect(orderLines([unit(5), unit(9), unit(5)])).toEqual([
      { varientId: 5, qty: 2 },
      { varientId: 9, qty: 1 },
    ]);
    expect(orderLines([])).toEqual([]);
  });
});

/**
 * Both blocs ignore the exception inside a failure and show a fixed text of their own, so one kind
 * of failure is enough for the tests below.
 */
const offline = NetworkExceptions.noInternetConnection();

/**
 * The defaults describe the successful path: no variant is refused and the server answers with
 * temporary id 8001. Overrides are spread last, so a test replaces just the call it is about.
 */
function placing(repository: Partial<PlaceOrderRepository>) {
  const effects = new FakeEffects();
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  // The built page is only a text, since the tests look at the id handed to the factory and at the
  // push, not at a drawn page.
  const paymentRoute = vi.fn((tempId: number) => ({ build: () => `payment ${tempId}` }));
  const repo: PlaceOrderRepository = {
    checkCartValidity: vi.fn(() => Promise.resolve(ApiResponse.success<readonly number[]>([]))),
    placeOrder: vi.fn(() => Promise.resolve(ApiResponse.success(8001))),
    ...repository,
  };
  const bloc = new PlaceOrderButtonBloc(effects, repo, store, paymentRoute);
  // Collects the emitted states in order. The state the bloc starts in is not among them, which is
  // why the expected lists begin with `buttonLoading`.
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.$type));
  // The bloc calls a single method of the cart service, so a cast object with that method is
  // enough. A further call in the bloc would need its mock here.
  const service = { removeItemsbyId: vi.fn() } as unknown as CartService & {
    removeItemsbyId: ReturnType<typeof vi.fn>;
  };
  // Mode 0 stands for cash in these tests, and mode 1 equals `ONLINE_PAYMENT`. The three coupon
  // fields are set together or are all null. The remark keeps its outer blanks to show that it is
  // sent untrimmed.
  const order = (mode = 0, withCoupon = false) =>
    PlaceOrderButtonEvent.placeOrder({
      service,
      items: [unit(5), unit(9), unit(5)],
      shopId: 1,
      addressId: 2,
      remark: ' ring ',
      isAdvancedOrder: false,
      dateTime: '07-05-2024 21:05',
      couponId: withCoupon ? 1 : null,
      redeemedAmount: 0,
      couponDiscount: withCoupon ? 50 : null,
      couponType: withCoupon ? 'amount' : null,
      selectedPaymentMode: mode,
    });
  return { bloc, effects, store, paymentRoute, repo, states, service, order };
}

describe('placing an order', () => {
  it('checks the cart, orders with the lines and, for cash, empties the cart and shows the details alone', async () => {
    const t = placing({});
    t.bloc.add(t.order(0));
    await t.bloc.settle();
    // The cart check receives one id per unit, duplicates included, while the order call receives
    // the grouped lines.
    expect(t.repo.checkCartValidity).toHaveBeenCalledWith([5, 9, 5]);
    expect(t.repo.placeOrder).toHaveBeenCalledWith(
      [
        { varientId: 5, qty: 2 },
        { varientId: 9, qty: 1 },
      ],
      1,
      2,
      ' ring ',
      false,
      '07-05-2024 21:05',
      null,
      0,
      null,
      null,
      0,
    );
    expect(t.store.remove).toHaveBeenCalledWith('cart');
    expect(t.effects.nav).toEqual([
      { op: 'pushNamedAndRemoveUntil', name: '/orderDetails', arguments: { orderId: 0, tempId: 8001 } },
    ]);
    // Cash never returns to `buttonInitial`: the button stays loading while the details replace
    // every screen, so no second order can start meanwhile.
    expect(t.states).toEqual(['buttonLoading']);
  });

  it('pushes the payment page for an online order and keeps the cart', async () => {
    const t = placing({});
    t.bloc.add(t.order(1, true));
    await t.bloc.settle();
    expect(t.paymentRoute).toHaveBeenCalledWith(8001);
    expect(t.effects.nav.map((n) => n.op)).toEqual(['push']);
    expect(t.store.remove).not.toHaveBeenCalled();
    // The payment page lies on top of the preview, so the button has to be usable again when the
    // customer comes back.
    expect(t.bloc.state).toEqual(PlaceOrderButtonState.buttonInitial());
    // Positions 6 to 9 are coupon id, redeemed amount, coupon discount and coupon type; the end
    // index 10 is excluded.
    expect(vi.mocked(t.repo.placeOrder).mock.calls[0]?.slice(6, 10)).toEqual([1, 0, 50, 'amount']);
  });

  it.each([
    [
      'the cart check',
      { checkCartValidity: () => Promise.resolve(ApiResponse.failure<readonly number[]>(offline)) },
    ],
    ['the order call', { placeOrder: () => Promise.resolve(ApiResponse.failure<number>(offline)) }],
  ])('a failure of %s says so and leaves everything as it was', async (_, repository) => {
    const t = placing(repository);
    t.bloc.add(t.order(0));
    await t.bloc.settle();
    expect(t.effects.snacks).toEqual([
      { text: 'Network Issue. Please check your internet.', tone: 'failure' },
    ]);
    // Whichever call fails, the button ends in its initial state, so the customer can try again
    // with the same cart.
    expect(t.states).toEqual(['buttonLoading', 'buttonInitial']);
    expect(t.store.remove).not.toHaveBeenCalled();
    expect(t.effects.nav).toEqual([]);
  });

  it('a failed cart check never reaches the order call', async () => {
    const t = placing({
      checkCartValidity: () => Promise.resolve(ApiResponse.failure<readonly number[]>(offline)),
    });
    t.bloc.add(t.order(0));
    await t.bloc.settle();
    expect(t.repo.placeOrder).not.toHaveBeenCalled();
  });

  it('takes unavailable variants out of the cart, tells the customer and orders nothing', async () => {
    const t = placing({
      checkCartValidity: () => Promise.resolve(ApiResponse.success<readonly number[]>([9])),
    });
    t.bloc.add(t.order(0));
    await t.bloc.settle();
    // Only the refused variant 9 leaves the cart; both units of 5 remain for a new attempt.
    expect(t.service.removeItemsbyId).toHaveBeenCalledWith([9]);
    expect(t.effects.dialogsShown.map((d) => d.title)).toEqual(['Unavailable Items']);
    expect(t.repo.placeOrder).not.toHaveBeenCalled();
    expect(t.bloc.state).toEqual(PlaceOrderButtonState.buttonInitial());
  });

  it('sends one order for a double confirmation', async () => {
    const t = placing({});
    t.bloc.add(t.order(1));
    // Added in the same tick, while the first order still awaits the cart check, so `add` drops it
    // instead of queueing it.
    t.bloc.add(t.order(1));
    await t.bloc.settle();
    expect(t.repo.placeOrder).toHaveBeenCalledTimes(1);
  });
});

describe('checking a coupon', () => {
  // Adds the event right away, so a test only has to settle and look at the outcome. `answer` is
  // the complete server response, either accepted, refused or failed.
  function checking(answer: ApiResponse<CouponOrString>) {
    const effects = new FakeEffects();
    const checkCoupon = vi.fn(() => Promise.resolve(answer));
    const bloc = new CouponWrittenBloc(effects.messenger, { checkCoupon });
    const onSelect = vi.fn();
    bloc.add(
      CouponWrittenEvent.checkCoupon({
        items: [unit(5), unit(5)],
        couponCode: '',
        shopId: 1,
        deliveryCharge: 30,
        onSelect,
      }),
    );
    return { bloc, effects, checkCoupon, onSelect };
  }

  it('hands an accepted coupon on with its variant ids and stays busy', async () => {
    const t = checking(
      ApiResponse.success(CouponOrString.create({ coupon: coupon(), applicableOn: [5, 7], message: 'ok' })),
    );
    await t.bloc.settle();
    expect(t.checkCoupon).toHaveBeenCalledWith([{ varientId: 5, qty: 2 }], '', 1, 30);
    expect(t.onSelect).toHaveBeenCalledWith(coupon(), [5, 7]);
    // No `idle` follows an acceptance, because the coupon screen is expected to close. Only
    // refusals and failures make the form usable again.
    expect(t.bloc.state).toEqual(CouponWrittenState.busy());
  });

  it.each([
    [
      'a refusal shows the server message',
      ApiResponse.success(CouponOrString.create({ applicableOn: [], message: 'Invalid Coupon Code' })),
      'Invalid Coupon Code',
    ],
    [
      'a failed call says something went wrong',
      ApiResponse.failure<CouponOrString>(offline),
      'Something went wrong',
    ],
  ])('%s', async (_, answer, text) => {
    // A refusal is a successful response without a coupon, so its text comes from the server. A
    // failed call has no such message and falls back to the fixed one.
    const t = checking(answer);
    await t.bloc.settle();
    expect(t.effects.snacks).toEqual([{ text, tone: 'failure' }]);
    expect(t.onSelect).not.toHaveBeenCalled();
    expect(t.bloc.state).toEqual(CouponWrittenState.idle());
  });
});
