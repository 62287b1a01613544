/*
 * Opens the wallet page under a provider that builds its WalletBloc from the services' repository;
 * the route takes no arguments.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { WalletBloc } from './bloc/wallet_bloc';
import { WalletPage } from './wallet_page';

/** Route "/wallet". */
export default function WalletRoute({ services }: RouteProps<undefined>): ReactNode {
  return (
    <BlocProvider providers={[provide(WalletBloc, () => new WalletBloc(services.repository))]}>
      <WalletPage />
    </BlocProvider>
  );
}
