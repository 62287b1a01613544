/*
 * Builds reward and wallet models for the wallet tests from a few plain values, with one fixed
 * date for the rewards.
 */
import { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';

export function reward(
  id: number,
  point: number,
  isOpen: boolean,
  scratched: boolean,
  description = `Reward ${id}`,
) {
  return WalletRewardModel.create({ id, point, dateCreate: '01-12-2026', description, isOpen, scratched });
}

/** One reward of each card kind, as the demo customer has them. */
export const EVERY_KIND = [
  reward(1, 25, true, true, 'Cashback on order #1001'),
  reward(2, 0, true, true),
  reward(3, 40, true, false, 'Cashback on order #1006'),
  reward(4, 0, true, false),
  reward(5, 15, false, false),
];

/**
 * The list is copied, so a model never holds the shared EVERY_KIND array itself and one test
 * cannot alter another's rewards through it.
 */
export function wallet(walletBalance: number, rewardDetails = EVERY_KIND): WalletModel {
  return WalletModel.create({ walletBalance, rewardDetails: [...rewardDetails] });
}
