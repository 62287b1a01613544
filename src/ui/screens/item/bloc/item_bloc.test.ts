import { describe, expect, it, vi } from 'vitest';
import type { ItemModel } from '@/core/models/item_model/item_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { item, variant } from '@/testing/fixtures/item';
import { ItemBloc, ItemEvent, ItemState, type ItemRepository } from './item_bloc';

function repo(answers: ApiResponse<ItemModel>[]) {
  return {
    fetchItemDetails: vi.fn((_id: number) =>
      Promise.resolve(answers.shift() ?? ApiResponse.failure<ItemModel>(NetworkExceptions.defaultError())),
    ),
  } satisfies ItemRepository;
}

describe('ItemBloc', () => {
  const tea = item([variant(1), variant(2)]);

  it('starts loading, passes through loading on every fetch, and sends the event item id', async () => {
    const r = repo([ApiResponse.success(tea), ApiResponse.failure(NetworkExceptions.noInternetConnection())]);
    const bloc = new ItemBloc(r);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.toString().split('(')[0] ?? ''));
    expect(bloc.state.equals(ItemState.loading())).toBe(true);
    bloc.add(ItemEvent.fetchData({ itemId: 10 }));
    await bloc.settle();
    expect(bloc.state.equals(ItemState.loaded({ data: tea }))).toBe(true);
    bloc.add(ItemEvent.fetchData({ itemId: 10 }));
    await bloc.settle();
    expect(
      bloc.state.equals(ItemState.failed({ exceptions: NetworkExceptions.noInternetConnection() })),
    ).toBe(true);
    expect(seen).toEqual(['ItemState.loading', 'ItemState.loaded', 'ItemState.loading', 'ItemState.failed']);
    expect(r.fetchItemDetails.mock.calls).toEqual([[10], [10]]);
  });

  it('writes its events and states in their text forms', () => {
    expect(ItemEvent.fetchData({ itemId: 7 }).toString()).toBe('ItemEvent.fetchData(itemId: 7)');
    expect(ItemState.loading().toString()).toBe('ItemState.loading()');
    expect(ItemState.failed({ exceptions: NetworkExceptions.serverError() }).toString()).toBe(
      'ItemState.failed(exceptions: NetworkExceptions.serverError())',
    );
  });
});
