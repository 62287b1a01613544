import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  BalanceText,
  REWARD_BACKGROUND,
  TitlebarBackButton,
} from '@/ui/widgets/wallet_titlebar';

/** The referral page's header on the reward picture: back and the wallet's balance. */
export function ReferralTitlebar({ balance }: { balance: number }): ReactNode {
  return (
    <Box sx={{ ...REWARD_BACKGROUND, display: 'flex', alignItems: 'flex-start', gap: 2, p: 1 }}>
      <TitlebarBackButton />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: '50px', pb: '20px' }}
      >
        <BalanceText balance={balance} />
      </Box>
    </Box>
  );
}
