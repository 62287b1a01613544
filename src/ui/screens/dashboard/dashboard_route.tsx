/*
 * Supplies the dashboard page with its dependencies and provides three blocs to everything below
 * it, two of them built on the repository from the route's services.
 */
import { useState, type ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { CustomBloc } from '@/ui/screens/dashboard/bloc/custom_bloc';
import { HomeBloc } from '@/ui/screens/home/bloc/home_bloc';
import { createHomeBloc, homeScreenDeps } from '@/ui/screens/home/home_deps';
import { ServiceBloc } from '@/ui/screens/service/bloc/service_bloc';
import { DashboardPage } from './dashboard_page';

export default function DashboardRoute({ services }: RouteProps<undefined>): ReactNode {
  // Passing the function itself lets React keep its first result, so the same store, cart service
  // and launcher serve every later render of this mounted route.
  const [deps] = useState(homeScreenDeps);
  return (
    <BlocProvider
      providers={[
        provide(CustomBloc, () => new CustomBloc(services.repository)),
        provide(HomeBloc, () => createHomeBloc(services)),
        provide(ServiceBloc, () => new ServiceBloc(services.repository)),
      ]}
    >
      <DashboardPage
        store={deps.store}
        authCubit={services.authCubit}
        effects={services.effects}
        repository={services.repository}
        cartService={deps.cartService}
        launcher={deps.launcher}
      />
    </BlocProvider>
  );
}
