/*
 * Nests the reward records in the wallet; `key` ties each field to its snake-case JSON key, so a
 * balance sent as `walletBalance` would not be found.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { WalletRewardModel } from '../wallet_reward_model/wallet_reward_model';

/** The wallet's balance and its rewards. */
export const WalletModel = defineRecord('WalletModel', {
  walletBalance: f.real().key('wallet_balance'),
  rewardDetails: f.list(WalletRewardModel).key('reward_details'),
});
export type WalletModel = RecordOf<typeof WalletModel>;
