/*
 * Builds order models for tests through the models' own `create` functions. `order` starts from a
 * complete set of fields, with items from `line` and progress from `FOUR_STEPS`, and spreads the
 * caller's changes last so that they win.
 */
import { OrderDetailStepModel } from '@/core/models/order_detail_step_model/order_detail_step_model';
import {
  OrderDetailItemModel,
  OrderDetailsModel,
} from '@/core/models/order_details_model/order_details_model';

type OrderInit = Parameters<typeof OrderDetailsModel.create>[0];

/**
 * Key and time follow from the number: `step(2, 'Accepted', true)` has key `k2` and time `2:00
 * PM`, while an open step has an empty time.
 */
export function step(n: number, status: string, completed: boolean): OrderDetailStepModel {
  return OrderDetailStepModel.create({
    step: n,
    key: `k${n}`,
    status,
    completed,
    statusTime: completed ? `${n}:00 PM` : '',
  });
}

export const FOUR_STEPS = [
  step(1, 'Order Placed', true),
  step(2, 'Accepted', true),
  step(3, 'Out for Delivery', false),
  step(4, 'Delivered', false),
];

/**
 * The total is derived, so 2 at 20 gives 40. With 80 for the biryani that makes the 120 of
 * `order`, whose sums are literals and do not follow changed `items`.
 */
export function line(name: string, qty: number, amount: number): OrderDetailItemModel {
  return OrderDetailItemModel.create({ itemName: name, itemQty: qty, amount, total: qty * amount });
}

/** An order of Spice Garden with two lines; `changes` override any field. */
export function order(changes: Partial<OrderInit> = {}): OrderDetailsModel {
  return OrderDetailsModel.create({
    orderId: 1003,
    orderDate: '02-12-2025',
    orderTime: '7:40 PM',
    shopName: 'Spice Garden',
    status: 'Order Placed',
    cancelable: true,
    trackable: true,
    cancellationRequested: false,
    amount: 120,
    totalCost: 150,
    deliveryCharge: 30,
    houseNo: '12, Residency Apartments',
    pincode: 560001,
    locality: 'MG Road',
    statusTime: '7:40 PM',
    remarks: null,
    couponDiscount: 0,
    nickname: 'Home',
    paymentMethod: 'Cash on Delivery',
    franchiseId: 1,
    redeemedAmount: 0,
    cancellationNote: null,
    totalAmount: 150,
    totalItems: 3,
    items: [line('Veg Biryani', 1, 80), line('Gulab Jamun', 2, 20)],
    statusTimeList: [],
    contactNumber: 9876501234,
    cashbackEarned: false,
    steps: FOUR_STEPS,
    ...changes,
  });
}
