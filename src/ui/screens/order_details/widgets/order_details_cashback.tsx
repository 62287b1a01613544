import type { ReactNode } from 'react';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';

export interface OrderDetailsCashbackProps {
  readonly order: OrderDetailsModel;
  readonly onClose: () => void;
}

/** The cashback layer above the details: it draws nothing, so the details stay fully usable. */
export function OrderDetailsCashback(_props: OrderDetailsCashbackProps): ReactNode {
  return null;
}
