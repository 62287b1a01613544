import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';

/** The status as the screen compares it: in lower case. */
const statusOf = (order: Pick<OrderDetailsModel, 'status'>): string => order.status.toLowerCase();

export const isCancelled = (order: Pick<OrderDetailsModel, 'status'>): boolean =>
  statusOf(order) === 'cancelled';

type CancelFacts = Pick<OrderDetailsModel, 'status' | 'cancelable' | 'cancellationRequested'>;

/** What the cancellation rows show for an order. */
export interface CancelOption {
  /** The top row: the "Order Cancelled" box, the "Cancel" button, or nothing. */
  readonly top: 'cancelled' | 'cancel' | null;
  readonly notAvailable: boolean;
  readonly requested: boolean;
}

export function mayRequestCancellation(order: CancelFacts): boolean {
  return order.cancelable && !order.cancellationRequested;
}

export function cancelOption(order: CancelFacts): CancelOption {
  const status = statusOf(order);
  const settled = status === 'cancelled' || status === 'delivered';
  return {
    top: status === 'cancelled' ? 'cancelled' : mayRequestCancellation(order) ? 'cancel' : null,
    notAvailable: !(order.cancelable || order.cancellationRequested || settled),
    requested: order.cancellationRequested && !settled,
  };
}

/** The delivery address's icon, by its lower-cased nickname. */
export function nicknameIcon(nickname: string): 'home' | 'work' | 'place' {
  const name = nickname.toLowerCase();
  return name === 'home' ? 'home' : name === 'work' ? 'work' : 'place';
}

/** Remarks are shown as stored, but only when something is left after trimming. */
export function hasRemarks(remarks: string | null): remarks is string {
  return remarks !== null && remarks.trim() !== '';
}
