/*
 * Loads one item by id and publishes the progress as loading, loaded or failed. The event carries
 * the id, and loadInto runs the request and reports through the builders given to it. The bloc
 * starts in loading but asks for nothing by itself: a fetchData event has to be added first.
 */
import { ItemModel } from '@/core/models/item_model/item_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ItemEvent = defineUnion('ItemEvent', {
  fetchData: { itemId: f.int() },
});
export type ItemEvent = UnionOf<typeof ItemEvent>;

export const ItemState = defineUnion('ItemState', {
  loading: {},
  loaded: { data: f.record(ItemModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ItemState = UnionOf<typeof ItemState>;

/**
 * Narrowed to the one method used, so a plain object with just that method will do in tests.
 */
export type ItemRepository = Pick<ApplicationRepository, 'fetchItemDetails'>;

/** One item with its variants. */
export class ItemBloc extends Bloc<ItemEvent, ItemState> {
  constructor(private readonly repository: ItemRepository) {
    super(ItemState.loading());
  }

  // One kind of event: fetchData.
  protected async onEvent(event: ItemEvent): Promise<void> {
    // Awaited, so the event stays open until loadInto has finished.
    await loadInto(
      (s: ItemState) => this.emit(s),
      {
        loading: () => ItemState.loading(),
        loaded: (data) => ItemState.loaded({ data }),
        failed: (exceptions) => ItemState.failed({ exceptions }),
      },
      () => this.repository.fetchItemDetails(event.itemId),
    );
  }
}
