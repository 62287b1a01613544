/*
 * Mounts the home page under a `HomeBloc` created from the app services, so the widgets below can
 * look it up from context.
 */
import { useState, type ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { HomeBloc } from './bloc/home_bloc';
import { createHomeBloc, homeScreenDeps } from './home_deps';
import { HomePage } from './home_page';

export default function HomeRoute({ services }: RouteProps<undefined>): ReactNode {
  // Passed uncalled as a lazy initialiser: re-renders reuse the same dependencies instead of
  // creating new ones.
  const [deps] = useState(homeScreenDeps);
  return (
    <BlocProvider providers={[provide(HomeBloc, () => createHomeBloc(services))]}>
      <HomePage
        store={deps.store}
        authCubit={services.authCubit}
        effects={services.effects}
        cartService={deps.cartService}
        launcher={deps.launcher}
      />
    </BlocProvider>
  );
}
