/*
 * Creates an OrdersBloc on the app's repository and provides it above OrdersPage, which looks it
 * up from there and sends the first fetch itself.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { OrdersBloc } from './bloc/orders_bloc';
import { OrdersPage } from './orders_page';

/** Route "/orders". */
export default function OrdersRoute({ services }: RouteProps): ReactNode {
  return (
    <BlocProvider providers={[provide(OrdersBloc, () => new OrdersBloc(services.repository))]}>
      <OrdersPage />
    </BlocProvider>
  );
}
