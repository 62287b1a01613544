import type { JsonValue } from '@/lib/json';
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One coupon, offered with the order preview or accepted by the coupon check. */
export const CouponModel = defineRecord('CouponModel', {
  couponId: f.int(),
  couponCode: f.text(),
  couponDescription: f.text(),
  couponType: f.text(),
  couponDiscount: f.real(),
  validFrom: f.text(),
  validTo: f.text(),
  status: f.flag(),
});
export type CouponModel = RecordOf<typeof CouponModel>;

const CouponCheck = defineRecord('CouponOrString', {
  coupon: f.record(CouponModel).optional(),
  applicableOn: f.jsonList(),
  message: f.text(),
});

/** The outcome of a coupon check; assembled by the repository, so it has no JSON form. */
export type CouponOrString = Omit<RecordOf<typeof CouponCheck>, 'toJson'>;
export const CouponOrString = {
  recordName: CouponCheck.recordName,
  create: (init: {
    coupon?: CouponModel | null;
    applicableOn: readonly JsonValue[];
    message: string;
  }): CouponOrString => CouponCheck.create(init),
  is: (value: unknown): value is CouponOrString => CouponCheck.is(value),
};
