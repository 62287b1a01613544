/*
 * Describes a row of the order list; `items` is a plain integer here, whereas the order's details
 * hold a list of lines under the same name.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One row of the order list. */
export const OrdersModel = defineRecord('OrdersModel', {
  orderId: f.int(),
  orderDate: f.text(),
  orderTime: f.text(),
  shopName: f.text(),
  status: f.text(),
  completed: f.flag(),
  trackable: f.flag(),
  items: f.int(),
});
export type OrdersModel = RecordOf<typeof OrdersModel>;
