/*
 * Asks OrdersBloc for the order history and draws the state it is in: the loading view, a failure
 * with a retry, or the tabs. Loaded orders go to OrdersTabs, which derives the tab labels from
 * them, keeps the selected index and hands the orders of that label to OrdersTabView. Retry and
 * pull-to-refresh both send the same fetch event, so new data comes back through the bloc's state
 * and not as a return value. The tab panel is keyed by its label, so choosing another tab mounts a
 * fresh panel with its own scroll position.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { OrdersModel } from '@/core/models/orders_model/orders_model';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { READABLE_WIDTH, TitledPage } from '@/ui/widgets/titled_page';
import { OrdersBloc, OrdersEvent } from './bloc/orders_bloc';
import { orderTabs, ordersOfTab } from './order_tabs';

const UNSELECTED_TAB_TEXT = 'rgba(0, 0, 0, 0.75)';

/** "My Orders": the order history in tabs by status; a row opens the order's details. */
export function OrdersPage(): ReactNode {
  const bloc = useBloc(OrdersBloc);
  const state = useBlocState(bloc);

  // Once when the page is first shown (the development double effect included).
  const started = useRef(false);
  useEffect(() => {
    // The flag lives in a ref because it has to survive the second effect run without causing a
    // render of its own; without it the history would be requested twice.
    if (started.current) return;
    started.current = true;
    bloc.add(OrdersEvent.fetchData());
  }, [bloc]);

  // Returns as soon as the event is added, not when the load ends; callers see the result as a new
  // state.
  const refresh = (): void => bloc.add(OrdersEvent.fetchData());

  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={refresh} />,
      // The loading view stands in between two loads, so the tabs start again at "All" after each.
      loaded: ({ data }) => <OrdersTabs orders={data} onRefresh={refresh} />,
    });

  return <TitledPage title="My Orders">{_buildBloc()}</TitledPage>;
}

function OrdersTabs({
  orders,
  onRefresh,
}: {
  orders: readonly OrdersModel[];
  onRefresh: () => void;
}): ReactNode {
  // Holds a position and not a label, so it has to be checked against the tabs of the current
  // render before use.
  const [selected, setSelected] = useState(0);
  // One generated prefix ties the tabs and the panel together for assistive technology and keeps
  // their ids unique in the document.
  const id = useId();
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render. An empty history gets no tab bar at all.
  if (orders.length === 0) return <EmptyView icon={<ReceiptIcon />} text="No Orders" />;
  const tabs = orderTabs(orders);
  // Keeps the index in range when the orders leave fewer tabs than before: with selected 3 and two
  // tabs, min(3, 1) gives 1.
  const current = Math.min(selected, tabs.length - 1);
  // The fallbacks also satisfy the type checker, for which an indexed read may be undefined; with
  // no tabs at all, current is -1 and the label ends up empty.
  const tab = tabs[current] ?? tabs[0] ?? '';
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: ON_COLOUR_TEXT }}>
        <Tabs
          value={current}
          onChange={(_e, v: number) => setSelected(v)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          aria-label="Order status"
          sx={{
            maxWidth: READABLE_WIDTH,
            mx: 'auto',
            '& .MuiTabs-indicator': { bgcolor: ON_COLOUR_TEXT },
            // The stock faded label would not read on the green; the selected one is bold instead.
            '& .MuiTab-root': { opacity: 1, color: UNSELECTED_TAB_TEXT },
            '& .MuiTab-root.Mui-selected': { color: ON_COLOUR_TEXT, fontWeight: 'bold' },
          }}
        >
          {tabs.map((t, i) => (
            <Tab
              key={t}
              label={t}
              id={`${id}-tab-${i}`}
              aria-controls={`${id}-panel`}
              sx={{ textTransform: 'none' }}
            />
          ))}
        </Tabs>
      </Box>
      <OrdersTabView
        key={tab}
        id={`${id}-panel`}
        labelledBy={`${id}-tab-${current}`}
        orders={ordersOfTab(orders, tab)}
        onRefresh={onRefresh}
      />
    </>
  );
}

interface TabViewProps {
  /**
   * The same for every tab, as one panel is mounted at a time and each tab's aria-controls points
   * to it.
   */
  readonly id: string;
  /**
   * The id of the selected tab's element, so it changes with the selection while the panel's own
   * id stays.
   */
  readonly labelledBy: string;
  /**
   * Already narrowed to this tab. An order id may repeat: the row key adds the index, so id 5 at
   * positions 0 and 1 gives "5-0" and "5-1".
   */
  readonly orders: readonly OrdersModel[];
  readonly onRefresh: () => void;
}

/** One tab's orders, with dividers; a pull from the top reloads the history. */
function OrdersTabView({ id, labelledBy, orders, onRefresh }: TabViewProps): ReactNode {
  const navigator = useNavigator();
  // State and not a ref: the element exists only after the first commit, and setting it renders
  // again so that the pull hook below receives it. The first render passes null.
  const [el, setEl] = useState<HTMLElement | null>(null);
  usePullToRefresh(el, onRefresh);
  return (
    <Box
      ref={setEl}
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxWidth: READABLE_WIDTH, mx: 'auto' }}>
        {orders.map((order, i) => (
          // The divider between rows is the top border of every row but the first.
          <Box
            component="li"
            key={`${order.orderId}-${i}`}
            sx={{ '& + &': { borderTop: 1, borderColor: 'divider' } }}
          >
            <OrderRow
              order={order}
              onOpen={() => void navigator.pushNamed('/orderDetails', { orderId: order.orderId })}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Plain markup: a long history draws many rows. */
function OrderRow({ order, onOpen }: { order: OrdersModel; onOpen: () => void }): ReactNode {
  // A native button brings focus and keyboard activation without extra handlers. The negative
  // outline offset draws the focus ring inside the row, where the scrolling panel cannot cut it
  // off.
  return (
    <Box
      component="button"
      type="button"
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        px: 2,
        py: 1.25,
        border: 0,
        bgcolor: 'transparent',
        font: 'inherit',
        color: 'text.primary',
        textAlign: 'start',
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
        '&:focus-visible': { outline: 2, outlineColor: 'primary.dark', outlineOffset: -2 },
      }}
    >
      <ShoppingCartIcon color="primary" aria-hidden="true" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 'bold' }}>
          {order.shopName}
        </Typography>
        <Typography component="span" variant="body2" sx={{ display: 'block', color: 'text.secondary' }}>
          {order.status}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography component="span" variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
          {order.orderTime}
        </Typography>
        <Typography component="span" variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
          {order.orderDate}
        </Typography>
      </Box>
    </Box>
  );
}
