/*
 * Builds the order details screen from its route arguments, giving the page an `OrderDetailsBloc`
 * over the app's repository and passing both ids on unchanged.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { OrderDetailsBloc } from './bloc/order_details_bloc';
import { OrderDetailsPage } from './order_details_page';

export interface OrderDetailsArgs {
  readonly orderId: number;
  readonly tempId: number | null;
}

/**
 * Created once for the module, so the page gets the same launcher object on every render.
 */
const launcher = new BrowserUrlLauncher();

/** Route "/orderDetails": an order by its id, or a just-placed one by 0 and its temporary id. */
export default function OrderDetailsRoute({ args, services }: RouteProps<OrderDetailsArgs>): ReactNode {
  return (
    <BlocProvider providers={[provide(OrderDetailsBloc, () => new OrderDetailsBloc(services.repository))]}>
      <OrderDetailsPage orderId={args.orderId} tempId={args.tempId} launcher={launcher} />
    </BlocProvider>
  );
}
