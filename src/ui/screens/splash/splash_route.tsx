/*
 * Connects the start gate to the app: it builds the bloc from the app's services and gives the
 * page its addresses from the settings, along with a launcher whose code loads on demand.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { urlLauncher } from '@/ui/lazy_pieces';
import { SplashBloc } from './bloc/splash_bloc';
import { SplashPage } from './splash_page';

// Its code comes with the first press: a launcher that cannot load opens nothing, as one that may not.
const opener = (): Promise<UrlLauncher> =>
  urlLauncher
    .load()
    .then(
      (Launcher) => new Launcher({ allowedPrefixes: [settings.storePageUrl, settings.messengerSendUrl] }),
    );
/**
 * The second handler covers only a failed load, turning it into false. An error from the loaded
 * launcher's own call still reaches the caller.
 */
const launcher: UrlLauncher = {
  canLaunch: (url) =>
    opener().then(
      (l) => l.canLaunch(url),
      () => false,
    ),
  launch: (url) =>
    opener().then(
      (l) => l.launch(url),
      () => false,
    ),
};

/** Route "/": the start gate. */
export default function SplashRoute({ services }: RouteProps): ReactNode {
  // The `undefined` makes the constructor fall back to its default `LocalStorage`; it must stay,
  // as the start gate is the argument after it.
  return (
    <BlocProvider
      providers={[
        provide(
          SplashBloc,
          () =>
            new SplashBloc(
              services.authCubit,
              services.effects,
              services.repository,
              undefined,
              services.startGate,
            ),
        ),
      ]}
    >
      <SplashPage
        launcher={launcher}
        storePageUrl={settings.storePageUrl}
        termsUrl={settings.privacyTermsUrl}
      />
    </BlocProvider>
  );
}
