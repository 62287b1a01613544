import { useState, type ReactNode } from 'react';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { HomeBloc } from './bloc/home_bloc';
import { HomePage } from './home_page';

export default function HomeRoute({ services }: RouteProps<undefined>): ReactNode {
  const [deps] = useState(() => ({
    store: new LocalStorage(),
    cartService: new CartService(),
    launcher: new BrowserUrlLauncher({ allowedPrefixes: [settings.messengerSendUrl] }),
  }));
  return (
    <BlocProvider
      providers={[
        provide(
          HomeBloc,
          () => new HomeBloc(services.effects, new LocalStorage(), services.repository, services.pushToken),
        ),
      ]}
    >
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
