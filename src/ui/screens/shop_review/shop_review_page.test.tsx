/*
 * Draws the review page with a real bloc over a faked repository and acts as a guest or a
 * signed-in customer. The cases follow the rating box from empty to rated, through editing,
 * cancelling and submitting, and check both what is drawn and what is sent. Much of the attention
 * goes to the draft: typed text and chosen stars have to survive a cancel, a refused text and a
 * failed submit, and give way to the stored review once a submit succeeds.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationState } from '@/core/cubits/authentication/authentication_state';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { ShopReviewBloc, type ShopReviewRepository } from './bloc/shop_review_bloc';
import { ShopReviewPage } from './shop_review_page';
import { review, reviews } from '@/testing/fixtures/shop_review';

afterEach(cleanup);

/**
 * The signed-in customer; passing null as the user instead draws the page for a guest.
 */
const asha = UserModel.fromJsonText('{"name":"Asha","token":"tok-1"}');

/**
 * Draws the page and returns once the first fetch has been shown. Unlike a queue, this repository
 * gives the same reviews on each fetch until a case replaces the answer.
 */
async function draw(answer: ShopReviewModel, user: UserModel | null) {
  const repo = {
    fetchShopReviews: vi.fn((_id: number) => Promise.resolve(ApiResponse.success(answer))),
    addShopReviews: vi.fn((_r: number, _t: string, _s: number) => Promise.resolve(ApiResponse.success(true))),
    editShopReviews: vi.fn((_r: number, _t: string, _id: number) =>
      Promise.resolve(ApiResponse.success(true)),
    ),
  } satisfies ShopReviewRepository;
  // Created outside the provider so the case can settle the very bloc the page uses. Its shop id 3
  // is the last argument of the add calls below.
  const bloc = new ShopReviewBloc(repo, 3);
  const auth = { state: new AuthenticationState(user, false) };
  renderInNavigator(() => (
    <BlocProvider providers={[provide(ShopReviewBloc, () => bloc)]}>
      <ShopReviewPage auth={auth} />
    </BlocProvider>
  ));
  // Wrapped in act so that the drawing caused by the loaded state is finished before the first
  // check.
  await act(() => bloc.settle());
  return { repo, bloc };
}

/**
 * Counts the radios that show a filled star, not the checked radio, so choosing "3 stars" gives 3.
 * Looking inside the rating group keeps the stars in the review list out of the count.
 */
const lit = () =>
  within(screen.getByRole('radiogroup', { name: 'Rating' }))
    .getAllByRole('radio')
    .filter((s) => s.querySelector('[data-testid="StarIcon"]')).length;

describe('ShopReviewPage', () => {
  it('a guest sees the reviews and no rating box', async () => {
    // One review has 0 stars, to show that the lowest rating is still drawn as a rating and not
    // left out.
    await draw(reviews([review(1, 0, 'Meh', 'Ravi'), review(2, 5, 'Great', 'Mira')]), null);
    expect(screen.getByText('Rate the shop')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('All Reviews')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('Great')).toBeInTheDocument();
  });

  it('an empty list shows "No Reviews"', async () => {
    await draw(reviews([]), null);
    expect(screen.getByText('No Reviews')).toBeInTheDocument();
  });

  it('signed in without a review: no star lit, Submit disabled until a star; the empty text is sent', async () => {
    const { repo } = await draw(reviews([]), asha);
    expect(lit()).toBe(0);
    // The text field stays hidden until "Write a review" is pressed, so the stars can be sent
    // alone.
    expect(screen.queryByLabelText('Review')).toBeNull();
    const submit = screen.getByRole('button', { name: 'Submit Review' });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(lit()).toBe(3);
    fireEvent.click(submit);
    // The first 3 is the rating and the last one the shop id; the text between them is empty.
    await vi.waitFor(() => expect(repo.addShopReviews.mock.calls).toEqual([[3, '', 3]]));
  });

  it('refuses a review too long for its query before sending, with the reason, and keeps it', async () => {
    const { repo } = await draw(reviews([]), asha);
    fireEvent.click(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.click(screen.getByRole('button', { name: 'Write a review' }));
    // The phrase has 23 characters, so this makes 9,200 of them. Signs such as "&" grow to three
    // characters when encoded for a query, which lengthens it further.
    const long = 'Good & cheap! (really) '.repeat(400);
    fireEvent.change(screen.getByLabelText('Review'), { target: { value: long } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    expect(screen.getByText('This text is too long to send. Please shorten it.')).toBeInTheDocument();
    // The refusal must not cost the customer the text, so the field still holds all of it.
    expect(screen.getByLabelText('Review')).toHaveValue(long);
    expect(repo.addShopReviews).not.toHaveBeenCalled();
    // Changing the text removes the message at once, without another submit.
    fireEvent.change(screen.getByLabelText('Review'), { target: { value: 'Good' } });
    expect(screen.queryByText('This text is too long to send. Please shorten it.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await vi.waitFor(() => expect(repo.addShopReviews.mock.calls).toEqual([[5, 'Good', 3]]));
  });

  it('signed in with a 4-star review: rated view, edit, Cancel keeps the changed stars', async () => {
    // Passed both in the list and as the customer's own review, which is what makes the page open
    // in its rated view.
    const own = review(8, 4, 'Good food', 'Asha');
    const { repo } = await draw(reviews([own], own), asha);
    expect(screen.getByText('You have Rated')).toBeInTheDocument();
    expect(lit()).toBe(4);
    expect(screen.getByLabelText('Review')).toHaveValue('Good food');

    fireEvent.click(screen.getByRole('button', { name: 'Edit review' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByLabelText('Review')).toHaveValue('Good food');
    fireEvent.click(screen.getByRole('radio', { name: '2 stars' }));
    // Cancel leaves the edit view but does not restore the 4 stars: the 2 chosen before it stays,
    // and nothing is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('You have Rated')).toBeInTheDocument();
    expect(lit()).toBe(2);
    expect(repo.editShopReviews).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Edit review' }));
    fireEvent.change(screen.getByLabelText('Review'), { target: { value: 'Better now' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    // The 2 is the rating left from the cancelled edit, as no star was pressed since, and the 8 is
    // the review's id.
    await vi.waitFor(() => expect(repo.editShopReviews.mock.calls).toEqual([[2, 'Better now', 8]]));
  });

  it('a failed submit and the retry after it bring back the typed review; a submit that went through shows the stored one', async () => {
    // Differs from what is typed below in both stars and text, so the final view can be traced to
    // the server's review and not to the draft.
    const own = review(8, 5, 'Great pizza', 'Asha');
    const { repo } = await draw(reviews([]), asha);
    // Only the next add fails; later ones use the normal success.
    repo.addShopReviews.mockResolvedValueOnce(ApiResponse.failure(NetworkExceptions.noInternetConnection()));
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByRole('button', { name: 'Write a review' }));
    fireEvent.change(screen.getByLabelText('Review'), { target: { value: 'Hot and quick' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    const retry = await screen.findByRole('button', { name: /retry/i });
    // Retry fetches the reviews again and does not resend the add. The reload brings the box back,
    // filled from the draft.
    fireEvent.click(retry);
    expect(await screen.findByLabelText('Review')).toHaveValue('Hot and quick');
    expect(lit()).toBe(4);

    // Sent again, and this time kept: the box shows the review as the server now has it.
    repo.fetchShopReviews.mockResolvedValue(ApiResponse.success(reviews([own], own)));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('You have Rated')).toBeInTheDocument();
    expect(screen.getByLabelText('Review')).toHaveValue('Great pizza');
    expect(lit()).toBe(5);
    // Two calls, one for each press of Submit; a third would mean that Retry had sent the review
    // too.
    expect(repo.addShopReviews.mock.calls).toEqual([
      [4, 'Hot and quick', 3],
      [4, 'Hot and quick', 3],
    ]);
  });
});
