import type { ReactNode, Ref } from 'react';
import type { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';
import '@/ui/widgets/rows.css';
import './reward_cards.css';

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
  return <div className="reward-card">{children}</div>;
}

interface PictureProps {
  readonly file: string;
  readonly tag: string;
  readonly pictureRef?: Ref<HTMLImageElement>;
}

/** A card's picture, filling the free space; it carries the reward's tag for the move into the dialog. */
function CardPicture({ file, tag, pictureRef }: PictureProps): ReactNode {
  return (
    <img
      ref={pictureRef}
      className="reward-card-picture"
      src={`${IMAGES}/${file}`}
      alt=""
      data-hero-tag={tag}
      draggable={false}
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
      <button
        type="button"
        className="plain-button reward-card-button"
        onClick={onTap}
        aria-label="Scratch card, tap to scratch"
        aria-haspopup="dialog"
      >
        <CardPicture file="ic_scratch_card.png" tag={tag} pictureRef={pictureRef} />
      </button>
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
      <div role="group" aria-label="Locked scratch card" className="reward-card-locked">
        <CardPicture file="ic_scratch_card_fg.png" tag={tag} />
      </div>
      <div className="reward-card-lock-band">
        <p>Unlock after Delivery &amp; Verification</p>
      </div>
    </RewardCard>
  );
}

/** A revealed reward that won something. */
export function PositiveRewardCard({ reward }: { reward: WalletRewardModel }): ReactNode {
  return (
    <RewardCard>
      <div className="reward-card-column">
        <CardPicture file="ic_trophy.png" tag={rewardTag(reward)} />
        <p className="reward-card-body2">You&apos;ve won</p>
        <p className="reward-card-points">{String(reward.point)}</p>
        <p className="reward-card-body2">{reward.description}</p>
      </div>
    </RewardCard>
  );
}

/** A revealed reward that won nothing. */
export function NegativeRewardCard({ reward }: { reward: WalletRewardModel }): ReactNode {
  return (
    <RewardCard>
      <div className="reward-card-column">
        <CardPicture file="ic_better_luck.png" tag={rewardTag(reward)} />
        <p className="reward-card-body1">{'Better luck\nnext time!'}</p>
      </div>
    </RewardCard>
  );
}
