/*
 * Creates a PasswordChangeBloc from the app's effects, for its messages, and the repository, for
 * the request, then provides it to PasswordChangePage, which finds it through the provider.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { PasswordChangeBloc } from './bloc/password_change_bloc';
import { PasswordChangePage } from './password_change_page';

/** Route "/changePassword". */
export default function PasswordChangeRoute({ services }: RouteProps): ReactNode {
  return (
    <BlocProvider
      providers={[
        provide(PasswordChangeBloc, () => new PasswordChangeBloc(services.effects, services.repository)),
      ]}
    >
      <PasswordChangePage />
    </BlocProvider>
  );
}
