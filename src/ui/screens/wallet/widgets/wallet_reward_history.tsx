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
import { sharedElementMove, viewTransitions } from './reward_transition';
import { ScratchAlert } from './scratch_alert';
import './scratch_alert.css';

const paper = { sx: { borderRadius: '10px', m: 2, overflow: 'hidden' }, 'aria-label': 'Scratch card' };

interface OpenCard {
  readonly reward: WalletRewardModel;
  /** A new dialog for every opening: the cover comes back each time. */
  readonly opening: number;
  /** False while a plain dialog fades out, its card still drawn. */
  readonly visible: boolean;
}

/** "Rewards" and the grid of scratch cards, with the scratch dialog of the open ones. */
export function WalletRewardHistory({ rewards }: { rewards: readonly WalletRewardModel[] }): ReactNode {
  const [open, setOpen] = useState<OpenCard | null>(null);
  const openings = useRef(0);
  const tapped = useRef<HTMLImageElement | null>(null);
  const pictures = useRef(new Map<number, HTMLImageElement>());
  // Read once: whether the dialog moves by a view transition or fades as a plain dialog.
  const [start] = useState(viewTransitions);

  // One function for the life of the grid, so that a tap redraws the dialog and not every card.
  const openDialog = useCallback(
    (reward: WalletRewardModel, index: number): void => {
      openings.current += 1;
      const next = { reward, opening: openings.current, visible: true };
      tapped.current = pictures.current.get(index) ?? null;
      if (start) sharedElementMove(start, tapped.current, rewardTag(reward), 'open', () => setOpen(next));
      else setOpen(next);
    },
    [start],
  );

  const closeDialog = (): void => {
    if (!open) return;
    if (start) sharedElementMove(start, tapped.current, rewardTag(open.reward), 'close', () => setOpen(null));
    else setOpen({ ...open, visible: false });
  };

  const square = open ? (
    <div
      className="scratch-square"
      style={start ? { viewTransitionName: rewardTag(open.reward) } : undefined}
    >
      <ScratchAlert
        key={open.opening}
        reward={open.reward}
        onScratched={() => {
          // Uncovering stays on the device: nothing is sent and the wallet is not fetched again.
        }}
      />
    </div>
  ) : null;

  // The dialog is drawn into the app's column, which never scrolls (the screen's list scrolls itself):
  // no scroll lock to set up, which would measure the page on every opening.
  return (
    <Box component="section" aria-labelledby="wallet-rewards-heading" sx={{ p: 1 }}>
      <Typography id="wallet-rewards-heading" variant="h6" component="h2" sx={{ px: 0.5, pb: 1 }}>
        Rewards
      </Typography>
      <RewardGrid rewards={rewards} onOpen={openDialog} pictures={pictures} />
      {start ? (
        // Drawn and removed at once, so the browser's pictures of the move are taken in step.
        open && (
          <Dialog
            open
            onClose={closeDialog}
            transitionDuration={0}
            disableScrollLock
            className="reward-dialog"
            slotProps={{ paper }}
          >
            {square}
          </Dialog>
        )
      ) : (
        <Dialog
          open={open?.visible ?? false}
          onClose={closeDialog}
          disableScrollLock
          slotProps={{ paper, transition: { onExited: () => setOpen(null) } }}
        >
          {square}
        </Dialog>
      )}
    </Box>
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
