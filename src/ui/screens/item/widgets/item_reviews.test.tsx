/*
 * Checks the item page's review section in its loaded, empty and failed states. `setUp` renders it
 * with a real bloc over a fake repository that gives the same answer to every load. A spy takes
 * the place of the navigation, so opening the review page is seen as a call to `onOpen`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { ItemReviewBloc, type ItemReviewRepository } from '../bloc/item_review_bloc';
import { review, reviews } from '@/testing/fixtures/item';
import { ItemReviews } from './item_reviews';

function setUp(answer: ApiResponse<ShopReviewModel>) {
  const repository = {
    fetchItemReviews: vi.fn((_id: number) => Promise.resolve(answer)),
    addItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
    editItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
  } satisfies ItemReviewRepository;
  const onOpen = vi.fn();
  render(
    <BlocProvider providers={[provide(ItemReviewBloc, () => new ItemReviewBloc(repository))]}>
      <ItemReviews itemId={7} onOpen={onOpen} />
    </BlocProvider>,
  );
  return { repository, onOpen, ui: userEvent.setup() };
}

const five = [1, 2, 3, 4, 5].map((n) => review(n));

describe('ItemReviews', () => {
  // Five reviews are cut to the first three; two are fewer than the limit and all appear.
  it.each([
    [5, 3],
    [2, 2],
  ])('of %i reviews shows the first %i, in order', async (count, shown) => {
    const { repository } = setUp(ApiResponse.success(reviews(five.slice(0, count))));
    const list = await screen.findByRole('list', { name: 'Reviews' });
    // The pattern picks out just the user names, which are read in document order, so a reordered
    // list would fail as well.
    const names = within(list)
      .getAllByText(/^User \d$/)
      .map((e) => e.textContent);
    expect(names).toEqual(five.slice(0, shown).map((r) => r.userName));
    expect(repository.fetchItemReviews).toHaveBeenCalledWith(7);
  });

  it('without reviews offers "Add a Review", which opens the review page', async () => {
    const { onOpen, ui } = setUp(ApiResponse.success(reviews([])));
    expect(await screen.findByText('No Reviews yet')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Add a Review' }));
    // Exactly one call matters here: the button sits inside the clickable section and stops the
    // event, otherwise the section's own handler would call `onOpen` a second time.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens the review page on a tap anywhere on the section', async () => {
    const { onOpen, ui } = setUp(ApiResponse.success(reviews([review(1)])));
    await ui.click(await screen.findByText('Review 1'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the reviews fail to load', async () => {
    const { repository } = setUp(ApiResponse.failure(NetworkExceptions.serverError()));
    await vi.waitFor(() => expect(repository.fetchItemReviews).toHaveBeenCalled());
    // The absence checks below would also pass while the section is still loading, so the test
    // first waits for the request and then for the loading view to go.
    await vi.waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('All Reviews')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
