/*
 * Provides an OrderCancelBloc, built from the app's effects and repository, to the cancellation
 * page and passes on the order id from the route arguments.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { OrderCancelBloc } from './bloc/order_cancel_bloc';
import { OrderCancelPage } from './order_cancel_page';

/**
 * Whoever opens the route must supply this object; the order details page, for instance, pushes it
 * with orderId 1003 in its tests.
 */
export interface OrderCancelArgs {
  readonly orderId: number;
}

/** Route "/orderCancel". */
export default function OrderCancelRoute({ args, services }: RouteProps<OrderCancelArgs>): ReactNode {
  return (
    <BlocProvider
      providers={[provide(OrderCancelBloc, () => new OrderCancelBloc(services.effects, services.repository))]}
    >
      <OrderCancelPage orderId={args.orderId} />
    </BlocProvider>
  );
}
