/*
 * Checks that a controller does nothing to the app once its screen has closed, even when the
 * answer it awaited arrives later. Each case names the repository answers, builds one bloc and
 * gives it one event. The shared test opens a screen, binds the bloc's effects to that route, pops
 * it while the call is pending, and then releases the answers. What remains on the navigator and
 * in the fake effects shows whether anything got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { routeEffects } from '@/core/effects/route_effects';
import type { Effects } from '@/core/effects/effects';
import { CouponOrString } from '@/core/models/coupon_model/coupon_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { CartService } from '@/core/services/cart_service';
import type { Bloc } from '@/lib/bloc';
import { Navigator } from '@/lib/navigation';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import {
  AuthenticationpageBloc,
  AuthenticationpageEvent,
} from '@/ui/screens/authentication/bloc/authenticationpage_bloc';
import { OrderCancelBloc, OrderCancelEvent } from '@/ui/screens/order_cancel/bloc/order_cancel_bloc';
import { CouponWrittenBloc, CouponWrittenEvent } from '@/ui/screens/order_preview/bloc/coupon_written_bloc';
import {
  PlaceOrderButtonBloc,
  PlaceOrderButtonEvent,
} from '@/ui/screens/order_preview/bloc/place_order_button_bloc';
import { unit } from '@/testing/fixtures/order_preview';
import {
  PasswordChangeBloc,
  PasswordChangeEvent,
} from '@/ui/screens/password_change/bloc/password_change_bloc';
import { RequestItemBloc, RequestItemEvent } from '@/ui/screens/request_item/bloc/request_item_bloc';
import { ServiceRequestBloc, ServiceRequestEvent } from '@/ui/screens/service/bloc/service_request_bloc';

/**
 * A repository whose every call waits until the test answers it: the screen is closed while the
 * controller awaits, then the answer for that call's name arrives.
 */
function waitingRepository(answers: Readonly<Record<string, unknown>>) {
  const waiting: (() => void)[] = [];
  // The proxy answers to any method name, so one fake serves every bloc here. The arguments are
  // ignored: the answer depends on the method name alone, and a method called twice gets the same
  // answer twice.
  const repository = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          void args;
          const key = String(name);
          // Tests for the key, not the value, so the refused sign-in's { login: null } still waits
          // and then resolves to null. A method the case does not list returns undefined at once.
          if (!(key in answers)) return undefined;
          return new Promise((resolve) => waiting.push(() => resolve(answers[key])));
        },
    },
  );
  const answerAll = async (): Promise<void> => {
    // A controller may await again after an answer (the cart check, then the order).
    for (let round = 0; round < 5; round++) {
      // splice(0) empties the list before the answers go out, so each call is answered once and
      // later calls gather for the next round. The zero timeout lets the promise callbacks run
      // first. For a placed order, round one answers checkCartValidity, the bloc then calls
      // placeOrder, and round two answers that. A chain of more than five calls in a row would
      // need more rounds.
      for (const answer of waiting.splice(0)) answer();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { repository: repository as never, answerAll };
}

/**
 * Has only the one method, so a bloc that calls any other cart method here fails with a TypeError.
 */
const cart = { removeItemsbyId: vi.fn() } as unknown as CartService;
const offline = ApiResponse.failure(NetworkExceptions.noInternetConnection());
/**
 * The order cases differ in their answers and in this one argument: 1 for the online order, 0 for
 * the others.
 */
const placeOrder = (selectedPaymentMode: number) =>
  PlaceOrderButtonEvent.placeOrder({
    service: cart,
    items: [unit(5)],
    shopId: 1,
    addressId: 2,
    remark: '',
    isAdvancedOrder: false,
    dateTime: '07-05-2024 21:05',
    couponId: null,
    redeemedAmount: 0,
    couponDiscount: null,
    couponType: null,
    selectedPaymentMode,
  });

/**
 * The first element fills the %s in the test title. Bloc and event are loosely typed so that
 * unrelated controllers fit in one table, which means the compiler does not check that an event
 * belongs to its bloc.
 */
type Case = readonly [
  what: string,
  answers: Readonly<Record<string, unknown>>,
  make: (effects: Effects, repository: never) => Bloc<unknown, unknown>,
  event: unknown,
];

const user = UserModel.create({ name: 'Asha', token: 'tok' });
const store = { set: () => {}, get: () => null, getString: () => null, remove: () => Promise.resolve(true) };
/**
 * Makes a new AuthenticationCubit on each call, so the accepted sign-in leaves no user behind for
 * the refused one. The store it passes takes writes and reads back nothing.
 */
const signIn = (effects: Effects, repository: never) =>
  new AuthenticationpageBloc(new AuthenticationCubit(), effects, store as never, repository, () =>
    Promise.resolve(null),
  ) as never;

// prettier-ignore
const CASES: readonly Case[] = [
  ['the order cancellation, accepted ("Request Accepted")', { cancelOrder: ApiResponse.success('Accepted') },
    (e, r) => new OrderCancelBloc(e, r) as never, OrderCancelEvent.cancelOrder({ orderId: 1, reason: 'late' })],
  ['the order cancellation, failed', { cancelOrder: offline },
    (e, r) => new OrderCancelBloc(e, r) as never, OrderCancelEvent.cancelOrder({ orderId: 1, reason: 'late' })],
  ['an online order, placed (the payment page)', { checkCartValidity: ApiResponse.success([]), placeOrder: ApiResponse.success(8001) },
    (e, r) => new PlaceOrderButtonBloc(e, r, { remove: () => Promise.resolve(true) }, () => ({ build: () => null })) as never, placeOrder(1)],
  ['a cash order, placed (the order details)', { checkCartValidity: ApiResponse.success([]), placeOrder: ApiResponse.success(8001) },
    (e, r) => new PlaceOrderButtonBloc(e, r, { remove: () => Promise.resolve(true) }, () => ({ build: () => null })) as never, placeOrder(0)],
  ['an order with items no longer sold (the dialog)', { checkCartValidity: ApiResponse.success([5]) },
    (e, r) => new PlaceOrderButtonBloc(e, r, { remove: () => Promise.resolve(true) }, () => ({ build: () => null })) as never, placeOrder(0)],
  ['an order, failed', { checkCartValidity: offline },
    (e, r) => new PlaceOrderButtonBloc(e, r, { remove: () => Promise.resolve(true) }, () => ({ build: () => null })) as never, placeOrder(0)],
  ['a service request, failed', { requestService: offline },
    (e, r) => new ServiceRequestBloc(e, r) as never,
    ServiceRequestEvent.started({ franchiseId: 1, service: 7, jobTitle: 'Leak', jobDescription: 'Tap', preferableDate: '01-01-2030', time: '10:00 AM' })],
  ['a service request, accepted (the form closes)', { requestService: ApiResponse.success(true) },
    (e, r) => new ServiceRequestBloc(e, r) as never,
    ServiceRequestEvent.started({ franchiseId: 1, service: 7, jobTitle: 'Leak', jobDescription: 'Tap', preferableDate: '01-01-2030', time: '10:00 AM' })],
  ['an item request, sent without photos ("Request Submitted")', { requestItems: ApiResponse.success(9) },
    (e, r) => new RequestItemBloc(e, r) as never,
    RequestItemEvent.request({ items: [{ itemName: 'Milk', quantity: 1 }], franchiseId: 1, remark: '', images: [], uploader: new FakeBackgroundUploader() })],
  ['an item request, failed', { requestItems: offline },
    (e, r) => new RequestItemBloc(e, r) as never,
    RequestItemEvent.request({ items: [{ itemName: 'Milk', quantity: 1 }], franchiseId: 1, remark: '', images: [], uploader: new FakeBackgroundUploader() })],
  ['a password change', { changePassword: ApiResponse.success(true) },
    (e, r) => new PasswordChangeBloc(e, r) as never, PasswordChangeEvent.changePassword({ password: 'secret1' })],
  ['a coupon check, refused', { checkCoupon: ApiResponse.success(CouponOrString.create({ coupon: null, applicableOn: [], message: 'Expired' })) },
    (e, r) => new CouponWrittenBloc(e.messenger, r) as never,
    CouponWrittenEvent.checkCoupon({ items: [unit(5)], couponCode: 'X', shopId: 1, deliveryCharge: 0, onSelect: () => {} })],
  ['a sign-in, accepted (home)', { login: user },
    signIn, AuthenticationpageEvent.login({ phone: '9876543210', password: 'secret1' })],
  ['a sign-in, refused ("Wrong Credentials")', { login: null },
    signIn, AuthenticationpageEvent.login({ phone: '9876543210', password: 'secret1' })],
];

describe('a controller whose screen closed while it awaited', () => {
  it.each(CASES)('acts on nothing after %s', async (_what, answers, make, event) => {
    const navigator = new Navigator((s) => ({ build: () => null, settings: s }));
    void navigator.pushNamed('/screen');
    // The navigator starts with "/" at index 0, so the pushed screen is entry 1. Its handle has to
    // be taken now, since the pop below removes the entry.
    const route = navigator.handleFor(navigator.entries[1]!.id);
    const app = new FakeEffects();
    const { repository, answerAll } = waitingRepository(answers);
    // The bloc gets the effects bound to the route, while the checks below read app, the fake
    // underneath. Whatever the binding lets through is recorded there.
    const bloc = make(routeEffects(app, route), repository);
    bloc.add(event);
    // Gives the handler a turn to start before the screen goes. The pop must come before
    // answerAll, or the bloc would get its answer with the screen still open and the case would
    // prove nothing.
    await Promise.resolve();
    navigator.pop();
    await answerAll();
    // Waits for the handler to finish, so that a late effect is not missed by the checks below.
    await bloc.settle();
    // Fails if the bloc opened a page, such as the order details or home, after its screen had
    // closed.
    expect(navigator.entries.map((e) => e.settings?.name ?? null)).toEqual(['/']);
    expect(app.dialogsShown).toEqual([]);
    // Only what the customer is still owed is said: "Service request has been registered".
    expect(app.snacks.filter((r) => r.outlivesScreen !== true)).toEqual([]);
  });
});
