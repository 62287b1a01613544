/*
 * Draws the price block and the whole order preview in a simulated browser and checks what the
 * customer sees and what reaches the repository. The cart and the current address come from real
 * local storage, so a test writes them first with `fillCart` and `open`, then works the page
 * through its buttons. `drawPrice` mounts the price block alone with spied callbacks, while `open`
 * pushes the full page with its blocs over an empty root route. Server answers, pickers and
 * dialogs are replaced by prepared ones. Loading is asynchronous, so tests of a loaded page wait
 * for something it shows before asserting.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/core/models/address_model/address_model';
import {
  OrderPreviewModel,
  PaymentOptionsModel,
} from '@/core/models/order_preview_model/order_preview_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage, textList } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { stringifyJson } from '@/lib/json';
import { showDatePicker, showTimePicker } from '@/ui/widgets/pickers/show_pickers';
import { routeEffects } from '@/core/effects/route_effects';
import { renderAsRoute } from '@/testing/widget_test_harness';
import { OrderPreviewBloc } from './bloc/order_preview_bloc';
import { PlaceOrderButtonBloc } from './bloc/place_order_button_bloc';
import { OrderPreviewPage } from './order_preview_page';
import { coupon, unit } from '@/testing/fixtures/order_preview';
import { CartPrice, grandTotal } from './widgets/cart_price';

// The picker dialogs stand in as answers the test gives.
vi.mock('@/ui/widgets/pickers/show_pickers', () => ({ showDatePicker: vi.fn(), showTimePicker: vi.fn() }));

afterEach(cleanup);
// Storage is emptied before the services are initialised, so no cart or address from an earlier
// test is carried over.
beforeEach(async () => {
  // Keeps the output quiet and doubles as the spy with which the dropped-coupon test checks the
  // logged text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.localStorage.clear();
  await LocalStorage.init(window.localStorage);
  CartService.init();
});

const home = AddressModel.create({
  id: 1,
  house: '12, Residency Apartments',
  locality: 'MG Road',
  pin: 560001,
  lat: 12.9,
  lng: 77.6,
  nickName: 'Home',
  franchiseId: 1,
});

/**
 * Every payment method is offered unless a test turns one off, for example `preview({ cod: false
 * })`.
 */
function preview(methods: Partial<PaymentOptionsModel> = {}): OrderPreviewModel {
  return OrderPreviewModel.create({
    walletAmount: 150,
    addonsList: [],
    paymentMethods: PaymentOptionsModel.create({
      cod: true,
      onlinePayment: true,
      selfPickup: true,
      ...methods,
    }),
    deliveryCharge: 30,
    coupenList: [],
  });
}

/**
 * Stores one JSON text per unit under `cart`, so a variant bought twice has to be passed twice.
 * Call it before drawing, as every test here does.
 */
function fillCart(...units: ReturnType<typeof unit>[]): void {
  new LocalStorage().set('cart', textList(units.map((u) => stringifyJson(u))));
}

/**
 * With `address: null` no current address is stored. `answer` is a function called on each load,
 * so a retry may receive something different from the first attempt.
 */
function open({
  address = home as AddressModel | null,
  answer = () => ApiResponse.success(preview()),
  /** The effects bound to the preview's own route, as the route table hands them. */
  bound = false,
} = {}) {
  if (address) new LocalStorage().set('currentAddress', stringifyJson(address));
  // The ignored parameters give the recorded calls a type; without them the tests could not index
  // or slice the arguments.
  const repository = {
    fetchOrderPreviewOptions: vi.fn((_f: number, _a: number, _s: number) => Promise.resolve(answer())),
    checkCartValidity: vi.fn(() => Promise.resolve(ApiResponse.success<readonly number[]>([]))),
    placeOrder: vi.fn((..._args: unknown[]) => Promise.resolve(ApiResponse.success(8001))),
    checkCoupon: vi.fn(),
  };
  const cartService = new CartService();
  // The root stays empty and the preview is pushed above it, so the preview can close and still
  // leave a route behind.
  const view = renderAsRoute(null);
  const { effects } = view;
  // Inside `act`, so the pushed page has been rendered by the time `open` returns.
  act(() => {
    void view.navigator.push({
      build: (route) => (
        <BlocProvider
          providers={[
            provide(OrderPreviewBloc, () => new OrderPreviewBloc(repository)),
            provide(
              PlaceOrderButtonBloc,
              () =>
                new PlaceOrderButtonBloc(effects, repository, new LocalStorage(), () => ({
                  build: () => null,
                })),
            ),
          ]}
        >
          <OrderPreviewPage
            cartService={cartService}
            effects={bound ? routeEffects(effects, route) : effects}
            repository={repository as unknown as ApplicationRepository}
          />
        </BlocProvider>
      ),
    });
  });
  return { ...view, repository, cartService };
}

/**
 * Reads the label's parent element, so label and value come back as one text, such as "Order
 * Total:30.3".
 */
const row = (label: string) => screen.getByText(label).parentElement?.textContent;

describe('the price block', () => {
  // Delivery plus total, minus discount, minus redeemed amount. The result is not held at zero: 0
  // + 10 − 25.5 − 0 gives −15.5.
  it.each([
    [30, 30.3, 0, 0, 60.3],
    [30, 120, 50, 0, 100],
    [0, 10, 25.5, 0, -15.5],
  ])('(%d + %d) − %d − %d is %d', (delivery, total, discount, redeemed, expected) => {
    // `toBe` compares exactly, so a rounding remainder in the last digits would fail.
    expect(grandTotal(delivery, total, discount, redeemed)).toBe(expected);
  });

  // The defaults are a delivery charge of 30 and no coupon; `props` is spread last and overrides
  // them. The cart has to be filled beforehand.
  function drawPrice(props: Partial<Parameters<typeof CartPrice>[0]> = {}) {
    const onCouponDropped = vi.fn();
    const onCartEmptied = vi.fn();
    const cartService = new CartService();
    renderAsRoute(
      <CartPrice
        cartService={cartService}
        messenger={{ showSnackBar: () => {} }}
        deliveryCharge={30}
        redeemedAmount={0}
        couponDiscount={0}
        appliedCoupon={null}
        couponVarientIds={[]}
        onCouponDropped={onCouponDropped}
        onCartEmptied={onCartEmptied}
        {...props}
      />,
    );
    return { onCouponDropped, onCartEmptied, cartService };
  }

  it('adds sale prices exactly and leaves out the coupon row for a zero discount', () => {
    // Adding 10.1 and 20.2 as plain doubles gives 30.299999999999997, so the expected 30.3 proves
    // that the prices are summed another way.
    fillCart(unit(1, 10.1), unit(2, 20.2));
    // The coupon applies to unit 1 and is therefore kept; only its zero discount hides the row.
    const t = drawPrice({ appliedCoupon: coupon({ couponDiscount: 0 }), couponVarientIds: [1] });
    expect(row('Order Total')).toBe('Order Total:30.3');
    expect(row('Grand Total')).toBe('Grand Total:60.3');
    expect(screen.queryByText('Coupon Discount')).toBeNull();
    expect(screen.queryByText('Redeemed Amount')).toBeNull();
    expect(t.onCouponDropped).not.toHaveBeenCalled();
  });

  it('shows lines by record with the count of their variant, and a negative grand total', () => {
    const a = unit(5, 100);
    const changed = unit(5, 90);
    // Three units of variant 5, but only two distinct records, because one has another price. That
    // makes two lines, and each shows the variant's full count of 3.
    fillCart(a, changed, a);
    drawPrice({ couponDiscount: 400 });
    const lines = within(screen.getByRole('list', { name: 'Cart items' })).getAllByRole('listitem');
    expect(lines).toHaveLength(2);
    expect(screen.getAllByRole('group', { name: /^Quantity of/ }).map((g) => g.textContent)).toEqual([
      '3',
      '3',
    ]);
    expect(row('Coupon Discount')).toBe('Coupon Discount:400.0');
    // The units add up to 100 + 90 + 100 = 290, and 30 + 290 − 400 = −80.
    expect(row('Grand Total')).toBe('Grand Total:-80.0');
  });

  it('drops a coupon that applies to no unit of the cart, after the frame it was found in', () => {
    fillCart(unit(1));
    // An empty id list matches no unit, whatever the cart holds, so the coupon has to go.
    const t = drawPrice({ appliedCoupon: coupon(), couponVarientIds: [] });
    expect(t.onCouponDropped).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('okay condition satisfied');
  });

  it('closes the page once the last unit is removed', async () => {
    fillCart(unit(1));
    const t = drawPrice();
    fireEvent.click(screen.getByRole('button', { name: /^Remove one/ }));
    await waitFor(() => expect(t.onCartEmptied).toHaveBeenCalledTimes(1));
  });
});

describe('the order preview', () => {
  it('a cart emptied while another screen covers the preview closes the preview, not that screen', async () => {
    const lone = unit(7);
    fillCart(lone);
    // The effects are bound to the preview's own route here, which is what lets it close itself
    // while it is not on top.
    const t = open({ bound: true });
    await screen.findByRole('button', { name: 'Place Order' });
    // Three routes are now open: the root, the unnamed preview and the coupons screen.
    act(() => void t.navigator.pushNamed('/coupons'));
    // As another tab empties the cart.
    act(() => t.cartService.removeItemsbyId([lone.varientId]));
    await waitFor(() => expect(t.navigator.entries).toHaveLength(2));
    // Had the topmost route been closed instead, the second name would be null, for the unnamed
    // preview.
    expect(t.navigator.entries.map((e) => e.settings?.name ?? null)).toEqual(['/', '/coupons']);
  });

  it('without a current address loads nothing and offers no order', () => {
    fillCart(unit(1));
    const t = open({ address: null });
    expect(screen.getByText('No Location Selected.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Place Order' })).toBeNull();
    expect(t.repository.fetchOrderPreviewOptions).not.toHaveBeenCalled();
  });

  it('loads for the address and the cart shop, shows the failure view, and retries', async () => {
    fillCart(unit(7));
    // `open` receives a closure that reads this variable on every load, so reassigning it below
    // changes what the retry gets.
    let answer = () => ApiResponse.failure<OrderPreviewModel>(NetworkExceptions.formatError());
    const t = open({ answer: () => answer() });
    const retry = await screen.findByRole('button', { name: /retry/i });
    expect(t.repository.fetchOrderPreviewOptions).toHaveBeenCalledWith(1, 1, 1);
    answer = () => ApiResponse.success(preview());
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Place Order' })).toBeInTheDocument();
  });

  it('draws prices whose sum passes the largest double as the number text, and stays up', async () => {
    // Twice the largest double overflows to Infinity. The page has to print that as text rather
    // than fail while drawing.
    fillCart(unit(7, Number.MAX_VALUE), unit(8, Number.MAX_VALUE));
    open();
    expect(await screen.findByRole('button', { name: 'Place Order' })).toBeInTheDocument();
    expect(row('Order Total')).toBe('Order Total:Infinity');
    expect(row('Grand Total')).toBe('Grand Total:Infinity');
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
  });

  it('without cash on delivery marks no payment mode but orders with mode 0', async () => {
    fillCart(unit(7));
    const t = open({ answer: () => ApiResponse.success(preview({ cod: false })) });
    await screen.findByRole('button', { name: 'Place Order' });
    expect(screen.queryByRole('button', { name: /Cash on Delivery/ })).toBeNull();
    // Online payment is not selected in place of the missing cash option; the customer has to
    // choose it.
    expect(screen.getByRole('button', { name: 'Online Payment' })).toHaveAttribute('aria-pressed', 'false');
    // Prepares the answer to the confirmation dialog and must be set before the click that opens
    // it.
    t.effects.dialogAnswers = [true];
    fireEvent.click(screen.getByRole('button', { name: 'Place Order' }));
    await waitFor(() => expect(t.repository.placeOrder).toHaveBeenCalled());
    const args = t.repository.placeOrder.mock.calls[0] ?? [];
    // Positions 1 to 4 are shop id, address id, remark and the advanced-order flag; position 0
    // holds the lines.
    expect(args.slice(1, 5)).toEqual([1, 1, '', false]);
    // The payment mode is the last argument, and it stays 0 although no method is marked.
    expect(args.at(-1)).toBe(0);
  });

  it('shows only the heading of the payment card when nothing is offered', async () => {
    fillCart(unit(7));
    open({
      answer: () => ApiResponse.success(preview({ cod: false, onlinePayment: false, selfPickup: false })),
    });
    // Waiting for the heading matters: before the preview has loaded, the absence checks below
    // would pass without proving anything.
    await screen.findByText('Payment Method');
    for (const name of ['Cash on Delivery', 'Online Payment', 'Pickup'])
      expect(screen.queryByText(name)).toBeNull();
  });

  it('schedules through the date then the time picker, and goes back to express', async () => {
    fillCart(unit(7));
    open();
    await screen.findByRole('button', { name: 'Place Order' });
    // Looked up anew on every use, so each assertion reads the button as it is drawn at that
    // moment.
    const scheduled = () => screen.getByRole('button', { name: /^Scheduled Order/ });

    // Dismissing the date picker ends the attempt: no time is asked for and the order stays
    // express.
    vi.mocked(showDatePicker).mockResolvedValueOnce(null);
    fireEvent.click(scheduled());
    // The `beforeEach` here does not reset the picker mocks, so this count relies on no earlier
    // test opening them.
    await waitFor(() => expect(showDatePicker).toHaveBeenCalledTimes(1));
    expect(showTimePicker).not.toHaveBeenCalled();
    expect(scheduled()).toHaveAttribute('aria-pressed', 'false');

    const day = dayjs('2031-03-05T00:00');
    vi.mocked(showDatePicker).mockResolvedValueOnce(day);
    // Dismissing only the time picker still schedules the order for the chosen day.
    vi.mocked(showTimePicker).mockResolvedValueOnce(null);
    fireEvent.click(scheduled());
    await waitFor(() => expect(scheduled()).toHaveAttribute('aria-pressed', 'true'));
    // The test supplies no time of day, so only its shape is matched, while the date must be
    // exactly 05-03-2031.
    expect(scheduled()).toHaveTextContent(/05-03-2031 \d{1,2}:\d{2}/);
    // Index 1 is the second opening, since the dismissed one was recorded first. The selectable
    // days run from today to 1 January 2100.
    const request = vi.mocked(showDatePicker).mock.calls[1]?.[0];
    expect(request?.last.format('YYYY-MM-DD')).toBe('2100-01-01');
    expect(request?.first.isSame(dayjs(), 'day')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Express Delivery' }));
    // Returning to express also clears the chosen date from the button.
    expect(scheduled()).not.toHaveTextContent('2031');
  });
});
