import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { green } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CANVAS_COLOUR } from '@/core/settings/theme';
import { spacedMoneyText } from '@/lib/money';
import { useNavigator } from '@/lib/navigation';

/** The theme's secondary header colour: the lightest shade of the app's green. */
const SECONDARY_HEADER_COLOUR = green[50];

/** The reward picture behind the wallet and referral title bars. */
export const REWARD_BACKGROUND = {
  backgroundImage: 'url(/assets/images/bg_reward.jpg)',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundColor: '#12402a',
  color: CANVAS_COLOUR,
} as const;

/** The back arrow in the canvas colour; it pops the screen. */
export function TitlebarBackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: CANVAS_COLOUR }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The balance as "₹ 150.0" over "Current Balance". */
export function BalanceText({ balance }: { balance: number }): ReactNode {
  return (
    <>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 'bold' }}>
        {spacedMoneyText(balance)}
      </Typography>
      <Typography variant="body2" sx={{ mt: '4px' }}>
        Current Balance
      </Typography>
    </>
  );
}

/** The wallet's header: back, the balance and the way to the referral screen. */
export function WalletTitlebar({ balance }: { balance: number }): ReactNode {
  const navigator = useNavigator();
  return (
    <Box
      sx={{ ...REWARD_BACKGROUND, display: 'flex', alignItems: 'flex-start', gap: 1, p: 1, minHeight: 150 }}
    >
      <TitlebarBackButton />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignSelf: 'center', flex: 1, minWidth: 0 }}>
        <BalanceText balance={balance} />
      </Box>
      <Button
        variant="text"
        onClick={() => void navigator.pushNamed('/referral')}
        sx={{
          color: SECONDARY_HEADER_COLOUR,
          alignSelf: 'center',
          '&:hover': { bgcolor: 'rgba(255,255,255,0.08)' },
        }}
      >
        How to Earn Cashback
      </Button>
    </Box>
  );
}
