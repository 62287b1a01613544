// Roboto in the weights the screens use, bundled with the app (latin, in 400, 500 and 700 split into a
// plain-ASCII part with the rupee sign and the rest; font-display: swap).
import '@fontsource/roboto/latin-300.css';
import './app/roboto_faces.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '@/app/application';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { followSignInAcrossTabs } from '@/core/cubits/authentication/follow_other_tabs';
import { ApplicationRepository } from '@/core/repository/application_repository';
import { CartService } from '@/core/services/cart_service';
import { HttpService } from '@/core/services/http_service';
import { lazyFirebaseServices } from '@/app/lazy_firebase_services';
import { LocalStorage } from '@/core/services/local_storage';
import { Log } from '@/core/services/log';
import { AppRouter } from '@/app/app_router';
import { isFirebaseConfigured, settings } from '@/core/settings/settings';
import { reloadOnStaleBuild } from '@/lib/navigation';
import { readCurrentAddress } from '@/core/services/current_address';
import { fetchPicturesAhead } from '@/lib/platform/first_picture';
import { initializeFirebase } from '@/lib/platform/push_messaging';
import { afterNextPaint } from '@/lib/platform/scheduling';
import { homeFirstPictures } from '@/ui/screens/home/first_pictures';

/** The longest the app waits for the page's own start screen to be drawn before it replaces it. */
const STATIC_SPLASH_WAIT_MS = 500;

/**
 * Resolves once the start screen of the page's own markup (index.html) has been drawn with its logo, the
 * start's largest paint that needs no script; replaced before that, the paint would wait for the app.
 */
function staticSplashDrawn(root: HTMLElement): Promise<void> {
  const logo = root.querySelector('img');
  if (!logo) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, STATIC_SPLASH_WAIT_MS);
    const drawn = (): void => {
      afterNextPaint(() => {
        clearTimeout(timer);
        resolve();
      });
    };
    // Decoded first: a picture in the page is drawn in the first frame after its decoding, which for a
    // vector logo comes after its load.
    const decoded = (): void => void logo.decode().then(drawn, drawn);
    if (logo.complete) decoded();
    else {
      logo.addEventListener('load', decoded, { once: true });
      logo.addEventListener('error', drawn, { once: true });
    }
  });
}

/** Start-up: each step completes before the next; a failed step stops here and the shell never runs. */
async function main(): Promise<void> {
  Log.setupLogger();
  reloadOnStaleBuild(window);
  if (isFirebaseConfigured()) await initializeFirebase(settings.firebase);
  await LocalStorage.init();
  CartService.init();
  const router = new AppRouter();
  const firebase = lazyFirebaseServices();
  const repository = new ApplicationRepository(new HttpService());
  // The start's first answers are on their way while the page's start screen is still drawn.
  const store = new LocalStorage();
  repository.sendStartAhead(
    store.getString('token'),
    readCurrentAddress(store)?.franchiseId ?? null,
    (home) => {
      const { popup, beside } = homeFirstPictures(home);
      fetchPicturesAhead(popup === null ? beside : [popup, ...beside]);
    },
  );
  const authCubit = new AuthenticationCubit();
  followSignInAcrossTabs(authCubit, repository);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  await staticSplashDrawn(root);
  createRoot(root).render(
    <StrictMode>
      <Application router={router} firebase={firebase} repository={repository} authCubit={authCubit} />
    </StrictMode>,
  );
}

void main();
