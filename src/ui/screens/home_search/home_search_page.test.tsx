/*
 * Checks the search page from the text field down to the rows it lists, with a real
 * HomeSearchBloc, CartService and LocalStorage over a mocked repository. The open helper stores an
 * address, renders the page in a navigator and returns tools for typing and for reading the calls
 * made. Tests change the text, wait for the answer to be drawn and compare either the repository's
 * calls or the markers that stand in for the tiles. The storage and the cart are set up again
 * before each test, since the instances made later rely on that shared state.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { stringifyJson } from '@/lib/json';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { HomeSearchBloc, type HomeSearchRepository } from './bloc/home_search_bloc';
import { cartQuantity } from '@/ui/widgets/cart_quantity';
import { HomeSearchPage } from './home_search_page';
import { address, item, result, shop, variant } from '@/testing/fixtures/home_search';

// The shared tiles are drawn as plain markers: these tests are about what the page hands them.
vi.mock('@/ui/widgets/item_varient_tile', () => ({
  // The marker shows the quantity it was given and offers a button for onAdd, so a test can add to
  // the cart and see the new count come back through the page.
  ItemVarientTile: (p: { variant: { varientName: string }; quantity: number; onAdd: () => void }) => (
    <div data-testid="tile">
      {`${p.variant.varientName} qty=${p.quantity}`}
      <button type="button" onClick={p.onAdd}>{`Add ${p.variant.varientName}`}</button>
    </div>
  ),
}));
vi.mock('@/ui/widgets/item_varient_container_tile', () => ({
  ItemVarientContainerTile: (p: { item: { name: string } }) => (
    <div data-testid="container">{p.item.name}</div>
  ),
}));
vi.mock('@/ui/widgets/item_box', () => ({
  ItemBox: (p: { item: { name: string } }) => <div data-testid="box">{p.item.name}</div>,
}));
vi.mock('@/ui/widgets/shop_tile', () => ({
  ShopTile: (p: { shop: { shopName: string } }) => <div data-testid="shop">{p.shop.shopName}</div>,
}));

afterEach(cleanup);
// The browser storage is emptied before LocalStorage is initialised on it, so no address or grid
// choice from an earlier test is picked up.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.localStorage.clear();
  await LocalStorage.init(window.localStorage);
  CartService.init();
});

/**
 * One item with a single variant and one with three: the page lists the first as a variant row and
 * the second as an item row.
 */
const cup = variant(11, 1, 'Cup', 20);
const tea = item(1, 'Masala Tea', [cup]);
const coffee = item(2, 'Coffee', [
  variant(21, 2, 'Small'),
  variant(22, 2, 'Medium'),
  variant(23, 2, 'Large'),
]);
const stall = shop({ shopId: 7, shopName: 'Tea Stall' });

/**
 * By default each search finds the tea and the stall, and the stored address belongs to franchise
 * 3. The cast widens the type so that a test can pass null, which means no stored address at all.
 */
function open({
  answer = () => ApiResponse.success(result([tea], [stall]), 'HomeSearchModel'),
  franchiseId = 3 as number | null,
} = {}) {
  const store = new LocalStorage();
  if (franchiseId !== null) store.set('currentAddress', stringifyJson(address(franchiseId)));
  // The answer function runs once per search, so each call gets its own response.
  const repo = {
    searchItems: vi.fn((_q: string, _f: number) => Promise.resolve<ApiResponse<HomeSearchModel>>(answer())),
  } satisfies HomeSearchRepository;
  const effects = new FakeEffects();
  const cartService = new CartService();
  const view = renderInNavigator(() => (
    <BlocProvider providers={[provide(HomeSearchBloc, () => new HomeSearchBloc(repo))]}>
      <HomeSearchPage cartService={cartService} messenger={effects.messenger} store={store} />
    </BlocProvider>
  ));
  const field = () => screen.getByRole('textbox', { name: 'Search' });
  // Replaces the whole text with a single change event, unlike typing key by key: type('tea')
  // counts as one change, not three. The async act also lets promises that are already resolved
  // settle before the test goes on.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(field(), { target: { value: text } });
    });
  };
  return { ...view, repo, store, field, type, effects };
}

describe('HomeSearchPage', () => {
  it('opens on "No results" with the field focused and empty', () => {
    const { field } = open();
    expect(screen.getByText('No results')).toBeTruthy();
    expect(field()).toBe(document.activeElement);
    expect((field() as HTMLInputElement).value).toBe('');
  });

  // Traces the limit of three characters: "t" and "te" send nothing, "tea" and "teas" send one
  // search each. Going back to "te" and then clearing leaves both the count of two and the results
  // on screen as they were.
  it('searches from the third character on, once per change, and keeps results while shorter', async () => {
    const { type, repo } = open();
    await type('t');
    await type('te');
    expect(repo.searchItems).not.toHaveBeenCalled();
    await type('tea');
    await type('teas');
    await waitFor(() => expect(screen.getByText('Tea Stall')).toBeTruthy());
    expect(repo.searchItems.mock.calls).toEqual([
      ['tea', 3],
      ['teas', 3],
    ]);

    await type('te');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(repo.searchItems).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tea Stall')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('clearing keeps the focus in the field, so that typing goes on there', async () => {
    const { type, field } = open();
    await type('tea');
    const clear = screen.getByRole('button', { name: 'Clear search' });
    // Focus is moved by hand because fireEvent.click, unlike a real click, does not move it.
    // Without this the field would still have the focus and the check below would prove nothing.
    clear.focus();
    await act(async () => {
      fireEvent.click(clear);
    });
    expect((field() as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(field());
  });

  // Enter is not filtered against the last search: typing "tea" sends one and Enter sends the same
  // again, while the two characters of "te" stay below the limit both times.
  it.each([
    [
      'a text long enough searches again',
      'tea',
      [
        ['tea', 3],
        ['tea', 3],
      ],
    ],
    ['a short text sends nothing', 'te', []],
  ])('Enter runs what typing runs: %s', async (_, text, calls) => {
    const { type, field, repo } = open();
    await type(text);
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    expect(repo.searchItems.mock.calls).toEqual(calls);
  });

  // The blanks are neither trimmed nor dropped before the text goes to the repository.
  it('sends the text as typed, blanks included', async () => {
    const { type, repo } = open();
    await type(' tea ');
    expect(repo.searchItems.mock.calls).toEqual([[' tea ', 3]]);
  });

  // The franchise id comes from the stored address, so without one a text that is long enough
  // still starts no search.
  it('sends nothing without a current address', async () => {
    const { type, repo } = open({ franchiseId: null });
    await type('tea');
    expect(repo.searchItems).not.toHaveBeenCalled();
    expect(screen.getByText('No results')).toBeTruthy();
  });

  it.each([
    ['items only', result([tea]), ['Cup qty=0'], false],
    ['shops only', result([], [stall]), [], true],
  ])('%s: shows the "Shops" heading only with shops', async (_name, data, tiles, heading) => {
    const { type } = open({ answer: () => ApiResponse.success(data, 'HomeSearchModel') });
    await type('tea');
    // "No results" is on show until the answer arrives, so its absence marks the moment when the
    // lists can be read.
    await waitFor(() => expect(screen.queryByText('No results')).toBeNull());
    // The marker's text includes its button, as in "Cup qty=0Add Cup"; the pattern cuts it back to
    // "Cup qty=0".
    expect(screen.queryAllByTestId('tile').map((e) => e.textContent?.replace(/Add.*$/, ''))).toEqual(tiles);
    expect(screen.queryByText('Shops') !== null).toBe(heading);
  });

  it('lists a one-variant item as a variant row that adds to the cart, others as item rows', async () => {
    const { type } = open({ answer: () => ApiResponse.success(result([tea, coffee]), 'HomeSearchModel') });
    await type('tea');
    await waitFor(() => expect(screen.getByTestId('container').textContent).toBe('Coffee'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Cup' }));
    // The count goes from 0 to 1 through the real cart service, which shows that the page follows
    // the cart after the add.
    await waitFor(() => expect(screen.getByTestId('tile').textContent).toContain('Cup qty=1'));
  });

  it('keeps the grid choice in the store for the next opening', async () => {
    const first = open({ answer: () => ApiResponse.success(result([tea, coffee]), 'HomeSearchModel') });
    await first.type('tea');
    await waitFor(() => expect(screen.getAllByTestId('tile')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Show as grid' }));
    // In the grid both items become boxes, whatever their number of variants; the split into
    // variant and item rows belongs to the list view.
    expect(screen.getAllByTestId('box').map((e) => e.textContent)).toEqual(['Masala Tea', 'Coffee']);
    expect(first.store.get('isGridView')).toBe(true);
    // Removes the first page but not the stored values. The second open makes a new LocalStorage,
    // which still finds the choice because both use the same browser storage.
    cleanup();

    open();
    expect(screen.getByRole('button', { name: 'Show as list' })).toBeTruthy();
  });

  // Retry resets the page instead of repeating the search, hence the single repository call; the
  // text in the field is not touched.
  it('retry after a failed search goes back to "No results" and keeps the text', async () => {
    const { type, field, repo } = open({
      answer: () => ApiResponse.failure(NetworkExceptions.noInternetConnection(), 'HomeSearchModel'),
    });
    await type('milk');
    const retry = await screen.findByRole('button', { name: /retry/i });
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText('No results')).toBeTruthy());
    expect((field() as HTMLInputElement).value).toBe('milk');
    expect(repo.searchItems).toHaveBeenCalledTimes(1);
  });

  // The cart holds one entry per unit, so cup, pot, cup gives 2 for the cup. A cart that is null
  // counts as 0.
  it.each([
    [null, 0],
    [[cup, variant(12, 1, 'Pot'), cup], 2],
  ])('counts the units of a variant in the cart', (cart, n) => {
    expect(cartQuantity(cart, cup)).toBe(n);
  });
});
