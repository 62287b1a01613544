import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects, SnackBarRequest } from '@/core/effects/effects';
import { ApplicationRepository } from '@/core/repository/application_repository';
import type { FirebaseServices } from '@/core/services/firebase_services';
import { LocalStorage } from '@/core/services/local_storage';
import { prefetchMaterialScope, type AppRouter } from '@/app/app_router';
import { AppServicesProvider, type AppServices } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { Navigator, NavigatorView, type PageRoute } from '@/lib/navigation';
import { XhrBackgroundUploader, type BackgroundUploader } from '@/lib/platform/background_upload';
import { DialogsBridge, MessengerBridge } from '@/ui/widgets/effect_hosts';
import { PendingView } from './pending_view';
import { offerTestHooks } from './test_hooks';
import './app.css';

// The Material snack and dialog views load after the first screen is drawn.
const SnackHost = lazy(() => import('@/ui/widgets/snack_host'));
const DialogHost = lazy(() => import('@/ui/widgets/dialog_host'));

/** Shown once when the device refuses a write because its storage is full. */
export const STORAGE_FULL_SNACK: SnackBarRequest = {
  text: "Your device's storage is full. The cart will not be kept when the app restarts.",
  tone: 'failure',
  durationMs: 8000,
};

export interface ApplicationProps {
  readonly router: AppRouter;
  readonly firebase: FirebaseServices;
  readonly repository: ApplicationRepository;
  readonly authCubit: AuthenticationCubit;
  /** The app-wide photo upload queue; one over XMLHttpRequest when not given. */
  readonly uploader?: BackgroundUploader;
  /** The browser window whose history the navigator follows; none in tests that do not need it. */
  readonly historyWindow?: Window | null;
}

interface Shell {
  readonly navigator: Navigator;
  /** The name of the route on top (pages carry no name of their own). */
  readonly topRouteName: () => string | null;
  readonly messenger: MessengerBridge;
  readonly dialogs: DialogsBridge;
  readonly services: AppServices;
}

function makeShell({ router, firebase, repository, authCubit, uploader }: ApplicationProps): Shell {
  const names = new WeakMap<PageRoute, string>();
  // Set below; the first route is built before there are any.
  let services: AppServices | null = null;
  const navigator = new Navigator((settings) => {
    const route = router.onGenerateRoute(settings, services);
    names.set(route, settings.name);
    return route;
  });
  const topRouteName = (): string | null => {
    const top = navigator.entries.at(-1);
    return top ? (names.get(top.route) ?? null) : null;
  };
  const messenger = new MessengerBridge();
  const dialogs = new DialogsBridge();
  const effects: Effects = { messenger, dialogs, navigator };
  services = {
    repository,
    authCubit,
    effects,
    pushToken: () => firebase.pushToken(),
    uploader: uploader ?? new XhrBackgroundUploader(),
  };
  return { navigator, topRouteName, messenger, dialogs, services };
}

/** The shell: the app-wide providers and the root navigator, starting at "/". */
export function Application(props: ApplicationProps): ReactNode {
  const { firebase, repository, authCubit } = props;
  const historyWindow = props.historyWindow === undefined ? window : props.historyWindow;
  const [shell] = useState(() => makeShell(props));
  const [hostsMounted, setHostsMounted] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(
    () => (historyWindow ? shell.navigator.attachHistory(historyWindow) : undefined),
    [shell, historyWindow],
  );

  useEffect(() => offerTestHooks(shell.navigator), [shell]);

  // Said once a run: what the customer adds from here on lasts only until the app is closed.
  useEffect(
    () => LocalStorage.onStorageFull(() => shell.messenger.showSnackBar(STORAGE_FULL_SNACK)),
    [shell],
  );

  // Once per life of the shell, after its first frame; a rebuild (or StrictMode's second run) does not repeat it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firebase.init(shell.navigator, {
      // At start the gate is still checking a stored token: a link then must not open sign-in over it.
      isSignedIn: () => authCubit.state.user !== null || new LocalStorage().getString('token') !== null,
      topRouteName: shell.topRouteName,
    });
    setHostsMounted(true);
    prefetchMaterialScope();
  }, [firebase, shell, authCubit]);

  return (
    <AppServicesProvider services={shell.services}>
      <BlocProvider
        providers={[
          provide(ApplicationRepository, () => repository),
          provide(AuthenticationCubit, () => authCubit),
        ]}
      >
        <NavigatorView navigator={shell.navigator} pendingView={<PendingView />} />
        {hostsMounted ? (
          <Suspense fallback={null}>
            <SnackHost bridge={shell.messenger} />
            <DialogHost bridge={shell.dialogs} navigator={shell.navigator} />
          </Suspense>
        ) : null}
      </BlocProvider>
    </AppServicesProvider>
  );
}
