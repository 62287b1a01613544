/*
 * Drives the review bloc against a faked repository and compares its states by value. Adding or
 * editing is a two-step affair: the change is sent first, and if that call succeeds the reviews
 * are fetched again, with the bloc loading until they arrive. The cases hold back one answer at a
 * time to look at the state between those steps, and check that a failed change or a closed bloc
 * stops the reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { review, reviews } from '@/testing/fixtures/shop_review';
import {
  ShopReviewBloc,
  ShopReviewEvent,
  ShopReviewState,
  type ShopReviewRepository,
} from './shop_review_bloc';

const before = reviews([review(1, 3)]);
/**
 * The second argument is the customer's own review, which also appears in the list.
 */
const after = reviews([review(1, 3), review(2, 5, 'Fine')], review(2, 5, 'Fine'));

/**
 * Fetches use up the given lists in order and then fall back to the earlier reviews. Adding and
 * editing share one answer, a success with true unless a case says otherwise.
 */
function fakeRepository(
  lists: ApiResponse<ShopReviewModel>[],
  change: ApiResponse<boolean> = ApiResponse.success(true),
) {
  return {
    fetchShopReviews: vi.fn((_shopId: number) =>
      Promise.resolve(lists.shift() ?? ApiResponse.success(before)),
    ),
    addShopReviews: vi.fn((_r: number, _t: string, _s: number) => Promise.resolve(change)),
    editShopReviews: vi.fn((_r: number, _t: string, _id: number) => Promise.resolve(change)),
  } satisfies ShopReviewRepository;
}

describe('ShopReviewBloc', () => {
  it('loads the reviews of its own shop, and fails with the call', async () => {
    const repo = fakeRepository([
      ApiResponse.success(before),
      ApiResponse.failure(NetworkExceptions.serverError()),
    ]);
    const bloc = new ShopReviewBloc(repo, 9);
    // States are compared with equals because each factory call here builds the expected value
    // afresh.
    expect(bloc.state.equals(ShopReviewState.loading())).toBe(true);
    bloc.add(ShopReviewEvent.fetchData());
    await bloc.settle();
    expect(bloc.state.equals(ShopReviewState.loaded({ data: before }))).toBe(true);
    bloc.add(ShopReviewEvent.fetchData());
    await bloc.settle();
    expect(bloc.state.equals(ShopReviewState.failed({ exception: NetworkExceptions.serverError() }))).toBe(
      true,
    );
    // The fetch event carries no id: the 9 comes from the bloc's constructor, on both fetches.
    expect(repo.fetchShopReviews.mock.calls).toEqual([[9], [9]]);
  });

  // The last argument differs between the two calls. An add ends with the shop id 9 taken from the
  // bloc, while an edit ends with the review id 2 taken from the event.
  it.each([
    ['addReview', ShopReviewEvent.addReview({ rating: 5, review: 'Fine' }), 'addShopReviews', [5, 'Fine', 9]],
    [
      'editReview',
      ShopReviewEvent.editReview({ reviewId: 2, rating: 4, review: '' }),
      'editShopReviews',
      [4, '', 2],
    ],
  ] as const)(
    '%s: stays loading until the reload answers, whatever the flag',
    async (_n, event, call, args) => {
      // The change succeeds but carries false. The reload must follow all the same, since only a
      // failed call stops it.
      const repo = fakeRepository([ApiResponse.success(before)], ApiResponse.success(false));
      const bloc = new ShopReviewBloc(repo, 9);
      bloc.add(ShopReviewEvent.fetchData());
      await bloc.settle();
      let answer: (r: ApiResponse<ShopReviewModel>) => void = () => {};
      // Holds the next fetch open until the case calls the captured resolver. It is set up after
      // the first load, so that load gets its normal answer and only the reload waits.
      repo.fetchShopReviews.mockImplementationOnce(() => new Promise((r) => (answer = r)));

      bloc.add(event);
      // This returns while the reload is still unanswered, so settling covers the sent change but
      // not the reload. That is why the loaded state is polled for further down.
      await bloc.settle();
      expect(repo[call].mock.calls).toEqual([args]);
      expect(bloc.state.equals(ShopReviewState.loading())).toBe(true);
      answer(ApiResponse.success(after));
      await vi.waitFor(() => expect(bloc.state.equals(ShopReviewState.loaded({ data: after }))).toBe(true));
    },
  );

  it('shows the failure of an add and does not reload', async () => {
    // The list is empty on purpose: a reload would still get a successful answer, so its absence
    // is checked by the call count as well as by the state.
    const repo = fakeRepository([], ApiResponse.failure(NetworkExceptions.noInternetConnection()));
    const bloc = new ShopReviewBloc(repo, 9);
    bloc.add(ShopReviewEvent.addReview({ rating: 2, review: 'x' }));
    await bloc.settle();
    expect(
      bloc.state.equals(ShopReviewState.failed({ exception: NetworkExceptions.noInternetConnection() })),
    ).toBe(true);
    expect(repo.fetchShopReviews).not.toHaveBeenCalled();
  });

  it('a reload that fails after an edit shows the failure', async () => {
    const repo = fakeRepository([ApiResponse.failure(NetworkExceptions.defaultError())]);
    const bloc = new ShopReviewBloc(repo, 9);
    bloc.add(ShopReviewEvent.editReview({ reviewId: 1, rating: 1, review: '' }));
    await bloc.settle();
    // The failure comes from the reload and not from the edit, which succeeded, so it has to be
    // waited for after settling.
    await vi.waitFor(() =>
      expect(bloc.state.equals(ShopReviewState.failed({ exception: NetworkExceptions.defaultError() }))).toBe(
        true,
      ),
    );
  });

  it('writes its events in their text forms', () => {
    // The rating is written as a decimal: 4 becomes "4.0".
    expect(ShopReviewEvent.addReview({ rating: 4, review: 'ok' }).toString()).toBe(
      'ShopReviewEvent.addReview(rating: 4.0, review: ok)',
    );
    expect(ShopReviewEvent.fetchData().toString()).toBe('ShopReviewEvent.fetchData()');
  });
});

describe('ShopReviewBloc: a page left while a review is sent', () => {
  it('asks for no reload when the answer comes after the page closed', async () => {
    const repo = fakeRepository([]);
    let answer: (r: ApiResponse<boolean>) => void = () => {};
    repo.addShopReviews.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const bloc = new ShopReviewBloc(repo, 9);
    bloc.add(ShopReviewEvent.addReview({ rating: 4, review: 'Good' }));
    // Makes sure the add is already under way before the bloc closes; closing earlier would test
    // an event that was never sent.
    await vi.waitFor(() => expect(repo.addShopReviews).toHaveBeenCalled());
    bloc.close();
    // The answer is a success, which would normally lead to a reload, so only the closed bloc can
    // explain that none is made.
    answer(ApiResponse.success(true));
    await bloc.settle();
    expect(repo.fetchShopReviews).not.toHaveBeenCalled();
  });
});
