/*
 * Wires the sign-in page to the application's services. The bloc and the page receive the same
 * repository and the same effects, so messages from the code card and from the bloc go through one
 * messenger.
 */
import type { ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserSmsRetriever } from '@/lib/platform/sms_retriever';
import { AuthenticationPage } from './authentication_page';
import { AuthenticationpageBloc } from './bloc/authenticationpage_bloc';

/**
 * Built once when the module loads and shared by later visits to the route, unlike the bloc, which
 * is built by the provider's factory.
 */
const smsRetriever = new BrowserSmsRetriever(settings.smsAppSignature);

/** Route "/authenticate": the phone-first sign-in. */
export default function AuthenticationRoute({ services }: RouteProps): ReactNode {
  return (
    <BlocProvider
      providers={[
        provide(
          AuthenticationpageBloc,
          () =>
            new AuthenticationpageBloc(
              services.authCubit,
              services.effects,
              new LocalStorage(),
              services.repository,
              services.pushToken,
            ),
        ),
      ]}
    >
      <AuthenticationPage
        messenger={services.effects.messenger}
        smsRetriever={smsRetriever}
        repository={services.repository}
      />
    </BlocProvider>
  );
}
