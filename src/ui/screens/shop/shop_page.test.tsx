/*
 * Renders the shop page over a real `ShopBloc` and a real `CartService`, with the shared tiles
 * replaced by markers that print their props, so the tests read results such as "Regular
 * busy=false qty=0". `draw` feeds the bloc from a queue of answers and waits until it has settled.
 * Each variant marker sits in a Profiler that counts its commits in a map shared by the whole
 * module, which the redraw test clears before each cart change. Storage and cart are set up anew
 * before every test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { ShopBloc, ShopEvent } from './bloc/shop_bloc';
import { cartQuantity } from '@/ui/widgets/cart_quantity';
import { ShopPage } from './shop_page';
import { item, menu, shop, variant } from '@/testing/fixtures/shop';

/** Commits of each variant's row, by variant name, counted by a Profiler around the row. */
const rowCommits = new Map<string, number>();
/**
 * React calls this when a commit updates something inside the Profiler of that id, so a row that
 * is skipped adds nothing.
 */
const countCommit = (id: string): void => void rowCommits.set(id, (rowCommits.get(id) ?? 0) + 1);

// The shared tiles are drawn as plain markers: these tests are about what the page hands them.
vi.mock('@/ui/widgets/item_varient_tile', () => ({
  // Vitest moves `vi.mock` above the imports, so the factory must not touch module constants
  // straight away. `countCommit` is safe to name here because it is only reached when a tile
  // renders. The "Open" button exists only with an `onTap`, so its absence shows that none was
  // passed.
  ItemVarientTile: (p: {
    variant: { varientName: string };
    busy: boolean;
    quantity: number;
    onAdd: () => void;
    onTap?: (() => void) | null;
  }) => (
    <Profiler id={p.variant.varientName} onRender={countCommit}>
      <div data-testid="tile">
        {`${p.variant.varientName} busy=${p.busy} qty=${p.quantity}`}
        <button type="button" onClick={p.onAdd}>{`Add ${p.variant.varientName}`}</button>
        {p.onTap && <button type="button" onClick={p.onTap}>{`Open ${p.variant.varientName}`}</button>}
      </div>
    </Profiler>
  ),
}));
vi.mock('@/ui/widgets/item_varient_container_tile', () => ({
  // Stands for an item with several variants. It has no Profiler, so the commit counts say nothing
  // about these rows.
  ItemVarientContainerTile: (p: { item: { name: string }; busy: boolean; onTap?: (() => void) | null }) => (
    <div data-testid="container">
      {`${p.item.name} busy=${p.busy}`}
      {p.onTap && <button type="button" onClick={p.onTap}>{`Open ${p.item.name}`}</button>}
    </div>
  ),
}));
vi.mock('@/ui/widgets/cart_tile', () => ({
  CartTile: (p: { count: number; total: number; showViewCart: boolean }) => (
    <div data-testid="cart-tile">{`${p.count} units ${p.total} view=${p.showViewCart}`}</div>
  ),
}));

afterEach(cleanup);
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.localStorage.clear();
  // Storage is emptied first, so nothing that an earlier test stored is there when the services
  // start.
  await LocalStorage.init(window.localStorage);
  CartService.init();
});

/**
 * The second number is the id of the owning item and the last one the price; the cart total below
 * adds the prices of dosa and naan, 90 and 45.
 */
const dosa = variant(1031, 103, 'Regular', 90);
const lassiSmall = variant(1041, 104, '300 ml', 70);
const lassiLarge = variant(1042, 104, '500 ml', 110);
const naan = variant(1061, 106, 'Garlic', 45);

/**
 * Each category serves a case: an item with one variant, an item with two, no items at all, and id
 * 0, which the menu dialog leaves out. `init` is spread last, so a test can override any field.
 */
function spiceGarden(init: Partial<ShopModel> = {}): ShopModel {
  return shop({
    shopId: 1,
    ratingCount: 12,
    rating: 4,
    services: ['North Indian', 'Desserts'],
    category: [
      menu(12, 'South Indian', [item(103, 'Masala Dosa', [dosa])]),
      menu(13, 'Beverages', [item(104, 'Mango Lassi', [lassiSmall, lassiLarge])]),
      menu(14, 'Empty', []),
      menu(0, 'Loose Items', [item(106, 'Garlic Naan', [naan])]),
    ],
    ...init,
  });
}

/**
 * A queue that has run dry answers with the full shop, so a test lists only the answers up to the
 * last special one. The bloc is made outside the provider so that tests can send it events and
 * wait for it.
 */
async function draw(answers: ApiResponse<ShopModel>[]) {
  const repo = {
    fetchShopDetails: vi.fn((_id: number) =>
      Promise.resolve(answers.shift() ?? ApiResponse.success(spiceGarden())),
    ),
  };
  const bloc = new ShopBloc(repo);
  const effects = new FakeEffects();
  const cartService = new CartService();
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(ShopBloc, () => bloc)]}>
      <ShopPage shopId={1} cartService={cartService} messenger={effects.messenger} />
    </BlocProvider>
  ));
  await act(() => bloc.settle());
  return { ...nav, repo, bloc, cartService };
}

// The page behind a closing dialog is still marked hidden for a moment.
const closed = () => waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
const headings = () => screen.queryAllByRole('heading', { level: 3, hidden: true }).map((h) => h.textContent);

describe('ShopPage', () => {
  it('shows the header, the services and one section per category with items', async () => {
    await draw([ApiResponse.success(spiceGarden())]);
    expect(screen.getByRole('heading', { level: 1, name: 'Spice Garden' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rating 4.0, 12 Ratings' })).toBeInTheDocument();
    expect(screen.getByText('North Indian • Desserts')).toBeInTheDocument();
    // "Empty" has no items and therefore no heading, while "Loose Items" is drawn in spite of its
    // id 0.
    expect(headings()).toEqual(['South Indian', 'Beverages', 'Loose Items']);
    expect(screen.getByText('Regular busy=false qty=0')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-tile')).toBeNull();
  });

  it('without ratings the box reads "-" and "Add Rating" and still opens the reviews', async () => {
    // Only the count is set to zero; the rating stays 4, so the dash must come from the missing
    // ratings.
    const t = await draw([ApiResponse.success(spiceGarden({ ratingCount: 0 }))]);
    fireEvent.click(screen.getByRole('button', { name: 'Rating -, Add Rating' }));
    expect(t.pushed.map((s) => [s.name, s.arguments])).toEqual([['/shopReview', { shopId: 1 }]]);
  });

  it('a closed shop: busy rows, only single-variant rows open the item, and the strip over a full cart', async () => {
    const t = await draw([ApiResponse.success(spiceGarden({ servicesNow: false }))]);
    // Fills the cart through the service, not through the page, so that the cart tile would have
    // something to show if the shop were open.
    act(() => t.cartService.addItem(new FakeEffects().messenger, dosa));
    await act(async () => {});
    expect(screen.getByText('Regular busy=true qty=1')).toBeInTheDocument();
    expect(screen.getByText('Mango Lassi busy=true')).toBeInTheDocument();
    // An item with two variants gets no tap handler, while the single-variant dosa row still opens
    // its item in a closed shop.
    expect(screen.queryByRole('button', { name: 'Open Mango Lassi' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open Regular' }));
    expect(t.pushed.map((s) => [s.name, s.arguments])).toEqual([
      ['/item', { itemId: 103, itemName: 'Masala Dosa' }],
    ]);
    expect(screen.getByText('Service not available')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-tile')).toBeNull();
  });

  it('a cart change redraws only the rows whose count changed', async () => {
    const t = await draw([ApiResponse.success(spiceGarden())]);
    // Drops the commits of the first drawing, so that the map holds only what the cart change
    // causes.
    rowCommits.clear();
    act(() => t.cartService.addItem(new FakeEffects().messenger, dosa));
    await act(async () => {});
    expect(screen.getByText('Regular busy=false qty=1')).toBeInTheDocument();
    // Compares the whole map: a commit of the naan row would add a second key, and a double redraw
    // of the dosa row would make its count 2.
    expect(Object.fromEntries(rowCommits)).toEqual({ Regular: 1 });
    rowCommits.clear();
    act(() => t.cartService.addItem(new FakeEffects().messenger, naan));
    await act(async () => {});
    expect(Object.fromEntries(rowCommits)).toEqual({ Garlic: 1 });
  });

  it('an open shop shows the cart tile once a unit is added, with the count and the total', async () => {
    await draw([ApiResponse.success(spiceGarden())]);
    fireEvent.click(screen.getByRole('button', { name: 'Add Regular' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Garlic' }));
    await act(async () => {});
    // One unit of each: 90 + 45 = 135.
    expect(screen.getByTestId('cart-tile')).toHaveTextContent('2 units 135 view=true');
    expect(screen.getByText('Regular busy=false qty=1')).toBeInTheDocument();
  });

  it('the menu: "All" (-1) first, only positive ids, counts; a choice keeps its section; "All" brings all back', async () => {
    await draw([ApiResponse.success(spiceGarden())]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const dialog = screen.getByRole('dialog', { name: 'Menu' });
    const rows = within(dialog).getAllByRole('button');
    // Each text is the count joined to the name. The lassi with its two variants counts as one
    // item, "Empty" is listed with 0 although it has no section, and "Loose Items" with id 0 is
    // missing.
    expect(rows.map((r) => r.textContent)).toEqual(['All', '1South Indian', '1Beverages', '0Empty']);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: /Beverages/ }));
    await closed();
    expect(headings()).toEqual(['Beverages']);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: /Beverages/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'All' }));
    await closed();
    // "Loose Items" can't be chosen in the menu, so "All" is what brings it back after a choice.
    expect(headings()).toEqual(['South Indian', 'Beverages', 'Loose Items']);
  });

  it('search is case-blind within the name; a section with no match keeps its heading', async () => {
    await draw([ApiResponse.success(spiceGarden())]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search in Spice Garden' }), {
      target: { value: 'ANG' },
    });
    // "ANG" is found only in "Mango Lassi", yet the other two headings stay over empty sections.
    expect(headings()).toEqual(['South Indian', 'Beverages', 'Loose Items']);
    expect(screen.queryAllByTestId('tile')).toHaveLength(0);
    expect(screen.getByText('Mango Lassi busy=false')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The dosa and the naan are back as tiles; the lassi is a container and isn't counted here.
    expect(screen.getAllByTestId('tile')).toHaveLength(2);
  });

  it('a failure offers a retry of the same shop; the selection survives a reload', async () => {
    const t = await draw([
      ApiResponse.success(spiceGarden()),
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /South Indian/ }));
    await closed();
    await act(async () => {
      // Fetches again while the page is up and takes the queued failure. The retry after it finds
      // the queue empty and gets the full shop.
      t.bloc.add(ShopEventFetch());
      await t.bloc.settle();
    });
    expect(screen.getByText('Unstable Internet Connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => t.bloc.settle());
    // The first load, the reload and the retry all ask for shop 1.
    expect(t.repo.fetchShopDetails.mock.calls).toEqual([[1], [1], [1]]);
    // The choice made before the failure still filters the sections, so it outlives the view that
    // was replaced.
    expect(headings()).toEqual(['South Indian']);
  });

  // The cart holds one entry per unit, so the dosa listed twice counts 2 and the naan between them
  // is ignored. A null cart counts as an empty one.
  it.each([
    [null, 0],
    [[], 0],
    [[dosa, naan, dosa], 2],
  ])('cartQuantity(%j) of the dosa is %i', (cart, n) => {
    expect(cartQuantity(cart, dosa)).toBe(n);
  });
});

function ShopEventFetch() {
  return ShopEvent.fetchData({ shopId: 1 });
}
