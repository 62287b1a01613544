/*
 * Builds the full order record out of smaller ones: lines and status history use the two records
 * declared here, progress uses the imported step record. The nested records have to be defined
 * before the order, because its field table takes them as values. A JSON key equals the field name
 * unless `key` gives another, so `redeemedAmount` is read from `redeemed_amount`. Only `remarks`
 * and `cancellationNote` may be absent, and one unfit line or step refuses the whole order.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { OrderDetailStepModel } from '../order_detail_step_model/order_detail_step_model';

/** One order line. */
export const OrderDetailItemModel = defineRecord('OrderDetailItemModel', {
  itemName: f.text(),
  itemQty: f.int(),
  amount: f.real(),
  total: f.real(),
});
/**
 * Shares its name with the constant above, so one import gives both the decoder and the type, and
 * a change to the field table reaches the type without a second edit.
 */
export type OrderDetailItemModel = RecordOf<typeof OrderDetailItemModel>;

/** One entry of an order's status history. */
export const OrderDetailStatusTimeModel = defineRecord('OrderDetailStatusTimeModel', {
  status: f.text(),
  dateTime: f.text(),
});
export type OrderDetailStatusTimeModel = RecordOf<typeof OrderDetailStatusTimeModel>;

/** One order with its lines, amounts, address, history and progress. */
export const OrderDetailsModel = defineRecord('OrderDetailsModel', {
  orderId: f.int(),
  orderDate: f.text(),
  orderTime: f.text(),
  shopName: f.text(),
  status: f.text(),
  cancelable: f.flag(),
  trackable: f.flag(),
  cancellationRequested: f.flag(),
  amount: f.real(),
  totalCost: f.real(),
  deliveryCharge: f.real(),
  houseNo: f.text(),
  pincode: f.int(),
  locality: f.text(),
  statusTime: f.text(),
  remarks: f.text().optional(),
  couponDiscount: f.real(),
  nickname: f.text(),
  paymentMethod: f.text(),
  franchiseId: f.int(),
  redeemedAmount: f.real().key('redeemed_amount'),
  cancellationNote: f.text().key('cancellation_note').optional(),
  totalAmount: f.real().key('total_amount'),
  totalItems: f.int().key('total_items'),
  items: f.list(OrderDetailItemModel),
  statusTimeList: f.list(OrderDetailStatusTimeModel),
  contactNumber: f.int(),
  cashbackEarned: f.flag(),
  steps: f.list(OrderDetailStepModel),
});
export type OrderDetailsModel = RecordOf<typeof OrderDetailsModel>;
