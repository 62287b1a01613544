import { blue } from '@mui/material/colors';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';
import { NegativeRewardCard, PositiveRewardCard, revealedText } from './reward_cards';
import { ScratchCover } from './scratch_cover';
import './scratch_alert.css';

export const SCRATCH_BRUSH_SIZE = 50;
export const SCRATCH_THRESHOLD = 0.25;

export interface ScratchAlertProps {
  readonly reward: WalletRewardModel;
  readonly onScratched: () => void;
}

/** The scratch dialog's body: the reward's card under a scratch-off cover until a quarter is scratched away. */
export function ScratchAlert({ reward, onScratched }: ScratchAlertProps): ReactNode {
  const [revealed, setRevealed] = useState(false);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const coverHadFocus = useRef(false);
  // A cover revealed from the keyboard goes away under the focus: the focus moves to the card, so it
  // stays in the dialog (and Escape still closes it).
  useEffect(() => {
    if (revealed && coverHadFocus.current) cardRef.current?.focus();
  }, [revealed]);
  const card =
    reward.point < 1 ? <NegativeRewardCard reward={reward} /> : <PositiveRewardCard reward={reward} />;
  return (
    <div className="scratch-alert">
      {/* What is under the cover is not read out before it shows. */}
      <div
        ref={cardRef}
        className="scratch-alert-card"
        tabIndex={revealed ? -1 : undefined}
        aria-hidden={revealed ? undefined : true}
      >
        {card}
      </div>
      {!revealed && (
        <ScratchCover
          image="/assets/images/ic_scratch_card_big.png"
          color={blue[500]}
          brushSize={SCRATCH_BRUSH_SIZE}
          threshold={SCRATCH_THRESHOLD}
          label="Scratch card cover: scratch it, or press Enter or Space to reveal"
          onThreshold={() => {
            const cover = cardRef.current?.parentElement;
            coverHadFocus.current = cover?.contains(document.activeElement) ?? false;
            setRevealed(true);
            onScratched();
          }}
        />
      )}
      <div role="status" aria-live="polite" className="scratch-alert-status">
        {revealed ? revealedText(reward) : ''}
      </div>
    </div>
  );
}
