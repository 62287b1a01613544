import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { AppServices } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { HomeBloc } from './bloc/home_bloc';

/** What a screen around the home page holds for its life: the store, the cart and the link opener. */
export function homeScreenDeps(): {
  store: LocalStorage;
  cartService: CartService;
  launcher: BrowserUrlLauncher;
} {
  return {
    store: new LocalStorage(),
    cartService: new CartService(),
    launcher: new BrowserUrlLauncher({ allowedPrefixes: [settings.messengerSendUrl] }),
  };
}

/** The home controller as a route creates it. */
export function createHomeBloc(services: AppServices): HomeBloc {
  return new HomeBloc(services.effects, new LocalStorage(), services.repository, services.pushToken);
}
