import { defineRecord, f, type RecordOf } from '@/lib/record';
import { CouponModel } from '../coupon_model/coupon_model';
import { ItemVarientModel } from '../item_varient_model/item_varient_model';

/** The payment modes offered for an order. */
export const PaymentOptionsModel = defineRecord('PaymentOptionsModel', {
  onlinePayment: f.flag(),
  selfPickup: f.flag(),
  cod: f.flag(),
});
export type PaymentOptionsModel = RecordOf<typeof PaymentOptionsModel>;

/** What the order preview offers around the cart: add-ons, payment modes, delivery charge, coupons. */
export const OrderPreviewModel = defineRecord('OrderPreviewModel', {
  walletAmount: f.real(),
  addonsList: f.list(ItemVarientModel),
  paymentMethods: f.record(PaymentOptionsModel),
  deliveryCharge: f.real(),
  coupenList: f.list(CouponModel),
});
export type OrderPreviewModel = RecordOf<typeof OrderPreviewModel>;
