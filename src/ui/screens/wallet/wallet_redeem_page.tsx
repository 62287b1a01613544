import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { readAmount, redeemMaximum, validateAmount } from './redeem_amount';
import { WalletBody } from './widgets/wallet_body';

export interface WalletRedeemPageProps {
  readonly orderAmount: number;
}

/** Choosing an amount to redeem from the wallet; "Apply" hands it to the opener as the route's result. */
export function WalletRedeemPage({ orderAmount }: WalletRedeemPageProps): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState('0.0');
  // Messages show once the customer has touched the field, or pressed "Apply".
  const [validating, setValidating] = useState(false);

  const _buildEnterAmount = (balance: number): ReactNode => {
    // Worked out afresh at every validation, from the wallet as now loaded.
    const message = validating ? validateAmount(text, redeemMaximum(balance, orderAmount)) : null;
    const apply = (): void => {
      const amount = readAmount(text);
      setValidating(true);
      if (validateAmount(text, redeemMaximum(balance, orderAmount)) !== null) return;
      // An empty field returns nothing and the screen stays.
      if (amount !== null) navigator.pop(amount);
    };
    return (
      <Box sx={{ p: '4px' }}>
        <Card sx={{ borderRadius: '10px', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          <Typography variant="h6" component="h2" sx={{ p: 2 }}>
            Redeem from wallet?
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', pb: 2 }}>
            <TextField
              label="Amount"
              size="small"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                setValidating(true);
              }}
              error={message !== null}
              helperText={message ?? ' '}
              slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
              sx={{ flex: 1, mx: 2 }}
            />
            <Button variant="contained" onClick={apply} sx={{ mr: 2, mt: '2px' }}>
              Apply
            </Button>
          </Box>
        </Card>
      </Box>
    );
  };

  return <WalletBody between={(data) => _buildEnterAmount(data.walletBalance)} />;
}
