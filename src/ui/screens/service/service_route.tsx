/*
 * Sets up the service page with a ServiceBloc over the app's repository, a local store and the
 * messenger.
 */
import { useState, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { ServiceBloc } from './bloc/service_bloc';
import { ServicePage } from './service_page';

export default function ServiceRoute({ services }: RouteProps<undefined>): ReactNode {
  // Kept in state, so redraws pass the same store instance on.
  const [store] = useState(() => new LocalStorage());
  return (
    <BlocProvider providers={[provide(ServiceBloc, () => new ServiceBloc(services.repository))]}>
      <ServicePage store={store} messenger={services.effects.messenger} repository={services.repository} />
    </BlocProvider>
  );
}
