import Box from '@mui/material/Box';
import { Dialog } from '@/ui/widgets/overlays';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';
import { nextTask } from '@/lib/platform/scheduling';
import { assertNever } from '@/lib/record';
import {
  NegativeRewardCard,
  NonScratchableRewardCard,
  PositiveRewardCard,
  rewardCardKind,
  rewardTag,
  ScratchableRewardCard,
} from './reward_cards';
import { CARD_MOVE_MS, cardMoves, moveFromCard, moveToCard, stopMoves } from './reward_transition';
import { ScratchAlert } from './scratch_alert';
import './scratch_alert.css';

const paper = { sx: { borderRadius: '10px', m: 2, overflow: 'hidden' }, 'aria-label': 'Scratch card' };

/** The dialog's card, its paper around the square, where cards move at all. */
function movingCard(square: HTMLElement | null): HTMLElement | null {
  return cardMoves() ? (square?.closest<HTMLElement>('[role="dialog"]') ?? null) : null;
}

interface OpenCard {
  readonly reward: WalletRewardModel;
  /** A new dialog for every opening: the cover comes back each time. */
  readonly opening: number;
  /** False while the dialog goes away, its card still drawn. */
  readonly visible: boolean;
}

/** "Rewards" and the grid of scratch cards, with the scratch dialog of the open ones. */
export function WalletRewardHistory({ rewards }: { rewards: readonly WalletRewardModel[] }): ReactNode {
  const [open, setOpen] = useState<OpenCard | null>(null);
  const openings = useRef(0);
  const tapped = useRef<HTMLImageElement | null>(null);
  const square = useRef<HTMLDivElement | null>(null);
  const pictures = useRef(new Map<number, HTMLImageElement>());

  // One function for the life of the grid, so that a tap redraws the dialog and not every card.
  const openDialog = useCallback((reward: WalletRewardModel, index: number): void => {
    // A dialog still going away is opened again: its card leaves the last card's box before the new
    // cover measures itself.
    const card = movingCard(square.current);
    if (card) stopMoves(card);
    openings.current += 1;
    tapped.current = pictures.current.get(index) ?? null;
    setOpen({ reward, opening: openings.current, visible: true });
  }, []);

  const closeDialog = (): void => {
    if (!open?.visible) return;
    const card = movingCard(square.current);
    if (card) moveToCard(card, tapped.current);
    setOpen({ ...open, visible: false });
  };

  // The dialog is drawn into the app's column, which never scrolls (the screen's list scrolls itself):
  // no scroll lock to set up, which would measure the page on every opening.
  return (
    <Box component="section" aria-labelledby="wallet-rewards-heading" sx={{ p: 1 }}>
      <Typography id="wallet-rewards-heading" variant="h6" component="h2" sx={{ px: 0.5, pb: 1 }}>
        Rewards
      </Typography>
      <RewardGrid rewards={rewards} onOpen={openDialog} pictures={pictures} />
      <Dialog
        open={open?.visible ?? false}
        onClose={closeDialog}
        disableScrollLock
        transitionDuration={CARD_MOVE_MS}
        slotProps={{ paper, transition: { onExited: () => setOpen(null) } }}
      >
        {open && <ScratchSquare key={open.opening} reward={open.reward} squareRef={square} from={tapped} />}
      </Dialog>
    </Box>
  );
}

interface ScratchSquareProps {
  readonly reward: WalletRewardModel;
  readonly squareRef: RefObject<HTMLDivElement | null>;
  /** The tapped card's picture, where the dialog's card comes from. */
  readonly from: RefObject<HTMLElement | null>;
}

/** The dialog's content: the reward under its cover, in a square that flies in from the tapped card. */
function ScratchSquare({ reward, squareRef, from }: ScratchSquareProps): ReactNode {
  // In the dialog's first frame, before it is painted: the card starts out over the tapped one, and reading
  // where the dialog lies costs only the layout that frame makes anyway. (Started after that paint, the
  // move would show the card at its place first and cost the tap one more frame.)
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const card = movingCard(squareRef.current);
      if (card) moveFromCard(card, from.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [squareRef, from]);
  return (
    <div ref={squareRef} className="scratch-square">
      <ScratchAlert
        reward={reward}
        onScratched={() => {
          // Uncovering stays on the device: nothing is sent and the wallet is not fetched again.
        }}
      />
    </div>
  );
}

interface RewardGridProps {
  readonly rewards: readonly WalletRewardModel[];
  readonly onOpen: (reward: WalletRewardModel, index: number) => void;
  /** Each scratchable card's picture by its index, where the move into the dialog starts. */
  readonly pictures: RefObject<Map<number, HTMLImageElement>>;
}

/** Cards drawn in the grid's first task: more than a screenful at any width. */
export const FIRST_CARDS = 24;
/** Cards added in each later task. */
export const MORE_CARDS = 48;

/**
 * How many of `total` cards are drawn: a screenful at once, then a batch a task until all are, so that a
 * long wallet never holds the page in one long task while it opens.
 */
function useDrawnCards(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setDrawn((n) => n + MORE_CARDS);
    });
    return () => {
      live = false;
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** The grid of cards; drawn again only when the rewards change, or while its cards are still coming in. */
const RewardGrid = memo(function RewardGrid({ rewards, onOpen, pictures }: RewardGridProps): ReactNode {
  const drawn = useDrawnCards(rewards.length);
  const card = (reward: WalletRewardModel, index: number): ReactNode => {
    const tag = rewardTag(reward);
    const kind = rewardCardKind(reward);
    switch (kind) {
      case 'positive':
        return <PositiveRewardCard reward={reward} />;
      case 'negative':
        return <NegativeRewardCard reward={reward} />;
      case 'scratchable':
        return (
          <ScratchableRewardCard
            tag={tag}
            onTap={() => onOpen(reward, index)}
            pictureRef={(el) => {
              if (el) pictures.current.set(index, el);
              else pictures.current.delete(index);
            }}
          />
        );
      case 'locked':
        return <NonScratchableRewardCard tag={tag} />;
      default:
        return assertNever(kind);
    }
  };

  return (
    <ul className="reward-grid">
      {rewards.slice(0, drawn).map((reward, index) => (
        <li key={index} className="reward-grid-cell">
          {card(reward, index)}
        </li>
      ))}
    </ul>
  );
});
