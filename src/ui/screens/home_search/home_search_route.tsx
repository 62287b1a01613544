/*
 * Wires up the search page: it provides the bloc, built on the repository from the app's services,
 * and hands the page a cart service and a local store of its own.
 */
import { useState, type ReactNode } from 'react';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { HomeSearchBloc } from './bloc/home_search_bloc';
import { HomeSearchPage } from './home_search_page';

/** Route "/homeSearch". */
export default function HomeSearchRoute({ services }: RouteProps<undefined>): ReactNode {
  // Held in state so that re-renders keep the same two instances.
  const [deps] = useState(() => ({ cartService: new CartService(), store: new LocalStorage() }));
  return (
    <BlocProvider providers={[provide(HomeSearchBloc, () => new HomeSearchBloc(services.repository))]}>
      <HomeSearchPage
        cartService={deps.cartService}
        messenger={services.effects.messenger}
        store={deps.store}
      />
    </BlocProvider>
  );
}
