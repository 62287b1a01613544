/*
 * Checks the wallet page from the fetched answer to the cards on screen, and the dialog in which a
 * card is revealed. `draw` renders the page over a fake repository with queued answers and returns
 * once the first fetch has been handled. The cases then find elements by role and visible text,
 * and use the repository's call count to tell a new fetch from a purely local change.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { WalletBloc, type WalletRepository } from './bloc/wallet_bloc';
import { EVERY_KIND, reward, wallet } from '@/testing/fixtures/wallet';
import { WalletPage } from './wallet_page';
import { rewardCardKind, rewardTag } from './widgets/reward_cards';
import { FIRST_CARDS, MORE_CARDS } from './widgets/wallet_reward_history';

afterEach(cleanup);
beforeEach(() => {
  // jsdom draws no canvas: the cover is scratched by pointer in the browser tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * Each fetch takes the next answer in the order given. Once they run out, a fetch succeeds with an
 * empty wallet of balance 0, so an unexpected extra fetch shows up as missing cards rather than as
 * an error.
 */
async function draw(...answers: ApiResponse<WalletModel>[]) {
  const repo = {
    fetchWalletDetails: vi.fn(() => Promise.resolve(answers.shift() ?? ApiResponse.success(wallet(0, [])))),
  } satisfies WalletRepository;
  const bloc = new WalletBloc(repo);
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(WalletBloc, () => bloc)]}>
      <WalletPage />
    </BlocProvider>
  ));
  // Waits inside `act` so that React has applied the fetched state before the caller's first
  // assertion.
  await act(() => bloc.settle());
  return { repo, bloc, ...nav };
}

/**
 * `getAllByRole` throws when nothing matches, so the empty wallet case queries the items directly
 * instead of using this helper.
 */
const cells = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('reward card kinds', () => {
  // A closed card is locked whatever its other values. An open, unscratched one is scratchable
  // even at 0 points, so the grid does not give away a loss. Only open, scratched cards are split
  // by points: 1 is positive, while 0 and -3 are negative.
  it.each([
    [25, true, true, 'positive'],
    [1, true, true, 'positive'],
    [0, true, true, 'negative'],
    [-3, true, true, 'negative'],
    [40, true, false, 'scratchable'],
    [0, true, false, 'scratchable'],
    [15, false, false, 'locked'],
    [15, false, true, 'locked'],
  ] as const)('point %s, open %s, scratched %s: %s', (point, isOpen, scratched, kind) => {
    expect(rewardCardKind(reward(1, point, isOpen, scratched))).toBe(kind);
  });

  // The two equal rewards are separate objects, so the tag cannot depend on object identity;
  // changing the id from 3 to 4 is enough to change it.
  it('tags follow the reward by value', () => {
    expect(rewardTag(reward(3, 40, true, false))).toBe(rewardTag(reward(3, 40, true, false)));
    expect(rewardTag(reward(3, 40, true, false))).not.toBe(rewardTag(reward(4, 40, true, false)));
    expect(rewardTag(reward(3, 40, true, false))).toMatch(/^reward-\d+$/);
  });
});

describe('WalletPage', () => {
  it('shows the balance and one card per reward in the server order; only the open unscratched ones tap', async () => {
    const { pushed } = await draw(ApiResponse.success(wallet(150)));
    expect(screen.getByRole('heading', { level: 1, name: '₹ 150.0' })).toBeInTheDocument();
    expect(screen.getByText('Current Balance')).toBeInTheDocument();
    // The cast only tells the compiler that five cards exist. The order of the names is the order
    // of the fixture's rewards, so reordering the fixture breaks the assertions below.
    const [won, lost, open1, open2, locked] = cells() as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    // The text of neighbouring elements is joined without spaces, hence "won25Cashback".
    expect(won).toHaveTextContent("You've won25Cashback on order #1001");
    expect(lost).toHaveTextContent('Better luck next time!');
    for (const open of [open1, open2]) {
      expect(within(open).getByRole('button', { name: 'Scratch card, tap to scratch' })).toBeInTheDocument();
    }
    expect(locked).toHaveTextContent('Unlock after Delivery & Verification');
    for (const still of [won, lost, locked]) expect(within(still).queryByRole('button')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'How to Earn Cashback' }));
    expect(pushed.map((s) => s.name)).toEqual(['/referral']);
  });

  it('a long wallet draws a screenful first, then the rest a batch at a time, in the server order', async () => {
    // The 5 cards beyond two full batches give a last step that must stop at the list's length.
    // Points equal the index, so the first card has 0 points and loses, while the last has one
    // point fewer than its id; both ends of the list can then be told apart.
    const many = Array.from({ length: FIRST_CARDS + 2 * MORE_CARDS + 5 }, (_, i) =>
      reward(i + 1, i, true, true),
    );
    // The counts of cards the page held, as it changed.
    const counts: number[] = [];
    // Mutations arrive in groups, so a count is stored only when it differs from the last one;
    // changes that add no card leave no entry.
    const watch = new MutationObserver(() => {
      const n = document.querySelectorAll('li').length;
      if (n !== counts.at(-1)) counts.push(n);
    });
    // Observing has to start before `draw`, or the first screenful would already be on the page
    // and its count could be missed.
    watch.observe(document.body, { childList: true, subtree: true });
    await draw(ApiResponse.success(wallet(10, many)));
    await waitFor(() => expect(cells()).toHaveLength(many.length));
    watch.disconnect();
    // Zeros come from the page before any card was drawn and are dropped. The remaining list must
    // match exactly, so drawing everything at once or skipping a batch fails here.
    expect(counts.filter((n) => n > 0)).toEqual([
      FIRST_CARDS,
      FIRST_CARDS + MORE_CARDS,
      FIRST_CARDS + 2 * MORE_CARDS,
      many.length,
    ]);
    expect(cells().at(-1)).toHaveTextContent(`You've won${many.length - 1}Reward ${many.length}`);
    expect(cells()[0]).toHaveTextContent('Better luck next time!');
  });

  it('an empty reward list shows the heading and no cards', async () => {
    await draw(ApiResponse.success(wallet(0, [])));
    expect(screen.getByRole('heading', { name: 'Rewards' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('heading', { level: 1, name: '₹ 0.0' })).toBeInTheDocument();
  });

  it('a failed fetch shows the failure view, whose retry fetches again', async () => {
    // The first answer is used up by the fetch on opening, which leaves the success for the retry.
    const { repo, bloc } = await draw(
      ApiResponse.failure(NetworkExceptions.formatError()),
      ApiResponse.success(wallet(150)),
    );
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => bloc.settle());
    expect(repo.fetchWalletDetails).toHaveBeenCalledTimes(2);
    expect(cells()).toHaveLength(EVERY_KIND.length);
  });

  // The rows cover a win, the smallest win and a loss. The spoken text puts full stops between its
  // parts, unlike the joined text of the cards in the grid.
  it.each([
    [40, "You've won 40. Cashback on order #1006"],
    [1, "You've won 1. Reward 9"],
    [0, 'Better luck next time!'],
  ])('point %s: the cover hides the card until revealed, then the card is read out', async (point, said) => {
    await draw(
      ApiResponse.success(
        wallet(10, [reward(9, point, true, false, point === 40 ? 'Cashback on order #1006' : 'Reward 9')]),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Scratch card, tap to scratch' }));
    const dialog = await screen.findByRole('dialog', { name: 'Scratch card' });
    const cover = within(dialog).getByRole('button', { name: /^Scratch card cover/ });
    expect(within(dialog).getByRole('status')).toHaveTextContent('');
    // The hidden card is drawn but not read out.
    expect(
      within(dialog)
        .getByText(point < 1 ? /Better luck/ : "You've won")
        .closest('[aria-hidden="true"]'),
    ).not.toBeNull();

    // Focusing the cover first matters for the last check: removing a focused element would
    // otherwise drop the focus to the document body. `fireEvent.keyDown` sends only the key event,
    // without the click a browser would derive from it, so the cover's own key handling must do
    // the reveal.
    cover.focus();
    fireEvent.keyDown(cover, { key: 'Enter' });
    expect(within(dialog).queryByRole('button', { name: /^Scratch card cover/ })).toBeNull();
    expect(within(dialog).getByRole('status')).toHaveTextContent(said);
    // The cover went away under the focus: the focus stays in the dialog, on the card.
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('reopening a revealed card shows the cover again, and nothing is fetched anew', async () => {
    const { repo } = await draw(ApiResponse.success(wallet(10, [reward(3, 40, true, false)])));
    fireEvent.click(screen.getByRole('button', { name: 'Scratch card, tap to scratch' }));
    let dialog = await screen.findByRole('dialog');
    // Space has to reveal the card just as Enter does in the cases above.
    fireEvent.keyDown(within(dialog).getByRole('button', { name: /^Scratch card cover/ }), { key: ' ' });
    expect(within(dialog).getByRole('status')).toHaveTextContent("You've won 40");

    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The grid still offers the card: only a later fetch can say it was scratched.
    expect(cells()).toHaveLength(1);
    // The reveal lives only as long as the dialog: this second opening starts from the covered
    // card again.
    fireEvent.click(screen.getByRole('button', { name: 'Scratch card, tap to scratch' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: /^Scratch card cover/ })).toBeInTheDocument();
    expect(within(dialog).getByRole('status')).toHaveTextContent('');
    // The one call is the fetch made when the page opened; revealing, closing and reopening add
    // none.
    expect(repo.fetchWalletDetails).toHaveBeenCalledTimes(1);
  });
});
