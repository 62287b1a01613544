import type { ReactNode } from 'react';
import { WalletBody } from './widgets/wallet_body';

/** The wallet: its balance and the scratch cards of its rewards. */
export function WalletPage(): ReactNode {
  return <WalletBody />;
}
