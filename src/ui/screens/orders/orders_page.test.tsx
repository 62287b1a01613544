/*
 * Checks the order history at three levels: the tab functions, the arithmetic of the drawn row
 * range, and the whole page running a real bloc over a scripted repository. The page tests begin
 * with draw, which queues the answers and waits for the first load. A test that causes another
 * load must settle the bloc again inside act before it reads the page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrdersModel } from '@/core/models/orders_model/orders_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { OrdersBloc, type OrdersRepository } from './bloc/orders_bloc';
import { orderTabs, ordersOfTab } from './order_tabs';
import { OrdersPage, visibleRows } from './orders_page';

// Unmounts each page, so that screen queries do not find rows left by an earlier test.
afterEach(cleanup);

/**
 * The default shop name carries the id, so a test can tell rows apart by name alone.
 */
function row(orderId: number, status: string, shopName = `Shop ${orderId}`): OrdersModel {
  return OrdersModel.create({
    orderId,
    orderDate: '02-12-2025',
    orderTime: '7:40 PM',
    shopName,
    status,
    completed: false,
    trackable: true,
    items: 2,
  });
}

describe('the tab set', () => {
  // In turn: a repeated status keeps its first place, letter case separates statuses, a status
  // equal to the fixed tab merges with it, and no orders leave that tab alone.
  it.each([
    [
      ['Delivered', 'Pending', 'Delivered'],
      ['All', 'Delivered', 'Pending'],
    ],
    [
      ['Delivered', 'delivered', 'DELIVERED'],
      ['All', 'Delivered', 'delivered', 'DELIVERED'],
    ],
    [
      ['All', 'Pending'],
      ['All', 'Pending'],
    ],
    [[], ['All']],
  ])('statuses %j give the tabs %j', (statuses, tabs) => {
    expect(orderTabs(statuses.map((s, i) => row(i + 1, s)))).toEqual(tabs);
  });

  it('lists every order under "All" once (a status "All" too) and the matching ones under a status, in order', () => {
    // Order 4 has the fixed tab's name as its status, yet it must be listed there just once, along
    // with the others.
    const orders = [row(1, 'Delivered'), row(2, 'Pending'), row(3, 'Delivered'), row(4, 'All')];
    expect(ordersOfTab(orders, 'All').map((o) => o.orderId)).toEqual([1, 2, 3, 4]);
    expect(ordersOfTab(orders, 'Delivered').map((o) => o.orderId)).toEqual([1, 3]);
    expect(ordersOfTab(orders, 'delivered')).toEqual([]);
  });
});

async function draw(...answers: ApiResponse<readonly OrdersModel[]>[]) {
  // Each fetch takes the next answer in turn; once they run out, a further fetch gets an empty
  // history.
  const repo = {
    fetchOrderHistroy: vi.fn(() => Promise.resolve(answers.shift() ?? ApiResponse.success([]))),
  } satisfies OrdersRepository;
  // Built outside the provider so that the tests can settle it and read its state.
  const bloc = new OrdersBloc(repo);
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(OrdersBloc, () => bloc)]}>
      <OrdersPage />
    </BlocProvider>
  ));
  await act(() => bloc.settle());
  return { ...nav, repo, bloc };
}

/**
 * Relies on the row's markup: the first span nested in another span holds the shop name.
 */
const shops = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByRole('button')
    .map((b) => b.querySelector('span span')?.textContent);

describe('visibleRows', () => {
  // Rows of 64 px in a view 640 px high: 10 on screen, 5 more on each side.
  it.each([
    ['an empty list', 0, 0, { first: 0, end: 0 }],
    ['the top of a long list', 1000, 0, { first: 0, end: 15 }],
    ['halfway down', 1000, 32_000, { first: 495, end: 515 }],
    ['the end', 1000, 63_360, { first: 985, end: 1000 }],
    ['a list shorter than the view', 3, 0, { first: 0, end: 3 }],
  ])('%s', (_case, count, top, rows) => {
    // The end is exclusive. At 32,000 px the view covers rows 500 to 509, so the overscan gives
    // 495 and 515. At 63,360 px the first row is 990 − 5 = 985, and the end, 1005, is cut to the
    // count.
    expect(visibleRows(count, 64, top, 640)).toEqual(rows);
  });
});

describe('OrdersPage', () => {
  it('draws only the rows on screen of a long history, and the next ones as it scrolls', async () => {
    await draw(
      ApiResponse.success(
        Array.from({ length: 1000 }, (_, i) => row(i + 1, i % 2 ? 'Pending' : 'Delivered')),
      ),
    );
    const panel = screen.getByRole('tabpanel');
    const drawn = () => within(panel).getAllByRole('listitem');
    expect(drawn().length).toBeLessThan(40);
    // Assistive technology must still hear the full length, though few rows are in the document.
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '1000');
    // The height is set by hand and before the scroll event, because the page reads it when it
    // measures.
    Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 640 });
    panel.scrollTop = 32_000;
    fireEvent.scroll(panel);
    // The page measures in an animation frame after the scroll. This frame is requested later, so
    // it runs after that one, and act applies the state change.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const shown = drawn().map((li) => Number(li.getAttribute('aria-posinset')));
    // With 64 px rows, indexes 495 to 514 are drawn, which are positions 496 to 515.
    expect(shown).toContain(510);
    expect(shown).not.toContain(1);
    expect(drawn().length).toBeLessThan(40);
  });

  it('shows "All" and each status; a tab lists its orders; a row opens its details by id alone', async () => {
    const t = await draw(
      ApiResponse.success([
        row(1, 'Delivered', 'Spice Garden'),
        row(2, 'Pending', 'Fresh Catch'),
        row(3, 'Delivered', 'Care Pharmacy'),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All', 'Delivered', 'Pending']);
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(shops()).toEqual(['Spice Garden', 'Fresh Catch', 'Care Pharmacy']);

    fireEvent.click(screen.getByRole('tab', { name: 'Delivered' }));
    expect(shops()).toEqual(['Spice Garden', 'Care Pharmacy']);
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    expect(shops()).toEqual(['Fresh Catch']);
    // getByRole throws unless exactly one button matches, so this also proves the tab has a single
    // row.
    const only = within(screen.getByRole('tabpanel')).getByRole('button');
    expect(only).toHaveTextContent('Fresh Catch');
    expect(only).toHaveTextContent('Pending');
    expect(only).toHaveTextContent('7:40 PM');
    expect(only).toHaveTextContent('02-12-2025');

    fireEvent.click(only);
    // The row is first in its tab but second in the history, so id 2 shows that the order's own id
    // is sent, not its place in the tab.
    expect(t.pushed).toEqual([{ name: '/orderDetails', arguments: { orderId: 2 } }]);
  });

  it('an empty history shows "No Orders" and no tabs', async () => {
    await draw(ApiResponse.success([]));
    expect(screen.getByText('No Orders')).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a pull from the top reloads; the tabs are built anew from the new list with "All" selected', async () => {
    const t = await draw(
      ApiResponse.success([row(1, 'Delivered'), row(2, 'Pending')]),
      ApiResponse.success([row(5, 'Accepted'), row(1, 'Delivered')]),
    );
    // Leaving the first tab beforehand makes the later return to it visible; the second answer has
    // no Pending order either.
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    const panel = screen.getByRole('tabpanel');
    // The finger moves 190 px down while the panel is at its top, which makes the pull.
    fireEvent.touchStart(panel, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(panel, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(panel);
    await act(() => t.bloc.settle());
    // One call comes from opening the page and one from the pull.
    expect(t.repo.fetchOrderHistroy).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All',
      'Accepted',
      'Delivered',
    ]);
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(shops()).toEqual(['Shop 5', 'Shop 1']);
  });

  it('a failed load shows the failure view, whose retry loads again', async () => {
    // The order of the answers matters: the list can appear only if the retry really fetches
    // again.
    const t = await draw(
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      ApiResponse.success([row(1, 'Delivered')]),
    );
    expect(screen.getByText('Unstable Internet Connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => t.bloc.settle());
    expect(shops()).toEqual(['Shop 1']);
    expect(t.bloc.state.toString()).toMatch(/^OrdersState\.loaded\(data: /);
  });
});
