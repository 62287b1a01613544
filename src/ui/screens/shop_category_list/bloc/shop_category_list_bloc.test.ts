import { describe, expect, it, vi } from 'vitest';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { shop } from '@/testing/fixtures/shop';
import {
  ShopCategoryListBloc,
  ShopCategoryListEvent,
  ShopCategoryListState,
  type ShopCategoryListRepository,
} from './shop_category_list_bloc';

const page = CustomPageModel.create({ shops: [shop({ shopId: 3, shopName: 'Pizza Corner' })] });

describe('ShopCategoryListBloc', () => {
  it('asks for the franchise and category, passing through loading each time', async () => {
    const answers: ApiResponse<CustomPageModel>[] = [
      ApiResponse.success(page),
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
    ];
    const repo = {
      fetchCustomPageData: vi.fn((_f: number, _c: number) =>
        Promise.resolve(answers.shift() ?? ApiResponse.success(page)),
      ),
    } satisfies ShopCategoryListRepository;
    const bloc = new ShopCategoryListBloc(repo);
    expect(bloc.state.toString()).toBe('ShopCategoryListState.loading()');
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.$type));

    bloc.add(ShopCategoryListEvent.fetchData({ franchiseId: 1, categoryId: 2 }));
    await bloc.settle();
    expect(bloc.state.equals(ShopCategoryListState.loaded({ data: page }))).toBe(true);

    bloc.add(ShopCategoryListEvent.fetchData({ franchiseId: -1, categoryId: 2 }));
    await bloc.settle();
    expect(
      bloc.state.equals(
        ShopCategoryListState.failed({ exceptions: NetworkExceptions.noInternetConnection() }),
      ),
    ).toBe(true);
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'failed']);
    expect(repo.fetchCustomPageData.mock.calls).toEqual([
      [1, 2],
      [-1, 2],
    ]);
  });

  it('writes its events in their text form', () => {
    expect(ShopCategoryListEvent.fetchData({ franchiseId: 1, categoryId: 2 }).toString()).toBe(
      'ShopCategoryListEvent.fetchData(franchiseId: 1, categoryId: 2)',
    );
  });
});
