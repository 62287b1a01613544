/*
 * Gathers the referral page into one record, with `conditions` as plain texts and `myEarnings` as
 * nested rows; nothing is optional, so a customer without earnings needs an empty list, not a
 * missing key.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { ReferralEarningModel } from '../referral_earning_model/referral_earning_model';

/** The customer's referral page: code, conditions, share text and earnings. */
export const ReferralModel = defineRecord('ReferralModel', {
  walletBalance: f.real(),
  referralLink: f.text(),
  referralCode: f.text(),
  conditionTitle: f.text(),
  conditions: f.texts(),
  shareMessage: f.text(),
  myEarnings: f.list(ReferralEarningModel),
});
export type ReferralModel = RecordOf<typeof ReferralModel>;
