import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import type { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';

const IMAGES = '/assets/images';

/** Which card a reward shows in the grid. */
export type RewardCardKind = 'positive' | 'negative' | 'scratchable' | 'locked';

export function rewardCardKind(reward: WalletRewardModel): RewardCardKind {
  if (!reward.isOpen) return 'locked';
  if (!reward.scratched) return 'scratchable';
  return reward.point >= 1 ? 'positive' : 'negative';
}

/** The shared-element tag that links a card's picture in the grid with the scratch dialog. */
export function rewardTag(reward: WalletRewardModel): string {
  return `reward-${reward.hashCode() >>> 0}`;
}

/** The text a revealed card reads out. */
export function revealedText(reward: WalletRewardModel): string {
  return reward.point < 1 ? 'Better luck next time!' : `You've won ${reward.point}. ${reward.description}`;
}

/** The common card frame, its surface covered by the card background picture. */
export function RewardCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <Card
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${IMAGES}/bg_scratch_card.jpg)`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {children}
    </Card>
  );
}

interface PictureProps {
  readonly file: string;
  readonly tag: string;
  readonly pictureRef?: Ref<HTMLImageElement>;
}

/** A card's picture, filling the free space; it carries the reward's tag for the move into the dialog. */
function CardPicture({ file, tag, pictureRef }: PictureProps): ReactNode {
  return (
    <Box
      component="img"
      ref={pictureRef}
      src={`${IMAGES}/${file}`}
      alt=""
      data-hero-tag={tag}
      draggable={false}
      sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

export interface ScratchableRewardCardProps {
  readonly tag: string;
  readonly onTap: () => void;
  readonly pictureRef?: Ref<HTMLImageElement>;
}

/** An open reward not yet scratched: a tap opens the scratch dialog. */
export function ScratchableRewardCard({ tag, onTap, pictureRef }: ScratchableRewardCardProps): ReactNode {
  return (
    <RewardCard>
      <ButtonBase
        onClick={onTap}
        aria-label="Scratch card, tap to scratch"
        aria-haspopup="dialog"
        sx={{ flex: 1, width: '100%', p: 1, display: 'flex', flexDirection: 'column' }}
      >
        <CardPicture file="ic_scratch_card.png" tag={tag} pictureRef={pictureRef} />
      </ButtonBase>
    </RewardCard>
  );
}

export interface NonScratchableRewardCardProps {
  readonly tag: string;
  /** Kept for the card's interface; a locked card does nothing on a tap. */
  readonly onTap?: () => void;
}

/** A reward that is not open yet. */
export function NonScratchableRewardCard({ tag }: NonScratchableRewardCardProps): ReactNode {
  return (
    <RewardCard>
      <Box
        role="group"
        aria-label="Locked scratch card"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 1 }}
      >
        <CardPicture file="ic_scratch_card_fg.png" tag={tag} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: 'rgba(0, 0, 0, 0.72)',
          color: '#ffffff',
          textAlign: 'center',
          px: 0.5,
          py: 0.75,
        }}
      >
        <Typography variant="caption" component="p" sx={{ lineHeight: 1.3 }}>
          Unlock after Delivery & Verification
        </Typography>
      </Box>
    </RewardCard>
  );
}

const COLUMN = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  textAlign: 'center',
  p: 1,
  gap: 0.5,
} as const;

/** A revealed reward that won something. */
export function PositiveRewardCard({ reward }: { reward: WalletRewardModel }): ReactNode {
  return (
    <RewardCard>
      <Box sx={COLUMN}>
        <CardPicture file="ic_trophy.png" tag={rewardTag(reward)} />
        <Typography variant="body2">You&apos;ve won</Typography>
        <Typography variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
          {String(reward.point)}
        </Typography>
        <Typography variant="body2">{reward.description}</Typography>
      </Box>
    </RewardCard>
  );
}

/** A revealed reward that won nothing. */
export function NegativeRewardCard({ reward }: { reward: WalletRewardModel }): ReactNode {
  return (
    <RewardCard>
      <Box sx={COLUMN}>
        <CardPicture file="ic_better_luck.png" tag={rewardTag(reward)} />
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
          {'Better luck\nnext time!'}
        </Typography>
      </Box>
    </RewardCard>
  );
}
