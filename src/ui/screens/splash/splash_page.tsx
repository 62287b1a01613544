import { useEffect, useRef, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { assertNever } from '@/lib/record';
import { failureText } from '@/ui/widgets/failure_text';
import { SplashBloc, SplashEvent } from './bloc/splash_bloc';
import { AppLandingScreen } from './screens/app_landing/app_landing_screen';
import { AppSplashScreen } from './screens/app_splash/app_splash_screen';
import { AppUpdateScreen } from './screens/app_update/app_update_screen';
import { withLogoTransition } from '@/ui/widgets/logo';
import './splash.css';

export interface SplashPageProps {
  readonly launcher: UrlLauncher;
  /** The store page that "Update Now" opens. */
  readonly storePageUrl: string;
  /** The terms page that the landing screen opens in the web view. */
  readonly termsUrl: string;
}

/**
 * A returning customer goes on to the home screen: its type faces load while the start checks run, so
 * that it is laid out in them at once, not first in stand-ins and then again.
 */
function loadHomeFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  // The text names the faces: the basic ones, which hold the rupee sign of the prices too.
  for (const weight of [400, 500, 700]) {
    void document.fonts.load(`${weight} 16px Roboto`, 'a₹').catch(() => {});
  }
}

/** Route "/": the start gate, drawn by the gate's state. */
export function SplashPage({ launcher, storePageUrl, termsUrl }: SplashPageProps): ReactNode {
  const bloc = useBloc(SplashBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  useEffect(() => {
    if (LocalStorage.holds('token')) loadHomeFaces();
  }, []);

  // Each entry into the unknown state starts the checks once (the ref keeps a double effect run
  // from starting two).
  const started = useRef<unknown>(null);
  useEffect(() => {
    if (state.$type !== 'unknown' || started.current === state) return;
    started.current = state;
    bloc.add(SplashEvent.verify());
  }, [bloc, state]);

  switch (state.$type) {
    case 'unknown':
      return <AppSplashScreen />;
    case 'failed':
      return (
        <AppSplashScreen
          failure={{ text: failureText(state.exceptions), onRetry: () => bloc.add(SplashEvent.retry()) }}
        />
      );
    case 'unVerified':
      return (
        <AppUpdateScreen
          onUpdate={() => {
            void launcher
              .canLaunch(storePageUrl)
              .then((can) => (can ? launcher.launch(storePageUrl) : false));
          }}
        />
      );
    case 'verified':
      return (
        <AppLandingScreen
          onSkip={() => void navigator.pushReplacementNamed('/home')}
          onLogin={() => withLogoTransition(() => void navigator.pushNamed('/authenticate'), navigator)}
          onOpenTerms={() =>
            void navigator.pushNamed('/webView', { title: 'Terms and Conditions', url: termsUrl })
          }
        />
      );
    default:
      return assertNever(state);
  }
}
