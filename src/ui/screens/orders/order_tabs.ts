import type { OrdersModel } from '@/core/models/orders_model/orders_model';

export const ALL_TAB = 'All';

/** "All", then each distinct status in order of first appearance; statuses are told apart exactly (case too). */
export function orderTabs(orders: readonly OrdersModel[]): string[] {
  return [...new Set([ALL_TAB, ...orders.map((o) => o.status)])];
}

/** The orders listed under a tab, in the server's order. */
export function ordersOfTab(orders: readonly OrdersModel[], tab: string): readonly OrdersModel[] {
  return tab === ALL_TAB ? orders : orders.filter((o) => o.status === tab);
}
