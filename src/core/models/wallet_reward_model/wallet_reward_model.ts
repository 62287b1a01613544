/*
 * Defines the reward record and its static type from one schema; `id` is bound to the key
 * `ponitId`.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One scratch-card reward. */
export const WalletRewardModel = defineRecord('WalletRewardModel', {
  id: f.int().key('ponitId'),
  point: f.int(),
  dateCreate: f.text(),
  description: f.text(),
  isOpen: f.flag(),
  scratched: f.flag(),
});
export type WalletRewardModel = RecordOf<typeof WalletRewardModel>;
