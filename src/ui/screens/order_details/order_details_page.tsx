/*
 * Loads one order and shows its progress, lines, totals, notes, cancellation options and address,
 * with a call button fixed below the scrolling part. The first display and the retry both send the
 * bloc a fetch event with the same two ids, and the resulting state selects the loading, failed or
 * loaded view. The loaded order is passed down to the child widgets, which derive what they show
 * from it. Going back and dialling leave the page through the navigator and the launcher.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { spacedMoneyText } from '@/lib/money';
import { useNavigator } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { READABLE_WIDTH, TitledPage } from '@/ui/widgets/titled_page';
import { OrderDetailsBloc, OrderDetailsEvent } from './bloc/order_details_bloc';
import { OrderCancelOption } from './widgets/order_cancel_option';
import { OrderDeliveryAddress } from './widgets/order_delivery_address';
import { OrderDetailsCashback } from './widgets/order_details_cashback';
import { hasRemarks, isCancelled } from './widgets/order_status';
import { OrderSteps } from './widgets/order_steps';
import { OrderTable } from './widgets/order_table';
import { bottomBar } from '@/ui/widgets/bottom_bar';

// The stock blue would not read at AA contrast on white.
const NOTE_BLUE = blue[800];

export interface OrderDetailsPageProps {
  readonly orderId: number;
  /** The temporary id that placing an order returned; null when opened from the order list. */
  readonly tempId: number | null;
  /**
   * Passed in so that the page does not reach for the platform itself; a test can hand over a
   * launcher that records or refuses links.
   */
  readonly launcher: UrlLauncher;
}

export function OrderDetailsPage({ orderId, tempId, launcher }: OrderDetailsPageProps): ReactNode {
  const bloc = useBloc(OrderDetailsBloc);
  // A long order draws in the background, in slices, so the page never freezes while it does.
  const state = useDeferredValue(useBlocState(bloc));
  const navigator = useNavigator();
  // Only the cashback layer's close action touches it.
  const [, setCashbackOpen] = useState(false);

  // Serves the retry button. It sends the ids of the current render, the same pair that the first
  // fetch uses.
  const fetchDetails = (): void => bloc.add(OrderDetailsEvent.fetchDetails({ orderId, tempId }));
  // Once when the page is first shown (the development double effect included).
  const started = useRef(false);
  // The ref is set before the event is added and survives re-renders, so a second run of the
  // effect returns early. Without it, the doubled effect in development would request the order
  // twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(OrderDetailsEvent.fetchDetails({ orderId, tempId }));
  }, [bloc, orderId, tempId]);

  // With nothing beneath the page a pop would lead nowhere, so the page replaces itself with home.
  // An order opened from a list has a route below it and takes the first branch.
  const back = (): void => {
    // Reached by clearing the stack (an order just placed): home takes its place.
    if (navigator.canPop()) void navigator.maybePop();
    else void navigator.pushReplacementNamed('/home');
  };

  // For the number 9876501234 the link is "tel:9876501234". When the launcher reports that it
  // cannot open the link, the press ends there without a message.
  const call = async (contactNumber: number): Promise<void> => {
    const link = `tel:${contactNumber}`;
    if (await launcher.canLaunch(link)) await launcher.launch(link);
  };

  // Stacks a scrolling region over the call bar. The bar sits outside the region, so it stays in
  // view however long the order is. The zero minimum height lets the region shrink below its
  // content; a flex child would otherwise grow with a long order and push the bar away. Coupon and
  // redeemed lines need an amount above zero, so 0 draws nothing, while 12.5 reads "₹ 12.5 coupon
  // applied."
  const _buildPage = (order: OrderDetailsModel): ReactNode => (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Focusable so that the keyboard scrolls it even when it holds no control. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Order"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          '&:focus-visible': { outline: 2, outlineColor: 'primary.dark', outlineOffset: -2 },
        }}
      >
        <Box
          sx={{
            maxWidth: READABLE_WIDTH,
            mx: 'auto',
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <OrderSteps steps={order.steps} />
          <OrderTable order={order} />
          {order.couponDiscount > 0 && (
            <Typography component="p" sx={{ color: NOTE_BLUE, textAlign: 'center' }}>
              {spacedMoneyText(order.couponDiscount)} coupon applied.
            </Typography>
          )}
          {order.redeemedAmount > 0 && (
            <Typography component="p" sx={{ color: NOTE_BLUE, textAlign: 'center' }}>
              {spacedMoneyText(order.redeemedAmount)} redeemed.
            </Typography>
          )}
          {!isCancelled(order) && (
            <Box
              data-testid="payment-method"
              sx={{
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                p: 1.5,
                fontWeight: 'bold',
                textAlign: 'center',
              }}
            >
              {order.paymentMethod}
            </Box>
          )}
          <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: 'divider', m: 0, width: '100%' }} />
          {hasRemarks(order.remarks) && (
            <Box>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
                Delivery Notes
              </Typography>
              <Typography component="p" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {order.remarks}
              </Typography>
            </Box>
          )}
          <OrderCancelOption order={order} />
          <OrderDeliveryAddress order={order} />
        </Box>
      </Box>
      <Box
        {...bottomBar}
        sx={{ px: 1.5, py: 1, maxWidth: READABLE_WIDTH, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Button
          variant="contained"
          fullWidth
          startIcon={<PhoneIcon />}
          onClick={() => void call(order.contactNumber)}
        >
          Call
        </Button>
      </Box>
      <OrderDetailsCashback order={order} onClose={() => setCashbackOpen(false)} />
    </Box>
  );

  // Reads the deferred state, so the view drawn here may trail the bloc's latest state for a
  // moment while a large order is being rendered.
  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      // The retry adds an event to the same bloc, so a second failure or a success arrives as a
      // new state and passes through this same choice.
      failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={fetchDetails} />,
      loaded: ({ data }) => _buildPage(data),
    });

  return (
    <TitledPage title="Order Details" onBack={back}>
      {_buildBloc()}
    </TitledPage>
  );
}
