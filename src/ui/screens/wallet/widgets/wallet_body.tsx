import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { FailedView } from '@/ui/widgets/failed_view';
import { PAGE_COLUMN } from '@/ui/widgets/page_column';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import { LoadingView } from '@/ui/widgets/loading_view';
import { WalletBloc, WalletEvent } from '../bloc/wallet_bloc';
import { WalletRewardHistory } from './wallet_reward_history';
import { WalletTitlebar } from '@/ui/widgets/wallet_titlebar';

export interface WalletBodyProps {
  /** Drawn between the title bar and the rewards once the wallet is loaded. */
  readonly between?: (data: WalletModel) => ReactNode;
}

/**
 * The body of the wallet screens, by their controller's state: the title bar, whatever the screen puts
 * below it, and the rewards in a list of their own; the wallet is fetched on the first build.
 */
export function WalletBody({ between }: WalletBodyProps): ReactNode {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  useFirstBuild(() => bloc.add(WalletEvent.fetchWalletData()));
  return (
    <Box sx={PAGE_COLUMN}>
      {state.when<ReactNode>({
        loading: () => <LoadingView />,
        failed: ({ exceptions }) => (
          <FailedView exceptions={exceptions} onRetry={() => bloc.add(WalletEvent.fetchWalletData())} />
        ),
        loaded: ({ data }) => (
          <>
            <WalletTitlebar balance={data.walletBalance} />
            {between?.(data)}
            <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <WalletRewardHistory rewards={data.rewardDetails} />
            </Box>
          </>
        ),
      })}
    </Box>
  );
}
