import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { SplashBloc } from './bloc/splash_bloc';
import { SplashPage } from './splash_page';

const launcher = new BrowserUrlLauncher({
  allowedPrefixes: [settings.storePageUrl, settings.messengerSendUrl],
});

/** Route "/": the start gate. */
export default function SplashRoute({ services }: RouteProps): ReactNode {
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
