/*
 * Exercises the order details page with its real bloc, a repository that replies from a queue of
 * prepared answers, and a fake launcher that records links. Most tests mount one loaded order and
 * compare the drawn steps, table, notes and address with the fixture. The others follow actions
 * out of the page: cancelling, calling, retrying and going back. Since loading is asynchronous, a
 * test settles the bloc inside act before it looks at the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { Navigator, NavigatorView } from '@/lib/navigation';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { OrderDetailsBloc, type OrderDetailsRepository } from './bloc/order_details_bloc';
import { OrderDetailsPage } from './order_details_page';
import { FOUR_STEPS, order, step } from '@/testing/fixtures/order_details';

afterEach(cleanup);

/**
 * Prepares the parts without mounting them, so a test can choose its own navigator or inspect the
 * first failure. With a temporary id the page gets order id 0, otherwise 1003 and null.
 */
function setup(
  answers: ApiResponse<OrderDetailsModel>[],
  tempId: number | null = null,
  launcher = new FakeUrlLauncher(),
) {
  // Each fetch takes the next answer off the array. Once the array is empty the fetch yields a
  // default failure, so an unexpected extra request shows up as a failed view.
  const repo = {
    fetchOrderDetails: vi.fn((_o: number, _t: number | null) =>
      Promise.resolve(
        answers.shift() ?? ApiResponse.failure<OrderDetailsModel>(NetworkExceptions.defaultError()),
      ),
    ),
  } satisfies OrderDetailsRepository;
  const bloc = new OrderDetailsBloc(repo);
  const page = () => (
    <BlocProvider providers={[provide(OrderDetailsBloc, () => bloc)]}>
      <OrderDetailsPage orderId={tempId === null ? 1003 : 0} tempId={tempId} launcher={launcher} />
    </BlocProvider>
  );
  return { repo, bloc, page, launcher };
}

/**
 * Mounts an order that loads at the first request and waits for it. The result merges the setup's
 * handles with the navigator's, such as the pushed routes.
 */
async function draw(o: OrderDetailsModel, launcher?: FakeUrlLauncher) {
  const t = setup([ApiResponse.success(o)], null, launcher);
  const nav = renderInNavigator(t.page);
  await act(() => t.bloc.settle());
  return { ...t, ...nav };
}

/**
 * Reads each step as its label and completion flag, for example "Accepted:true". The flag comes
 * from the item's data attribute, so it is compared as text.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Order progress' }))
    .getAllByRole('listitem')
    .map((li) => `${li.querySelector('span')?.textContent}:${li.dataset.completed}`);

describe('OrderDetailsPage', () => {
  it('draws the steps, the lines with bare numbers, the totals in rupees and the address', async () => {
    await draw(order());
    expect(steps()).toEqual([
      'Order Placed:true',
      'Accepted:true',
      'Out for Delivery:false',
      'Delivered:false',
    ]);
    expect(screen.getByText('Order #: 1003')).toBeInTheDocument();
    const table = screen.getByRole('table');
    const rows = within(table)
      .getAllByRole('row')
      .map((r) => [...r.children].map((c) => c.textContent));
    // The figures hang together: 1 × 80 plus 2 × 20 gives 120 for 3 pieces, and the delivery
    // charge of 30 brings the total to 150. Summary rows have fewer cells than item rows.
    expect(rows).toEqual([
      ['Item', 'Qty', 'Price', 'Amount'],
      ['Veg Biryani', '1', '80.0', '80.0'],
      ['Gulab Jamun', '2', '20.0', '40.0'],
      ['Sub Total', '3', '₹ 120.0'],
      ['Delivery Charge', '₹ 30.0'],
      ['Total', '₹ 150.0'],
    ]);
    expect(screen.getByTestId('payment-method')).toHaveTextContent('Cash on Delivery');
    // With no coupon, no redeemed amount and no remarks, the matching lines are absent altogether
    // instead of showing a zero or an empty heading.
    expect(screen.queryByText(/coupon applied/)).toBeNull();
    expect(screen.queryByText(/redeemed/)).toBeNull();
    expect(screen.queryByText('Delivery Notes')).toBeNull();
    expect(screen.getByText('MG Road, 12, Residency Apartments', { exact: false })).toHaveTextContent(
      'PIN: 560001',
    );
    expect(screen.getByTestId('address-icon-home')).toBeInTheDocument();
  });

  it('no items: the heading row and the totals only', async () => {
    await draw(order({ items: [], totalItems: 0 }));
    // One heading row plus the sub total, delivery charge and total rows.
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(4);
  });

  // Covers none, fewer than four and more than four steps. In the last case the fifth, "Rated", is
  // dropped and the first four keep their order.
  it.each([
    [[], []],
    [
      [step(1, 'Order Placed', true), step(2, 'Cancelled', true)],
      ['Order Placed:true', 'Cancelled:true'],
    ],
    [
      [...FOUR_STEPS, step(5, 'Rated', false)],
      ['Order Placed:true', 'Accepted:true', 'Out for Delivery:false', 'Delivered:false'],
    ],
  ])('an order of %# steps shows the first four there are, in order', async (given, seen) => {
    await draw(order({ steps: given }));
    // Without steps there is no step bar at all, not an empty frame.
    const bar = screen.queryByRole('list', { name: 'Order progress' });
    expect(bar === null).toBe(seen.length === 0);
    expect(
      (bar ? within(bar).queryAllByRole('listitem') : []).map(
        (li) => `${li.querySelector('span')?.textContent}:${li.dataset.completed}`,
      ),
    ).toEqual(seen);
    // The table must be there in each case, so missing steps do not take the rest of the page with
    // them.
    expect(screen.getByRole('table')).toBeInTheDocument();
  });

  it('coupon and redeemed lines, remarks as stored, a cancelled order without its payment method', async () => {
    await draw(
      order({
        couponDiscount: 12.5,
        redeemedAmount: 20,
        remarks: '  Ring twice ',
        status: 'CANCELLED',
        nickname: 'Office',
      }),
    );
    expect(screen.getByText('₹ 12.5 coupon applied.')).toBeInTheDocument();
    expect(screen.getByText('₹ 20.0 redeemed.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Delivery Notes' })).toBeInTheDocument();
    // The text query ignores surrounding spaces, so the raw text content is compared to prove that
    // the two leading spaces and the trailing one survive.
    expect(screen.getByText('Ring twice', { exact: false }).textContent).toBe('  Ring twice ');
    expect(screen.queryByTestId('payment-method')).toBeNull();
    expect(screen.getByText('Order Cancelled')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByTestId('address-icon-place')).toBeInTheDocument();
  });

  it('"Cancel" opens the cancellation page with the order id; a delivered order not cancelable shows no cancellation row', async () => {
    const t = await draw(order());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(t.pushed).toEqual([{ name: '/orderCancel', arguments: { orderId: 1003 } }]);
    // Takes the first page down before the second is drawn; otherwise the query below would still
    // find the first order's button.
    cleanup();
    await draw(order({ status: 'DELIVERED', cancelable: false }));
    // The pattern matches the button, the "Order Cancelled" box and both "Cancellation" notes, so
    // one query rules out all four.
    expect(screen.queryByText(/Cancel/)).toBeNull();
  });

  it('"Call" dials the contact number only when the launcher can open it', async () => {
    const yes = await draw(order());
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(yes.launcher.launched).toEqual(['tel:9876501234']));
    cleanup();
    // This launcher refuses each link it is asked about.
    const no = await draw(order(), new FakeUrlLauncher(() => false));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    // Waiting for the question first gives the empty list below its meaning: the page has asked by
    // then and still launched nothing.
    await waitFor(() => expect(no.launcher.asked).toEqual(['tel:9876501234']));
    expect(no.launcher.launched).toEqual([]);
  });

  it('a just-placed order: a not-found failure shows the retry, which sends both ids again', async () => {
    // The first fetch fails and the second succeeds, both for a page opened with order id 0 and
    // temporary id 7003.
    const t = setup(
      [ApiResponse.failure(NetworkExceptions.defaultError()), ApiResponse.success(order())],
      7003,
    );
    renderInNavigator(t.page);
    await act(() => t.bloc.settle());
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => t.bloc.settle());
    expect(screen.getByText('Order #: 1003')).toBeInTheDocument();
    // The retry repeats the same pair of ids; the temporary id is not dropped after the failure.
    expect(t.repo.fetchOrderDetails.mock.calls).toEqual([
      [0, 7003],
      [0, 7003],
    ]);
  });

  it('the back arrow pops when it can, and otherwise puts home in its place', async () => {
    const popped = await draw(order());
    expect(popped.repo.fetchOrderDetails.mock.calls).toEqual([[1003, null]]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the route beneath the page remains, so the arrow popped and did not add a home route.
    await waitFor(() => expect(popped.names()).toEqual(['__base']));
    cleanup();

    const t = setup([ApiResponse.success(order())], 7003);
    // Here the details page is the first and only route, which leaves nothing to pop.
    const navigator = new Navigator(
      (s) => ({
        settings: s,
        build: s.name === '/orderDetails' ? t.page : () => <div data-testid={`route ${s.name}`} />,
      }),
      '/orderDetails',
    );
    render(<NavigatorView navigator={navigator} />);
    await act(() => t.bloc.settle());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // A single entry shows that home replaced the details page and was not stacked on top of it.
    expect(navigator.entries.map((e) => e.settings?.name)).toEqual(['/home']);
  });
});
