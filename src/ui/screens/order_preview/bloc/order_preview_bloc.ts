/*
 * Loads what the order preview needs and reports it as states. An event with three ids leads to
 * `loading`, one repository call, then `loaded` with the data or `failed` with the exception. The
 * bloc begins in `loading` but requests nothing on its own, so an event must be added to start it.
 */
import { OrderPreviewModel } from '@/core/models/order_preview_model/order_preview_model';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const OrderPreviewEvent = defineUnion('OrderPreviewEvent', {
  getSupportingData: { franchiseId: f.int(), addressId: f.int(), shopId: f.int() },
});
export type OrderPreviewEvent = UnionOf<typeof OrderPreviewEvent>;

/**
 * Data exists only in `loaded` and the exception only in `failed`, so a reader has to tell the
 * states apart first.
 */
export const OrderPreviewState = defineUnion('OrderPreviewState', {
  loading: {},
  loaded: { data: f.record(OrderPreviewModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type OrderPreviewState = UnionOf<typeof OrderPreviewState>;

export type OrderPreviewRepository = Pick<ApplicationRepository, 'fetchOrderPreviewOptions'>;

/** The order preview's supporting data: add-ons, payment modes, delivery charge and coupons. */
export class OrderPreviewBloc extends Bloc<OrderPreviewEvent, OrderPreviewState> {
  constructor(private readonly repository: OrderPreviewRepository) {
    super(OrderPreviewState.loading());
  }

  protected async onEvent(event: OrderPreviewEvent): Promise<void> {
    // getSupportingData is the only event.
    this.emit(OrderPreviewState.loading());
    const response = await this.repository.fetchOrderPreviewOptions(
      event.franchiseId,
      event.addressId,
      event.shopId,
    );
    // `when` turns either outcome into one state; the exception is kept whole, leaving its wording
    // to whoever shows it.
    this.emit(
      response.when<OrderPreviewState>({
        success: (data) => OrderPreviewState.loaded({ data }),
        failure: (exceptions) => OrderPreviewState.failed({ exceptions }),
      }),
    );
  }
}
