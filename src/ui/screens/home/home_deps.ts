import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { AppServices } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { holdPicturesForAnswer, putPictureFirst, releasePictures } from '@/lib/platform/first_picture';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { HomeBloc } from './bloc/home_bloc';
import { homeFirstPictures } from './first_pictures';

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

/**
 * The home controller as a route creates it. The franchise's popup, over the first page, is the start's
 * largest picture: it is asked for as soon as the answer names it, before the page's other pictures.
 */
export function createHomeBloc(services: AppServices): HomeBloc {
  const bloc = new HomeBloc(services.effects, new LocalStorage(), services.repository, services.pushToken);
  holdPicturesForAnswer();
  bloc.subscribe((state) => {
    const first = state.$type === 'loaded' ? homeFirstPictures(state.data) : null;
    if (first?.popup != null) putPictureFirst(first.popup, first.beside);
    else if (state.$type !== 'loading') releasePictures();
  });
  return bloc;
}
