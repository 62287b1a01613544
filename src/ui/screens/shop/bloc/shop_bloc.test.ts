import { describe, expect, it, vi } from 'vitest';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { shop } from '@/testing/fixtures/shop';
import { ShopBloc, ShopEvent, ShopState, type ShopRepository } from './shop_bloc';

describe('ShopBloc', () => {
  it('passes through loading to the shop, then to the failure of a later fetch', async () => {
    const loaded = shop({ shopId: 4 });
    const answers: ApiResponse<ShopModel>[] = [
      ApiResponse.success(loaded),
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
    ];
    const repo = {
      fetchShopDetails: vi.fn((_id: number) =>
        Promise.resolve(answers.shift() ?? ApiResponse.success(loaded)),
      ),
    } satisfies ShopRepository;
    const bloc = new ShopBloc(repo);
    expect(bloc.state.equals(ShopState.loading())).toBe(true);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.toString()));

    bloc.add(ShopEvent.fetchData({ shopId: 4 }));
    await bloc.settle();
    expect(bloc.state.equals(ShopState.loaded({ data: loaded }))).toBe(true);

    bloc.add(ShopEvent.fetchData({ shopId: 4 }));
    await bloc.settle();
    expect(bloc.state.equals(ShopState.failed({ exception: NetworkExceptions.noInternetConnection() }))).toBe(
      true,
    );
    expect(seen[0]).toBe('ShopState.loading()');
    expect(seen[2]).toBe('ShopState.loading()');
    expect(repo.fetchShopDetails.mock.calls).toEqual([[4], [4]]);
  });

  it('writes its events and states in their text forms', () => {
    expect(ShopEvent.fetchData({ shopId: 7 }).toString()).toBe('ShopEvent.fetchData(shopId: 7)');
    expect(ShopState.failed({ exception: NetworkExceptions.serverError() }).toString()).toBe(
      `ShopState.failed(exception: ${NetworkExceptions.serverError().toString()})`,
    );
  });
});
