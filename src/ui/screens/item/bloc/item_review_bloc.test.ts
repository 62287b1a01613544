/*
 * Drives ItemReviewBloc against a scripted repository and checks both the states it reaches and
 * the calls it makes. Each test adds an event, waits with settle for its handler and then compares
 * states by value. A change of a review starts a reload that settle does not wait for, so those
 * tests also use a gate and a timer flush to look at the moments before and after the reload
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { review, reviews } from '@/testing/fixtures/item';
import {
  ItemReviewBloc,
  ItemReviewEvent,
  ItemReviewState,
  type ItemReviewRepository,
} from './item_review_bloc';

/**
 * The two lists differ, so a test can tell the first load from the reload that follows a change.
 */
const before = reviews([review(1)]);
const after = reviews([review(1), review(2)], review(2));

/**
 * Builds a repository whose fetches use up the given lists in order and then answer with the
 * longer list. Both kinds of change share one answer, a success unless the test gives another.
 */
function repo(opts: { lists?: ApiResponse<ShopReviewModel>[]; change?: ApiResponse<boolean> } = {}) {
  const lists = opts.lists ?? [];
  let release: () => void = () => {};
  // A Promise runs its executor at once, so release already holds the resolver when this line
  // ends. The hold flag starts off, letting fetches through until a test sets it.
  const gate = { hold: false, released: new Promise<void>((r) => (release = r)) };
  const r = {
    fetchItemReviews: vi.fn(async (_itemId: number) => {
      if (gate.hold) await gate.released;
      return lists.shift() ?? ApiResponse.success(after);
    }),
    addItemReviews: vi.fn((_rating: number, _review: string, _itemId: number) =>
      Promise.resolve(opts.change ?? ApiResponse.success(true)),
    ),
    editItemReviews: vi.fn((_rating: number, _review: string, _reviewId: number) =>
      Promise.resolve(opts.change ?? ApiResponse.success(true)),
    ),
  } satisfies ItemReviewRepository;
  return { r, gate, release: () => release() };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which gives work outside
 * settle its turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ItemReviewBloc', () => {
  it('loads the reviews of the event item, or the failure', async () => {
    const { r } = repo({
      lists: [ApiResponse.success(before), ApiResponse.failure(NetworkExceptions.serverError())],
    });
    const bloc = new ItemReviewBloc(r);
    // States are compared with equals because each expected state is a newly built object.
    expect(bloc.state.equals(ItemReviewState.loading())).toBe(true);
    bloc.add(ItemReviewEvent.fetchAll({ itemId: 5 }));
    await bloc.settle();
    expect(bloc.state.equals(ItemReviewState.loaded({ data: before }))).toBe(true);
    bloc.add(ItemReviewEvent.fetchAll({ itemId: 6 }));
    await bloc.settle();
    expect(bloc.state.equals(ItemReviewState.failed({ exceptions: NetworkExceptions.serverError() }))).toBe(
      true,
    );
    expect(r.fetchItemReviews.mock.calls).toEqual([[5], [6]]);
  });

  // An add passes the item id as the last argument, an edit the review id (9). The edit's item id
  // (5) is still needed, for the reload.
  it.each([
    ['add', ItemReviewEvent.add({ rating: 4, review: '', itemId: 5 }), 'addItemReviews', [4, '', 5]],
    [
      'edit',
      ItemReviewEvent.edit({ reviewId: 9, rating: 3, review: 'ok', itemId: 5 }),
      'editItemReviews',
      [3, 'ok', 9],
    ],
  ] as const)(
    '%s: sends, stays loading until the reload of the event item arrives, whatever the flag',
    async (_n, event, call, args) => {
      // The change answers false, yet the reload is expected all the same: success of the call
      // counts, not the value it carries.
      const { r, gate, release } = repo({
        lists: [ApiResponse.success(before)],
        change: ApiResponse.success(false),
      });
      const bloc = new ItemReviewBloc(r);
      bloc.add(ItemReviewEvent.fetchAll({ itemId: 5 }));
      await bloc.settle();
      // Set only after the first load, so that just the reload is held back.
      gate.hold = true;
      bloc.add(event);
      await bloc.settle();
      // The event is done; its reload has not answered yet.
      expect(r[call].mock.calls).toEqual([args]);
      // Without the held fetch the reload could already have replaced this state.
      expect(bloc.state.equals(ItemReviewState.loading())).toBe(true);
      release();
      // The handler is long finished, so settle would have nothing to wait for; the flush lets the
      // released fetch deliver its list.
      await flush();
      expect(bloc.state.equals(ItemReviewState.loaded({ data: after }))).toBe(true);
      expect(r.fetchItemReviews.mock.calls).toEqual([[5], [5]]);
    },
  );

  it.each(['add', 'edit'] as const)('a failed %s shows the failure and reloads nothing', async (kind) => {
    const { r } = repo({ change: ApiResponse.failure(NetworkExceptions.unAuthorized()) });
    const bloc = new ItemReviewBloc(r);
    bloc.add(
      kind === 'add'
        ? ItemReviewEvent.add({ rating: 5, review: 'x', itemId: 5 })
        : ItemReviewEvent.edit({ reviewId: 1, rating: 5, review: 'x', itemId: 5 }),
    );
    await bloc.settle();
    // Gives a wrongly started reload time to show itself before the fetch count is checked.
    await flush();
    expect(bloc.state.equals(ItemReviewState.failed({ exceptions: NetworkExceptions.unAuthorized() }))).toBe(
      true,
    );
    expect(r.fetchItemReviews).not.toHaveBeenCalled();
  });

  it('writes its events in their text forms, ratings as reals', () => {
    expect(ItemReviewEvent.fetchAll({ itemId: 3 }).toString()).toBe('ItemReviewEvent.fetchAll(itemId: 3)');
    // A whole rating is written with one decimal, 4 as 4.0, while 4.5 stays as it is. An empty
    // review leaves nothing between its label and the comma.
    expect(ItemReviewEvent.add({ rating: 4, review: 'Nice', itemId: 3 }).toString()).toBe(
      'ItemReviewEvent.add(rating: 4.0, review: Nice, itemId: 3)',
    );
    expect(ItemReviewEvent.edit({ reviewId: 2, rating: 4.5, review: '', itemId: 3 }).toString()).toBe(
      'ItemReviewEvent.edit(reviewId: 2, rating: 4.5, review: , itemId: 3)',
    );
    expect(ItemReviewState.loading().toString()).toBe('ItemReviewState.loading()');
  });
});
