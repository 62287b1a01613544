/*
 * Drives the review page through a real navigator and a fake repository: adding, editing, reading
 * as a guest, retrying and reopening. `setUp` queues the answers for successive loads and returns
 * `open`, which pushes the route for item 7. Since the route builds its own bloc around the shared
 * repository, the recorded calls show which loads and writes the page asked for. The expected ids
 * matter throughout: loads and additions carry the item's id, edits the review's.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { Navigator, NavigatorView } from '@/lib/navigation';
import type { ItemReviewRepository } from './bloc/item_review_bloc';
import { itemReviewPageRoute } from './item_review_page';
import { review, reviews } from '@/testing/fixtures/item';

const customer = UserModel.create({ name: 'Demo Customer', token: 't' });

/**
 * Each load takes the next queued answer, removing it from the array passed in. Once the queue is
 * empty, loads succeed with two reviews, the second also given as the customer's own, so a test
 * lists only the answers that differ from that.
 */
function setUp(answers: ApiResponse<ShopReviewModel>[], user: UserModel | null = customer) {
  const repository = {
    fetchItemReviews: vi.fn((_id: number) =>
      Promise.resolve(answers.shift() ?? ApiResponse.success(reviews([review(1), review(2)], review(2)))),
    ),
    addItemReviews: vi.fn((_r: number, _t: string, _i: number) => Promise.resolve(ApiResponse.success(true))),
    editItemReviews: vi.fn((_r: number, _t: string, _i: number) =>
      Promise.resolve(ApiResponse.success(true)),
    ),
  } satisfies ItemReviewRepository;
  // The page reads nothing but `auth.state`, so a plain object can stand in for the authentication
  // cubit.
  const auth: { state: AuthenticationState } = { state: { user, updateAvailable: false } };
  const navigator = new Navigator(() => ({ build: () => null }));
  render(<NavigatorView navigator={navigator} />);
  return {
    repository,
    navigator,
    open: () => navigator.push(itemReviewPageRoute(7, repository, auth)),
    ui: userEvent.setup(),
  };
}

describe('ItemReviewPage', () => {
  it('lets a customer add a rating without text and shows the reloaded list of the same item', async () => {
    const { repository, open, ui } = setUp([ApiResponse.success(reviews([review(1)]))]);
    void open();
    expect(await screen.findByRole('heading', { name: 'Item Reviews' })).toBeInTheDocument();
    const submit = await screen.findByRole('button', { name: 'Submit Review' });
    expect(submit).toBeDisabled();
    await ui.click(screen.getByRole('radio', { name: '3 stars' }));
    await ui.click(screen.getByRole('button', { name: 'Submit Review' }));
    // Rating 3, an empty text and item id 7: the text may stay empty, while a missing rating keeps
    // the button disabled.
    expect(repository.addItemReviews).toHaveBeenCalledWith(3, '', 7);
    expect(await screen.findByText('You have Rated')).toBeInTheDocument();
    // The first load is the opening, the second follows the addition. The second gets the default
    // answer, whose own review brings up "You have Rated".
    expect(repository.fetchItemReviews.mock.calls).toEqual([[7], [7]]);
  });

  it('edits the own review with its id', async () => {
    const { repository, open, ui } = setUp([ApiResponse.success(reviews([review(2, 4)], review(2, 4)))]);
    void open();
    await ui.click(await screen.findByRole('button', { name: 'Edit review' }));
    await ui.click(screen.getByRole('radio', { name: '5 stars' }));
    await ui.click(screen.getByRole('button', { name: 'Submit Review' }));
    // Only the rating was changed, so the existing text is sent along with it. The last argument
    // is the review's id, 2, and not the item's id, 7.
    expect(repository.editItemReviews).toHaveBeenCalledWith(5, 'Review 2', 2);
  });

  it('shows a guest the reviews without a rating box', async () => {
    const { open } = setUp([ApiResponse.success(reviews([]))], null);
    void open();
    expect(await screen.findByText('No Reviews')).toBeInTheDocument();
    expect(screen.getByText('All Reviews')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('retries a failed load for the same item', async () => {
    // Only the failure is queued, so the retry falls through to the default answer and shows "User
    // 1".
    const { repository, open, ui } = setUp([ApiResponse.failure(NetworkExceptions.noInternetConnection())]);
    void open();
    await ui.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('User 1')).toBeInTheDocument();
    expect(repository.fetchItemReviews.mock.calls).toEqual([[7], [7]]);
  });

  it('makes a controller of its own each time it is opened', async () => {
    const { repository, open, navigator } = setUp([]);
    void open();
    expect(await screen.findByText('User 1')).toBeInTheDocument();
    navigator.pop();
    void open();
    // Waiting for the second call comes first, because "User 1" alone could still be matched from
    // the page that was just popped.
    await vi.waitFor(() => expect(repository.fetchItemReviews).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('User 1')).toBeInTheDocument();
    // Checked again after the list is drawn, so that an extra load made in the meantime would fail
    // the test.
    expect(repository.fetchItemReviews).toHaveBeenCalledTimes(2);
  });
});
