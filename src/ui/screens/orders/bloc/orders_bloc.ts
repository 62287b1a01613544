/*
 * Loads the order history on a fetchData event and reports it as states: loading, then loaded or
 * failed. The constructor loads nothing, so the event has to be added for the first load as well
 * as for a reload.
 */
import { OrdersModel } from '@/core/models/orders_model/orders_model';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const OrdersEvent = defineUnion('OrdersEvent', {
  fetchData: {},
});
export type OrdersEvent = UnionOf<typeof OrdersEvent>;

export const OrdersState = defineUnion('OrdersState', {
  loading: {},
  loaded: { data: f.list(OrdersModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type OrdersState = UnionOf<typeof OrdersState>;

export type OrdersRepository = Pick<ApplicationRepository, 'fetchOrderHistroy'>;

/** The customer's order history, as the server lists it; nothing is kept between loads. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  constructor(private readonly repository: OrdersRepository) {
    super(OrdersState.loading());
  }

  protected async onEvent(event: OrdersEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchData': {
        // Sent before the wait, so a reload drops the earlier list from the state at once.
        this.emit(OrdersState.loading());
        const response = await this.repository.fetchOrderHistroy();
        this.emit(
          response.when<OrdersState>({
            // The spread gives the state an array of its own, apart from the one in the response.
            success: (data) => OrdersState.loaded({ data: [...data] }),
            failure: (exceptions) => OrdersState.failed({ exceptions }),
          }),
        );
        return;
      }
      default:
        // event.$type has type never here as long as each event has a case, so adding an event
        // without one fails to compile.
        assertNever(event.$type);
    }
  }
}
