/*
 * Checks only the state the bloc is built with; the fetch is a bare mock because no event is added
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryItemsBloc } from './category_items_bloc';

describe('CategoryItemsBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('starts in its loading state, written in its text form', () => {
    expect(new CategoryItemsBloc({ fetchCategoryItemsData: vi.fn() }).state.toString()).toBe(
      'CategoryItemsState.loading()',
    );
  });
});
