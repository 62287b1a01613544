/*
 * Puts the notification page under a provider that builds its NotificationBloc from the repository
 * in the app services, so the page itself needs no props.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { NotificationBloc } from './bloc/notification_bloc';
import { NotificationPage } from './notification_page';

/** Route "/notifications". */
export default function NotificationRoute({ services }: RouteProps<undefined>): ReactNode {
  return (
    <BlocProvider providers={[provide(NotificationBloc, () => new NotificationBloc(services.repository))]}>
      <NotificationPage />
    </BlocProvider>
  );
}
