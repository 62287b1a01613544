/*
 * Describes one referral earnings row with all its fields required, so a row without `joinedDate`
 * is refused.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One row of the referral earnings. */
export const ReferralEarningModel = defineRecord('ReferralEarningModel', {
  id: f.int(),
  customerName: f.text(),
  joinedDate: f.text(),
  earnings: f.real(),
});
export type ReferralEarningModel = RecordOf<typeof ReferralEarningModel>;
