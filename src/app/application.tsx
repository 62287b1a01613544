import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects, SnackBarRequest } from '@/core/effects/effects';
import { ApplicationRepository } from '@/core/repository/application_repository';
import type { FirebaseServicesHandle } from '@/app/lazy_firebase_services';
import { LocalStorage, type UnkeptValue } from '@/core/services/local_storage';
import { StartGate } from '@/core/services/start_gate';
import { prefetchMaterialScope, type AppRouter } from '@/app/app_router';
import { AppServicesProvider, type AppServices } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import {
  Navigator,
  NavigatorView,
  pieceView,
  QuietBoundary,
  type PageRoute,
  type RouteEntry,
} from '@/lib/navigation';
import type { BackgroundUploader } from '@/lib/platform/background_upload';
import { afterNextPaint } from '@/lib/platform/scheduling';
import { dialogHost, snackHost } from '@/ui/lazy_pieces';
import { DialogsBridge, MessengerBridge } from '@/ui/widgets/effect_hosts';
import { followPresses } from '@/ui/widgets/last_press';
import { followFranchiseAcrossTabs } from './follow_franchise';
import { PendingView } from './pending_view';
import { offerTestHooks } from './test_hooks';
import './app.css';

// The Material snack and dialog views load after the first screen's content. Each fails on its own and
// quietly: the page stays, and the next snack bar or dialog asked for fetches its code again.
const SnackHost = pieceView(snackHost);
const DialogHost = pieceView(dialogHost);

const UNKEPT_TEXT: Record<UnkeptValue, string> = {
  'sign-in': 'The sign-in',
  address: 'The delivery address',
  cart: 'The cart',
  settings: 'Some settings',
};

/** Shown once for each kind of value the device refuses to write because its storage is full. */
export const storageFullSnack = (what: UnkeptValue): SnackBarRequest => ({
  text: `Your device's storage is full. ${UNKEPT_TEXT[what]} will not be kept when the app restarts.`,
  tone: 'failure',
  durationMs: 8000,
});

export interface ApplicationProps {
  readonly router: AppRouter;
  readonly firebase: FirebaseServicesHandle;
  readonly repository: ApplicationRepository;
  readonly authCubit: AuthenticationCubit;
  /** The app-wide photo upload queue; the page's own over XMLHttpRequest when not given. */
  readonly uploader?: BackgroundUploader;
  /** The browser window whose history the navigator follows; none in tests that do not need it. */
  readonly historyWindow?: Window | null;
}

interface Shell {
  readonly navigator: Navigator;
  /** The name of the route on top (pages carry no name of their own). */
  readonly topRouteName: () => string | null;
  readonly routeName: (entry: RouteEntry) => string | null;
  readonly messenger: MessengerBridge;
  readonly dialogs: DialogsBridge;
  readonly services: AppServices;
  readonly startGate: StartGate;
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
  const routeName = (entry: RouteEntry): string | null => names.get(entry.route) ?? null;
  const topRouteName = (): string | null => {
    const top = navigator.entries.at(-1);
    return top ? routeName(top) : null;
  };
  const messenger = new MessengerBridge();
  const dialogs = new DialogsBridge();
  const effects: Effects = { messenger, dialogs, navigator };
  const startGate = new StartGate();
  services = {
    startGate,
    repository,
    authCubit,
    effects,
    pushToken: () => firebase.pushToken(),
    ...(uploader ? { uploader } : {}),
  };
  return { navigator, topRouteName, routeName, messenger, dialogs, services, startGate };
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

  useEffect(() => followFranchiseAcrossTabs(shell.navigator, shell.routeName), [shell]);

  useEffect(() => offerTestHooks(shell.navigator, shell.services.effects), [shell]);

  useEffect(() => followPresses(), []);

  // Said once a run: what the customer adds from here on lasts only until the app is closed.
  useEffect(
    () => LocalStorage.onStorageFull((what) => shell.messenger.showSnackBar(storageFullSnack(what))),
    [shell],
  );

  // Once per life of the shell, after its first frame; a rebuild (or StrictMode's second run) does not repeat it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firebase.init(shell.navigator, {
      // Asked once the start screen has decided, whether a stored token still signs the customer in.
      isSignedIn: () => authCubit.state.user !== null,
      topRouteName: shell.topRouteName,
      whenStarted: () => shell.startGate.decided,
      whenSettled: () => shell.navigator.whenSettled(),
    });
  }, [firebase, shell, authCubit]);

  // The hosts' code, and the Material code every later screen needs, take no bandwidth from the start:
  // they come once the start has decided and its screen is drawn, or at the first snack bar or dialog
  // asked for before then.
  useEffect(() => {
    if (hostsMounted) return;
    let stopped = false;
    const stops: (() => void)[] = [];
    const mount = (): void => {
      if (stopped) return;
      stopped = true;
      for (const stop of stops) stop();
      setHostsMounted(true);
      prefetchMaterialScope();
    };
    stops.push(shell.messenger.onWanted(mount), shell.dialogs.onWanted(mount));
    if (shell.messenger.isWanted() || shell.dialogs.isWanted()) mount();
    void shell.startGate.decided
      .then(() => shell.navigator.whenSettled())
      .then(() => {
        if (!stopped) stops.push(afterNextPaint(mount));
      });
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }, [shell, hostsMounted]);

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
          <>
            <QuietBoundary what="The snack-bar host" pieces={[snackHost]} wanted={shell.messenger.onWanted}>
              <Suspense fallback={null}>
                <SnackHost bridge={shell.messenger} />
              </Suspense>
            </QuietBoundary>
            <QuietBoundary what="The dialog host" pieces={[dialogHost]} wanted={shell.dialogs.onWanted}>
              <Suspense fallback={null}>
                <DialogHost bridge={shell.dialogs} navigator={shell.navigator} />
              </Suspense>
            </QuietBoundary>
          </>
        ) : null}
      </BlocProvider>
    </AppServicesProvider>
  );
}
