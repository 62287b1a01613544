/*
 * Opens the redeem page under a provider that builds a WalletBloc from the services' repository.
 * The order amount is passed on from the route's arguments, and the page uses it with the loaded
 * balance to limit the redemption.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { WalletBloc } from './bloc/wallet_bloc';
import { WalletRedeemPage } from './wallet_redeem_page';

export interface WalletRedeemArgs {
  readonly orderAmount: number;
}

/** Route "/walletRedeem": its own wallet controller; the chosen amount is the route's result. */
export default function WalletRedeemRoute({ args, services }: RouteProps<WalletRedeemArgs>): ReactNode {
  return (
    <BlocProvider providers={[provide(WalletBloc, () => new WalletBloc(services.repository))]}>
      <WalletRedeemPage orderAmount={args.orderAmount} />
    </BlocProvider>
  );
}
