/*
 * Fetches one shop and publishes the progress as loading, loaded or failed. Each event goes
 * through loadInto, which is given the way to emit, a builder for each state and the repository
 * call to make.
 */
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ShopEvent = defineUnion('ShopEvent', {
  fetchData: { shopId: f.int() },
});
export type ShopEvent = UnionOf<typeof ShopEvent>;

export const ShopState = defineUnion('ShopState', {
  loading: {},
  loaded: { data: f.record(ShopModel) },
  failed: { exception: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ShopState = UnionOf<typeof ShopState>;

/**
 * Narrowed to the one method used, so a test can pass a plain object.
 */
export type ShopRepository = Pick<ApplicationRepository, 'fetchShopDetails'>;

/** One shop with its menu. */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  constructor(private readonly repository: ShopRepository) {
    // Starting as loading gives a page something to draw before the first event is added.
    super(ShopState.loading());
  }

  protected async onEvent(event: ShopEvent): Promise<void> {
    // fetchData is the only event.
    await loadInto(
      (s: ShopState) => this.emit(s),
      {
        loading: () => ShopState.loading(),
        loaded: (data) => ShopState.loaded({ data }),
        failed: (exception) => ShopState.failed({ exception }),
      },
      () => this.repository.fetchShopDetails(event.shopId),
    );
  }
}
