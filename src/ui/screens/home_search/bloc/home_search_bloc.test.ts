/*
 * Checks how the search bloc turns events into states and in which order it does so. The tests
 * drive it through add and compare states by value with equals. A gated repository holds each
 * answer back until the test releases it, which makes the moment between two queued searches
 * visible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { item, result, shop, variant } from '@/testing/fixtures/home_search';
import {
  HomeSearchBloc,
  HomeSearchEvent,
  HomeSearchState,
  type HomeSearchRepository,
} from './home_search_bloc';

/**
 * A loaded state with no items and no shops; it is both the start state and the state after a
 * reset.
 */
const empty = HomeSearchState.loaded({ data: result([]) });

/** A repository whose answers the test releases one by one. */
function gatedRepository() {
  // Holds one resolver per unanswered call, oldest first, so its length tells how many searches
  // are waiting and shift answers the earliest.
  const pending: ((r: ApiResponse<HomeSearchModel>) => void)[] = [];
  const repo = {
    searchItems: vi.fn(
      (_q: string, _f: number) =>
        new Promise<ApiResponse<HomeSearchModel>>((resolve) => pending.push(resolve)),
    ),
  } satisfies HomeSearchRepository;
  return { repo, pending };
}

describe('HomeSearchBloc', () => {
  it('starts with the empty result', () => {
    const { repo } = gatedRepository();
    expect(new HomeSearchBloc(repo).state.equals(empty)).toBe(true);
  });

  it('runs queued searches one after the other, each through loading, the last one last', async () => {
    const { repo, pending } = gatedRepository();
    const bloc = new HomeSearchBloc(repo);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.$type));
    const tea = result([item(1, 'Tea', [variant(11, 1, 'Cup')])]);
    const teas = result([], [shop({ shopId: 2, shopName: 'Tea Stall' })]);

    bloc.add(HomeSearchEvent.search({ searchQuery: 'tea', franchiseId: 3 }));
    bloc.add(HomeSearchEvent.search({ searchQuery: 'teas ', franchiseId: 3 }));
    // The bloc handles events asynchronously, so the call to the repository has to be waited for.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The second search waits for the first answer.
    expect(repo.searchItems.mock.calls).toEqual([['tea', 3]]);
    pending.shift()?.(ApiResponse.success(tea, 'HomeSearchModel'));
    // The shift emptied the list, so a length of 1 now means that the second search has been sent.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(bloc.state.equals(HomeSearchState.loading())).toBe(true);
    pending.shift()?.(ApiResponse.success(teas, 'HomeSearchModel'));
    await bloc.settle();

    expect(repo.searchItems.mock.calls).toEqual([
      ['tea', 3],
      ['teas ', 3],
    ]);
    // The start state is not in this list, as the subscriber saw just the changes. The trailing
    // blank in "teas " above also shows that the bloc passes the text on untrimmed.
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(bloc.state.equals(HomeSearchState.loaded({ data: teas }))).toBe(true);
  });

  it('shows a failed search, and reset goes back to the empty result', async () => {
    const repo = {
      searchItems: vi.fn(() =>
        Promise.resolve(
          ApiResponse.failure<HomeSearchModel>(NetworkExceptions.serverError(), 'HomeSearchModel'),
        ),
      ),
    } satisfies HomeSearchRepository;
    const bloc = new HomeSearchBloc(repo);
    bloc.add(HomeSearchEvent.search({ searchQuery: 'milk', franchiseId: 1 }));
    await bloc.settle();
    expect(bloc.state.equals(HomeSearchState.failed({ exceptions: NetworkExceptions.serverError() }))).toBe(
      true,
    );

    bloc.add(HomeSearchEvent.reset());
    await bloc.settle();
    expect(bloc.state.equals(empty)).toBe(true);
    // Still the one call from the search: a reset does not ask the repository.
    expect(repo.searchItems).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      HomeSearchEvent.search({ searchQuery: 'tea', franchiseId: 4 }),
      'HomeSearchEvent.search(searchQuery: tea, franchiseId: 4)',
    ],
    [HomeSearchEvent.reset(), 'HomeSearchEvent.reset()'],
    [HomeSearchState.loading(), 'HomeSearchState.loading()'],
    [empty, 'HomeSearchState.loaded(data: HomeSearchModel(items: [], shops: []))'],
  ])('writes %s in its text form', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});
