import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { OrdersModel } from '@/core/models/orders_model/orders_model';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { Glyph } from '@/ui/widgets/glyph';
import { READABLE_WIDTH, TitledPage } from '@/ui/widgets/titled_page';
import { OrdersBloc, OrdersEvent } from './bloc/orders_bloc';
import { orderTabs, ordersOfTab } from './order_tabs';
import './order_rows.css';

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
  const [selected, setSelected] = useState(0);
  const id = useId();
  if (orders.length === 0) return <EmptyView icon={<ReceiptIcon />} text="No Orders" />;
  const tabs = orderTabs(orders);
  const current = Math.min(selected, tabs.length - 1);
  const tab = tabs[current] ?? tabs[0] ?? '';
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: ON_COLOUR_TEXT }}>
        <Tabs
          value={current}
          onChange={(_e, v: number) => setSelected(v)}
          variant="scrollable"
          // Arrows only where the tabs overflow a wide window; a phone scrolls them by swiping, with no
          // blank arrow place before "All".
          scrollButtons="auto"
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

/** A row's height in rem: every row has one line of each text, so all are as high (and grow with the text). */
const ROW_REM = 4;
/** Rows drawn beyond the visible ones on each side, so that a fling or a Tab finds its rows drawn. */
const OVERSCAN = 5;

/** The rows of `count` that lie in `top`..`top + height` of the list, with the overscan on each side. */
export function visibleRows(
  count: number,
  rowHeight: number,
  top: number,
  height: number,
): { readonly first: number; readonly end: number } {
  if (count === 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height) / rowHeight) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

function remPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * One tab's orders, with dividers; a pull from the top reloads the history. Only the rows on screen (and a
 * few beyond) are drawn: a long history would otherwise take seconds to open and to change tabs.
 */
function OrdersTabView({ id, labelledBy, orders, onRefresh }: TabViewProps): ReactNode {
  const navigator = useNavigator();
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pullIndicator = usePullToRefresh(el, onRefresh);
  const [rowHeight, setRowHeight] = useState(() => ROW_REM * 16);
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    let frame = 0;
    const measure = (): void => {
      frame = 0;
      setRowHeight(ROW_REM * remPx());
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    };
    measure();
    const later = (): void => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    el.addEventListener('scroll', later, { passive: true });
    // The panel fills the screen below the tabs: its height changes with the window's.
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [el]);
  const { first, end } = visibleRows(orders.length, rowHeight, view.top, view.height);
  return (
    <Box
      ref={setEl}
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pullIndicator}
      <ul
        className="order-rows"
        style={{ maxWidth: READABLE_WIDTH, height: `${orders.length * ROW_REM}rem` }}
      >
        {orders.slice(first, end).map((order, k) => {
          const i = first + k;
          return (
            // The divider between rows is the top border of every row but the first.
            <li
              key={`${order.orderId}-${i}`}
              className={i === 0 ? 'order-rows-item order-rows-first' : 'order-rows-item'}
              aria-setsize={orders.length}
              aria-posinset={i + 1}
              style={{ top: `${i * ROW_REM}rem`, height: `${ROW_REM}rem` }}
            >
              <OrderRow
                order={order}
                onOpen={() => void navigator.pushNamed('/orderDetails', { orderId: order.orderId })}
              />
            </li>
          );
        })}
      </ul>
    </Box>
  );
}

/** Plain markup with fixed classes (order_rows.css): a long history draws many rows. */
function OrderRow({ order, onOpen }: { order: OrdersModel; onOpen: () => void }): ReactNode {
  return (
    <button type="button" className="plain-button order-row" onClick={onOpen}>
      <Glyph name="cart" className="order-row-icon" />
      <span className="order-row-main">
        <span className="order-row-line order-row-title">{order.shopName}</span>
        <span className="order-row-line order-row-status">{order.status}</span>
      </span>
      <span className="order-row-side">
        <span className="order-row-line order-row-small">{order.orderTime}</span>
        <span className="order-row-line order-row-small">{order.orderDate}</span>
      </span>
    </button>
  );
}
