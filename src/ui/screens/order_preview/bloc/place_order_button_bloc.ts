import type { DialogRequest, Effects } from '@/core/effects/effects';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { CartService } from '@/core/services/cart_service';
import type { LocalStorage } from '@/core/services/local_storage';
import { Bloc } from '@/lib/bloc';
import type { PageRoute } from '@/lib/navigation';
import { defineUnion, f, type UnionOf } from '@/lib/record';
import { orderLines } from './order_lines';

export const PlaceOrderButtonEvent = defineUnion('PlaceOrderButtonEvent', {
  placeOrder: {
    service: f.value<CartService>('CartService'),
    items: f.list(ItemVarientModel),
    shopId: f.int(),
    addressId: f.int(),
    remark: f.text(),
    isAdvancedOrder: f.flag(),
    dateTime: f.text(),
    couponId: f.int().optional(),
    redeemedAmount: f.real(),
    couponDiscount: f.real().optional(),
    couponType: f.text().optional(),
    selectedPaymentMode: f.int(),
  },
});
export type PlaceOrderButtonEvent = UnionOf<typeof PlaceOrderButtonEvent>;

export const PlaceOrderButtonState = defineUnion('PlaceOrderButtonState', {
  buttonInitial: {},
  buttonLoading: {},
});
export type PlaceOrderButtonState = UnionOf<typeof PlaceOrderButtonState>;

export type PlaceOrderRepository = Pick<ApplicationRepository, 'checkCartValidity' | 'placeOrder'>;

export const NETWORK_ISSUE = 'Network Issue. Please check your internet.';

export const unavailableItemsDialog: DialogRequest<true> = {
  title: 'Unavailable Items',
  content: 'Some of the items are not available and has been removed from your cart.',
  actions: [{ label: 'okay', value: true }],
};

/** Payment mode 1: the order is paid on the payment page before it counts. */
export const ONLINE_PAYMENT = 1;

/** After the server accepted the order: the stored cart goes and the order's details become the only screen. */
export function showPlacedOrder(
  effects: Pick<Effects, 'navigator'>,
  store: Pick<LocalStorage, 'remove'>,
  tempId: number,
): void {
  void store.remove('cart');
  void effects.navigator.pushNamedAndRemoveUntil('/orderDetails', () => false, { orderId: 0, tempId });
}

/** Checks the cart with the server, drops what can no longer be ordered, places the order and leads on. */
export class PlaceOrderButtonBloc extends Bloc<PlaceOrderButtonEvent, PlaceOrderButtonState> {
  constructor(
    private readonly effects: Effects,
    private readonly repository: PlaceOrderRepository,
    private readonly store: Pick<LocalStorage, 'remove'>,
    /** The payment page for an order's temporary id, pushed as a plain page route. */
    private readonly paymentRoute: (tempId: number) => PageRoute,
  ) {
    super(PlaceOrderButtonState.buttonInitial());
  }

  override add(event: PlaceOrderButtonEvent): void {
    // One order per confirmation: a second one while an order is on its way sends nothing.
    if (this.isBusy) {
      console.log('PlaceOrderButtonBloc: an order is already being placed');
      return;
    }
    super.add(event);
  }

  protected async onEvent(event: PlaceOrderButtonEvent): Promise<void> {
    // placeOrder is the only event.
    this.emit(PlaceOrderButtonState.buttonLoading());
    const ids = event.items.map((v) => v.varientId);
    const lines = orderLines(event.items);
    const checked = await this.repository.checkCartValidity(ids);
    const unavailable = checked.when<readonly number[] | null>({
      success: (refused) => refused,
      failure: () => null,
    });
    if (unavailable === null) return this.failed();
    if (unavailable.length > 0) {
      event.service.removeItemsbyId(unavailable);
      this.emit(PlaceOrderButtonState.buttonInitial());
      await this.effects.dialogs.show(unavailableItemsDialog);
      return;
    }
    const placed = await this.repository.placeOrder(
      lines,
      event.shopId,
      event.addressId,
      event.remark,
      event.isAdvancedOrder,
      event.dateTime,
      event.couponId,
      event.redeemedAmount,
      event.couponDiscount,
      event.couponType,
      event.selectedPaymentMode,
    );
    const tempId = placed.when<number | null>({ success: (id) => id, failure: () => null });
    if (tempId === null) return this.failed();
    if (event.selectedPaymentMode === ONLINE_PAYMENT) {
      // The cart stays until the payment page reports success.
      void this.effects.navigator.push(this.paymentRoute(tempId));
      this.emit(PlaceOrderButtonState.buttonInitial());
      return;
    }
    showPlacedOrder(this.effects, this.store, tempId);
  }

  private failed(): void {
    this.effects.messenger.showSnackBar({ text: NETWORK_ISSUE, tone: 'failure' });
    this.emit(PlaceOrderButtonState.buttonInitial());
  }
}
