import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import { ApplicationRepository } from '@/core/repository/application_repository';
import type { FirebaseServices } from '@/core/services/firebase_services';
import { AppServicesProvider, prefetchMaterialScope, type AppRouter } from '@/core/settings/app_router';
import type { AppServices } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { Navigator, NavigatorView } from '@/lib/navigation';
import { DialogsBridge, MessengerBridge } from '@/ui/widgets/effect_hosts';
import { PendingView } from './pending_view';
import './app.css';

// The Material snack and dialog views load after the first screen is drawn.
const SnackHost = lazy(() => import('@/ui/widgets/snack_host'));
const DialogHost = lazy(() => import('@/ui/widgets/dialog_host'));

export interface ApplicationProps {
  readonly router: AppRouter;
  readonly firebase: FirebaseServices;
  readonly repository: ApplicationRepository;
  readonly authCubit: AuthenticationCubit;
  /** The browser window whose history the navigator follows; none in tests that do not need it. */
  readonly historyWindow?: Window | null;
}

interface Shell {
  readonly navigator: Navigator;
  readonly messenger: MessengerBridge;
  readonly dialogs: DialogsBridge;
  readonly services: AppServices;
}

function makeShell({ router, firebase, repository, authCubit }: ApplicationProps): Shell {
  const navigator = new Navigator(router.onGenerateRoute);
  const messenger = new MessengerBridge();
  const dialogs = new DialogsBridge();
  const effects: Effects = { messenger, dialogs, navigator };
  const services: AppServices = {
    repository,
    authCubit,
    effects,
    pushToken: () => firebase.pushToken(),
  };
  return { navigator, messenger, dialogs, services };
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

  // Once per life of the shell, after its first frame; a rebuild (or StrictMode's second run) does not repeat it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firebase.init(shell.navigator);
    setHostsMounted(true);
    prefetchMaterialScope();
  }, [firebase, shell]);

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
