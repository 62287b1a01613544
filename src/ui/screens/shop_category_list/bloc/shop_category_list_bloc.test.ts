/*
 * Pins the text forms of the bloc's starting state and of its fetch event. Neither case sends a
 * fetch, so the fetch mock needs no answer and nothing has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShopCategoryListBloc, ShopCategoryListEvent } from './shop_category_list_bloc';

describe('ShopCategoryListBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('starts in its loading state, written in its text form', () => {
    expect(new ShopCategoryListBloc({ fetchCustomPageData: vi.fn() }).state.toString()).toBe(
      'ShopCategoryListState.loading()',
    );
  });

  it('writes its events in their text form', () => {
    expect(ShopCategoryListEvent.fetchData({ franchiseId: 1, categoryId: 2 }).toString()).toBe(
      'ShopCategoryListEvent.fetchData(franchiseId: 1, categoryId: 2)',
    );
  });
});
