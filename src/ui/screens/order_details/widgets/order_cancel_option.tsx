/*
 * Draws the cancellation part of an order from a decision made elsewhere. The order's status and
 * flags go into a helper, whose result says which box, button or note to show. Pressing the button
 * opens the cancellation page for that order; no request is sent from here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { useNavigator } from '@/lib/navigation';
import { errorButtonSx } from '@/ui/widgets/error_button';
import { cancelOption, mayRequestCancellation } from './order_status';

const noteSx = { color: 'error.main', fontWeight: 'bold', textAlign: 'center' } as const;

/** The order's cancellation: its outcome, the way to ask for it, or why it cannot be asked for. */
export function OrderCancelOption({ order }: { order: OrderDetailsModel }): ReactNode {
  const navigator = useNavigator();
  // The top slot holds either the box or the button, never both. The two notes are separate flags
  // drawn beneath it, so this component relies on the helper to avoid contradictory rows.
  const option = cancelOption(order);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
      {option.top === 'cancelled' && (
        <Box sx={{ bgcolor: 'error.main', color: '#fff', textAlign: 'center', p: 1, borderRadius: 1 }}>
          Order Cancelled
        </Box>
      )}
      {option.top === 'cancel' && (
        <Button
          variant="contained"
          fullWidth
          sx={errorButtonSx}
          onClick={() => {
            // Asks the rule again at the moment of the press, so an order that does not qualify
            // opens nothing. The id comes from the loaded order itself.
            if (mayRequestCancellation(order))
              void navigator.pushNamed('/orderCancel', { orderId: order.orderId });
          }}
        >
          Cancel
        </Button>
      )}
      {option.notAvailable && (
        <Typography variant="subtitle1" component="p" sx={noteSx}>
          Cancellation not available now
        </Typography>
      )}
      {option.requested && (
        <Typography variant="subtitle1" component="p" sx={noteSx}>
          Cancellation requested
        </Typography>
      )}
    </Box>
  );
}
