/*
 * Lets the customer type an optional reason and ask for an order's cancellation. The text lives in
 * the page's own state, while the bloc's state tells whether a request is running. A press passes
 * two gates, an idle bloc and a text short enough to send, and only then becomes an event carrying
 * the order id and the reason. The page itself only reflects the busy state; it draws no success
 * or failure message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc';
import { errorButtonSx } from '@/ui/widgets/error_button';
import { useQueryTextCheck } from '@/ui/widgets/query_text_check';
import { READABLE_WIDTH, TitledPage } from '@/ui/widgets/titled_page';
import { OrderCancelBloc, OrderCancelEvent } from './bloc/order_cancel_bloc';

/**
 * The line breaks are part of the text and show only because the paragraph is styled with
 * pre-line; normal white space would join the three sentences.
 */
const NOTE =
  'Cancellation is not guaranteed.\nYou can send a cancel request to the seller.\nYou will be notified when the order is cancelled.';

/** "Cancel Order": an optional reason and the request; the outcome comes from the controller. */
export function OrderCancelPage({ orderId }: { orderId: number }): ReactNode {
  const bloc = useBloc(OrderCancelBloc);
  const state = useBlocState(bloc);
  // Kept here and not cleared on sending, so the typed text is still in the field after a failed
  // request.
  const [reason, setReason] = useState('');
  const lengthCheck = useQueryTextCheck(reason);
  // Drives the button's look from the rendered state. The press handler reads the bloc's own state
  // instead, which is current even when a press arrives before the next render.
  const busy = state.$type === 'busy';

  return (
    <TitledPage title="Cancel Order">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: READABLE_WIDTH,
            mx: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography variant="h6" component="h2">
            Note
          </Typography>
          <Typography component="p" sx={{ whiteSpace: 'pre-line' }}>
            {NOTE}
          </Typography>
          <TextField
            label="Cancellation reason (optional)"
            variant="outlined"
            size="small"
            margin="dense"
            multiline
            maxRows={5}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            {...lengthCheck.fieldProps}
          />
          <Button
            variant="contained"
            sx={errorButtonSx}
            disabled={busy}
            aria-busy={busy}
            // The spinner stands in for the label while the request runs; the name stays.
            aria-label="Request Cancellation"
            onClick={() => {
              // While a request runs the button is inactive; a press slipping through sends nothing.
              if (bloc.state.$type === 'idle' && lengthCheck.check())
                bloc.add(OrderCancelEvent.cancelOrder({ orderId, reason }));
            }}
          >
            {busy ? (
              <CircularProgress size={22} color="inherit" aria-hidden="true" />
            ) : (
              'Request Cancellation'
            )}
          </Button>
        </Box>
      </Box>
    </TitledPage>
  );
}
