/*
 * Turns a request for a category id into states a page can draw: loading, then the sub-categories
 * or the network failure. onEvent hands loadInto the three state makers and the repository call,
 * and the states come out through emit.
 */
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const CategoryItemsEvent = defineUnion('CategoryItemsEvent', {
  fetchData: { categoryId: f.int() },
});
export type CategoryItemsEvent = UnionOf<typeof CategoryItemsEvent>;

export const CategoryItemsState = defineUnion('CategoryItemsState', {
  loading: {},
  loaded: { data: f.list(SubCategoryModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type CategoryItemsState = UnionOf<typeof CategoryItemsState>;

/**
 * Narrowed to the one method used, so a test can pass a small object in place of the whole
 * repository.
 */
export type CategoryItemsRepository = Pick<ApplicationRepository, 'fetchCategoryItemsData'>;

/** The items of one item category, grouped by sub-category. */
export class CategoryItemsBloc extends Bloc<CategoryItemsEvent, CategoryItemsState> {
  /**
   * Starts as loading, so a page drawn before the first event has a state that differs from an
   * empty answer.
   */
  constructor(private readonly repository: CategoryItemsRepository) {
    super(CategoryItemsState.loading());
  }

  protected async onEvent(event: CategoryItemsEvent): Promise<void> {
    // fetchData is the only event.
    await loadInto(
      (s: CategoryItemsState) => this.emit(s),
      {
        loading: () => CategoryItemsState.loading(),
        // Copies the readonly answer, so the state is given an array separate from the
        // repository's.
        loaded: (data) => CategoryItemsState.loaded({ data: [...data] }),
        failed: (exceptions) => CategoryItemsState.failed({ exceptions }),
      },
      () => this.repository.fetchCategoryItemsData(event.categoryId),
    );
  }
}
