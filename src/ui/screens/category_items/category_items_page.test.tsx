/*
 * Runs the category page with a real bloc, cart service and local storage, while the fetch is a
 * queue of prepared answers and the shared tiles are text markers. The helper draw mounts the page
 * in a test navigator and hands back the fetch mock, the cart service and what the navigator
 * recorded. The tests then follow one path: fetch, choice of sub-category, search, cart changes,
 * grid switch, retry and opening an item. Two pure helpers, filterItems and cartQuantity, are
 * checked on their own first.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { ItemModel } from '@/core/models/item_model/item_model';
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { item, variant } from '@/testing/fixtures/shop';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { CategoryItemsBloc } from './bloc/category_items_bloc';
import { CategoryItemsPage } from './category_items_page';
import { cartQuantity } from '@/ui/widgets/cart_quantity';
import { filterItems } from './widgets/category_items_build';

// The shared tiles are drawn as plain markers: these tests are about what the screen hands them.
vi.mock('@/ui/widgets/item_varient_tile', () => ({
  ItemVarientTile: (p: {
    variant: { varientName: string };
    quantity: number;
    onAdd: () => void;
    onRemove: () => void;
    /**
     * The marker offers its Open button only when a tap handler is passed, so a test that clicks
     * it also proves that the list supplied one.
     */
    onTap?: (() => void) | null;
  }) => (
    <div data-testid="tile">
      {`${p.variant.varientName} qty=${p.quantity}`}
      <button type="button" onClick={p.onAdd}>{`Add ${p.variant.varientName}`}</button>
      <button type="button" onClick={p.onRemove}>{`Remove ${p.variant.varientName}`}</button>
      {p.onTap && <button type="button" onClick={p.onTap}>{`Open ${p.variant.varientName}`}</button>}
    </div>
  ),
}));
// Vitest hoists vi.mock calls above the imports, so the page gets these markers although its
// import is written higher up.
vi.mock('@/ui/widgets/item_varient_container_tile', () => ({
  ItemVarientContainerTile: (p: { item: { name: string } }) => (
    <div data-testid="container">{p.item.name}</div>
  ),
}));
vi.mock('@/ui/widgets/item_box', () => ({
  ItemBox: (p: { item: { name: string } }) => <div data-testid="box">{p.item.name}</div>,
}));
// Count, total and the view flag are joined into one string, which lets a single comparison check
// all three.
vi.mock('@/ui/widgets/cart_tile', () => ({
  CartTile: (p: { count: number; total: number; showViewCart: boolean }) => (
    <div data-testid="cart-tile">{`${p.count} units ${p.total} view=${p.showViewCart}`}</div>
  ),
}));

afterEach(cleanup);
// Browser storage outlives a single test, so it is emptied first; otherwise a cart or a grid
// choice left by one test would change the next. LocalStorage.init is awaited because the tests
// and the page read through it straight away.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.localStorage.clear();
  await LocalStorage.init(window.localStorage);
  CartService.init();
});

/**
 * Kept in a constant because the tests also put this very variant in the cart and count it there;
 * its price of 250 is the total expected later.
 */
const margherita = variant(101, 10, 'Regular', 250);
/**
 * One item has a single variant and the other has two, so the list has to draw both kinds of row:
 * a variant tile for the first and a container for the second.
 */
const pizzas = SubCategoryModel.create({
  id: 1,
  name: 'Pizzas',
  imageUrl: null,
  items: [
    item(10, 'Pizza Margherita', [margherita]),
    item(11, 'Farm Pizza', [variant(111, 11, 'Small'), variant(112, 11, 'Large')]),
  ],
});
/**
 * The name "Pizza Soda" holds the same search text as the items of the other sub-category, so a
 * search for it still finds something after the switch.
 */
const drinks = SubCategoryModel.create({
  id: 2,
  name: 'Drinks',
  imageUrl: '/media/drinks.svg',
  items: [item(20, 'Pizza Soda', [variant(201, 20, 'Can', 40)])],
});

/**
 * Mounts the page for category 903. The answers are used up in order, one per fetch, and the array
 * passed in is emptied on the way.
 */
function draw(answers: ApiResponse<readonly SubCategoryModel[]>[]) {
  // A fetch beyond the prepared answers resolves to a failure instead of undefined, so an
  // unexpected extra request shows up as the failed view.
  const fetchCategoryItemsData = vi.fn((_id: number) =>
    Promise.resolve(
      answers.shift() ?? ApiResponse.failure<readonly SubCategoryModel[]>(NetworkExceptions.defaultError()),
    ),
  );
  const effects = new FakeEffects();
  const cartService = new CartService();
  const view = renderInNavigator(() => (
    <BlocProvider
      providers={[provide(CategoryItemsBloc, () => new CategoryItemsBloc({ fetchCategoryItemsData }))]}
    >
      <CategoryItemsPage
        categoryId={903}
        categoryName="Restaurant Favourites"
        store={new LocalStorage()}
        cartService={cartService}
        messenger={effects.messenger}
      />
    </BlocProvider>
  ));
  // The cart service returned is the one the page uses, so a test can change the cart from outside
  // the screen.
  return { ...view, fetchCategoryItemsData, cartService };
}

const search = () => screen.getByRole('textbox', { name: 'Search in Restaurant Favourites' });
const names = (items: readonly ItemModel[]) => items.map((i) => i.name);

describe('filterItems and cartQuantity', () => {
  // The empty text keeps everything, and "pizza" keeps nothing since both names have a capital P.
  // "Marg" shows that part of a word is enough.
  it.each([
    ['', ['Pizza Margherita', 'Farm Pizza']],
    ['pizza', []],
    ['Pizza', ['Pizza Margherita', 'Farm Pizza']],
    ['Marg', ['Pizza Margherita']],
  ])('"%s" keeps %j (case counts)', (text, want) => {
    expect(names(filterItems(pizzas.items, text))).toEqual(want);
  });

  it('counts the units of a variant, none without a cart', () => {
    // Two of the three units are the variant asked for, so the count is 2; a null cart counts as 0
    // instead of throwing.
    expect(cartQuantity([margherita, margherita, variant(5, 1, 'x')], margherita)).toBe(2);
    expect(cartQuantity(null, margherita)).toBe(0);
  });
});

describe('CategoryItemsPage', () => {
  it('lists the first sub-category, selects another and searches within it', async () => {
    const { fetchCategoryItemsData } = draw([ApiResponse.success([pizzas, drinks])]);
    const list = await screen.findByRole('list', { name: 'Items' });
    // Exactly one request, with the category id as its only argument: selecting and searching
    // later work on this answer.
    expect(fetchCategoryItemsData.mock.calls).toEqual([[903]]);
    expect(within(list).getByTestId('tile').textContent).toContain('Regular qty=0');
    expect(within(list).getByTestId('container').textContent).toBe('Farm Pizza');

    // The list goes away when nothing matches, so the message is looked up on the whole screen and
    // not within the list found above.
    fireEvent.change(search(), { target: { value: 'pizza' } });
    expect(screen.getByText('No items')).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'Pizza' } });
    // The search still holds "Pizza" when the sub-category changes. The soda row below therefore
    // shows that the text carries over and is applied to the newly selected items.
    fireEvent.click(screen.getByRole('button', { name: 'Drinks' }));
    expect(screen.getByRole('button', { name: 'Drinks' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByRole('list', { name: 'Items' })).getByTestId('tile').textContent).toContain(
      'Can',
    );
  });

  it('shows the cart bar in the list from the first unit until the last one is removed', async () => {
    draw([ApiResponse.success([pizzas])]);
    await screen.findByRole('list', { name: 'Items' });
    // A single sub-category gives no strip.
    expect(screen.queryByRole('list', { name: 'Sub-categories' })).toBeNull();
    expect(screen.queryByTestId('cart-tile')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add Regular' }));
    // The empty async act lets pending promises and the redraws they cause finish before the cart
    // bar is read; the next removal needs the same.
    await act(async () => {});
    // One unit at 250 gives a count of 1 and a total of 250, and the list asks the bar for its
    // "View Cart" control.
    expect(screen.getByTestId('cart-tile').textContent).toBe('1 units 250 view=true');
    expect(screen.getByTestId('tile').textContent).toContain('qty=1');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Regular' }));
    await act(async () => {});
    expect(screen.queryByTestId('cart-tile')).toBeNull();
  });

  it('switches to the grid, stores the choice and keeps the selected sub-category; no cart bar there', async () => {
    const { cartService } = draw([ApiResponse.success([pizzas, drinks])]);
    // A unit is put in the cart first, so the missing bar further down is due to the grid and not
    // to an empty cart.
    cartService.addItem(new FakeEffects().messenger, margherita);
    await screen.findByRole('list', { name: 'Items' });
    fireEvent.click(screen.getByRole('button', { name: 'Drinks' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show as grid' }));
    expect(new LocalStorage().get('isGridView')).toBe(true);
    // Only the soda is drawn, which shows that the selection made in the list survived the change
    // of layout.
    expect(screen.getAllByTestId('box').map((b) => b.textContent)).toEqual(['Pizza Soda']);
    expect(screen.queryByTestId('cart-tile')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show as list' }));
    // Going back writes false; the key is not removed.
    expect(new LocalStorage().get('isGridView')).toBe(false);
  });

  it('starts from the stored grid choice', async () => {
    // The choice has to be stored before drawing, because the page reads it once, when it mounts.
    new LocalStorage().set('isGridView', true);
    draw([ApiResponse.success([pizzas])]);
    expect((await screen.findAllByTestId('box')).map((b) => b.textContent)).toEqual([
      'Pizza Margherita',
      'Farm Pizza',
    ]);
  });

  it('shows "No items in this category" for no sub-categories, and retries a failure', async () => {
    // Two answers are queued: the first load takes the failure and the retry takes the empty
    // success.
    const { fetchCategoryItemsData } = draw([
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      ApiResponse.success([]),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No items in this category')).toBeTruthy();
    // The retry repeats the request with the same category id.
    expect(fetchCategoryItemsData.mock.calls).toEqual([[903], [903]]);
  });

  it('opens an item from its row', async () => {
    const { pushed } = draw([ApiResponse.success([pizzas])]);
    await screen.findByRole('list', { name: 'Items' });
    fireEvent.click(screen.getByRole('button', { name: 'Open Regular' }));
    // The test navigator records what is pushed, so the route name and its arguments are compared
    // without the item screen being drawn.
    expect(pushed.map((s) => [s.name, s.arguments])).toEqual([
      ['/item', { itemId: 10, itemName: 'Pizza Margherita' }],
    ]);
  });
});
