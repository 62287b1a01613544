import { describe, expect, it, vi } from 'vitest';
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { item, variant } from '@/testing/fixtures/shop';
import {
  CategoryItemsBloc,
  CategoryItemsEvent,
  CategoryItemsState,
  type CategoryItemsRepository,
} from './category_items_bloc';

const subs = [
  SubCategoryModel.create({
    id: 1,
    name: 'Dairy',
    imageUrl: null,
    items: [item(5, 'Milk', [variant(51, 5, '1 l')])],
  }),
];

describe('CategoryItemsBloc', () => {
  it('passes through loading to the sub-categories, then to the failure of a later fetch', async () => {
    const answers: ApiResponse<readonly SubCategoryModel[]>[] = [
      ApiResponse.success(subs),
      ApiResponse.failure(NetworkExceptions.serverError()),
    ];
    const repo = {
      fetchCategoryItemsData: vi.fn((_id: number) =>
        Promise.resolve(answers.shift() ?? ApiResponse.success(subs)),
      ),
    } satisfies CategoryItemsRepository;
    const bloc = new CategoryItemsBloc(repo);
    expect(bloc.state.toString()).toBe('CategoryItemsState.loading()');
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.$type));

    bloc.add(CategoryItemsEvent.fetchData({ categoryId: 902 }));
    await bloc.settle();
    expect(bloc.state.equals(CategoryItemsState.loaded({ data: subs }))).toBe(true);
    bloc.add(CategoryItemsEvent.fetchData({ categoryId: 902 }));
    await bloc.settle();
    expect(
      bloc.state.equals(CategoryItemsState.failed({ exceptions: NetworkExceptions.serverError() })),
    ).toBe(true);
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'failed']);
    expect(repo.fetchCategoryItemsData.mock.calls).toEqual([[902], [902]]);
  });
});
