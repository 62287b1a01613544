/*
 * Loads the details of an order and reports the progress as loading, then loaded or failed. Each
 * fetch event runs the whole sequence again with its own ids, so a retry is simply another event.
 * Nothing is cached between fetches.
 */
import { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

/**
 * The temporary id may be null, as for an order opened from the list. A just-placed order is asked
 * for by that id, with 0 as its order id in the page's tests.
 */
export const OrderDetailsEvent = defineUnion('OrderDetailsEvent', {
  fetchDetails: { orderId: f.int(), tempId: f.int().optional() },
});
export type OrderDetailsEvent = UnionOf<typeof OrderDetailsEvent>;

/**
 * Loading is also the starting state, so the page has something to draw before its first event.
 */
export const OrderDetailsState = defineUnion('OrderDetailsState', {
  loading: {},
  loaded: { data: f.record(OrderDetailsModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type OrderDetailsState = UnionOf<typeof OrderDetailsState>;

export type OrderDetailsRepository = Pick<ApplicationRepository, 'fetchOrderDetails'>;

/** One order as the server reports it now; every fetch asks again. */
export class OrderDetailsBloc extends Bloc<OrderDetailsEvent, OrderDetailsState> {
  constructor(private readonly repository: OrderDetailsRepository) {
    super(OrderDetailsState.loading());
  }

  protected async onEvent(event: OrderDetailsEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchDetails': {
        // Emitted again on each fetch, so a retry replaces the failure view with the loading one
        // while the request runs.
        this.emit(OrderDetailsState.loading());
        const response = await this.repository.fetchOrderDetails(event.orderId, event.tempId);
        // Both branches return a state, so exactly one emit follows each answer.
        this.emit(
          response.when<OrderDetailsState>({
            success: (data) => OrderDetailsState.loaded({ data }),
            failure: (exceptions) => OrderDetailsState.failed({ exceptions }),
          }),
        );
        return;
      }
      default:
        assertNever(event.$type);
    }
  }
}
