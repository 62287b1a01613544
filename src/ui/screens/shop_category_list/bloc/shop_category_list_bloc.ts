/*
 * Turns a request for one franchise and category into a loading state followed by either the
 * fetched page or the failure. An event carries the two ids, `onEvent` passes them to the
 * repository, and `loadInto` reports progress through the three state builders given to it. No
 * data is kept outside the state.
 */
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ShopCategoryListEvent = defineUnion('ShopCategoryListEvent', {
  fetchData: { franchiseId: f.int(), categoryId: f.int() },
});
export type ShopCategoryListEvent = UnionOf<typeof ShopCategoryListEvent>;

export const ShopCategoryListState = defineUnion('ShopCategoryListState', {
  loading: {},
  loaded: { data: f.record(CustomPageModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ShopCategoryListState = UnionOf<typeof ShopCategoryListState>;

/**
 * Narrowed to the one method used, so a plain object with a single function can stand in for the
 * whole repository.
 */
export type ShopCategoryListRepository = Pick<ApplicationRepository, 'fetchCustomPageData'>;

/** The shops of one shop category in a franchise. */
export class ShopCategoryListBloc extends Bloc<ShopCategoryListEvent, ShopCategoryListState> {
  constructor(private readonly repository: ShopCategoryListRepository) {
    // Loading is the state before any event too, so a view shows it even if nothing has been
    // requested.
    super(ShopCategoryListState.loading());
  }

  protected async onEvent(event: ShopCategoryListEvent): Promise<void> {
    // fetchData is the only event.
    await loadInto(
      (s: ShopCategoryListState) => this.emit(s),
      {
        loading: () => ShopCategoryListState.loading(),
        loaded: (data) => ShopCategoryListState.loaded({ data }),
        failed: (exceptions) => ShopCategoryListState.failed({ exceptions }),
      },
      () => this.repository.fetchCustomPageData(event.franchiseId, event.categoryId),
    );
  }
}
