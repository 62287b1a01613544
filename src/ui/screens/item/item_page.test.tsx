/*
 * Renders the item page with a real cart service and real blocs over a scripted repository, and
 * works it as a customer would, through taps. Checks read the screen by role and name, or the
 * navigation and messages recorded by the fake effects. The selected index belongs to the page and
 * the item to its bloc, which is why several tests reload the item through the bloc and then look
 * at the selection.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CartService } from '@/core/services/cart_service';
import { BlocProvider, provide } from '@/lib/bloc';
import { stringifyJson } from '@/lib/json';
import { freshStore } from '@/testing/fixtures/address';
import { installLayoutStubs } from '@/testing/widget_test_harness';
import { ItemBloc, ItemEvent, type ItemRepository } from './bloc/item_bloc';
import { ItemReviewBloc, type ItemReviewRepository } from './bloc/item_review_bloc';
import { groupByType } from '@/ui/widgets/item_varient_container_tile';
import { ItemPage } from './item_page';
import { item, reviews, variant } from '@/testing/fixtures/item';

// The bar itself is tested with the shared views; here only what the page hands it.
vi.mock('@/ui/widgets/cart_tile', () => ({
  // The stub prints flag, count and total as one string, such as "true 2 120", so a single text
  // match checks all three.
  CartTile: (p: { showViewCart: boolean; count: number; total: number }) => (
    <div data-testid="cart-tile">{`${String(p.showViewCart)} ${p.count} ${p.total}`}</div>
  ),
}));

/**
 * Sale and list price are equal, so the card must show one price only. There is a single picture
 * and no picture list.
 */
const small = variant(1, {
  varientName: 'Small',
  description: 'A small cup.',
  salePrice: 40,
  mrp: 40,
  image: '/media/small.svg',
  shopId: 3,
});
/**
 * The counterpart: a sale price below the list price, three pictures and an aspect ratio of its
 * own.
 */
const large = variant(2, {
  varientName: 'Large',
  salePrice: 60,
  mrp: 75,
  itemImages: ['/media/l1.svg', '/media/l2.svg', '/media/l3.svg'],
  aspectRatio: 1.5,
  shopId: 3,
});
/**
 * Placed between the two sizes in the item below, so Large has index 2 in the item but index 1 in
 * its group. A tap that passed on the group's index would select Honey.
 */
const honey = variant(3, { varientType: 'Topping', varientName: 'Honey', shopId: 3 });
const tea = item([small, honey, large]);

/**
 * Each fetch takes the next answer; once they are used up, the full item is returned. Tests that
 * reload can therefore script failures and shorter items in order.
 */
function setUp(answers: ApiResponse<ItemModel>[] = [ApiResponse.success(tea)]) {
  const effects = new FakeEffects();
  const repository = {
    fetchItemDetails: vi.fn((_id: number) => Promise.resolve(answers.shift() ?? ApiResponse.success(tea))),
    fetchItemReviews: vi.fn((_id: number) => Promise.resolve(ApiResponse.success(reviews([])))),
    addItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
    editItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
  } satisfies ItemRepository & ItemReviewRepository;
  const cartService = new CartService();
  // Created outside the provider so that a test can add events to the very bloc the page listens
  // to and wait for it.
  const bloc = new ItemBloc(repository);
  render(
    <BlocProvider
      providers={[
        provide(ItemBloc, () => bloc),
        provide(ItemReviewBloc, () => new ItemReviewBloc(repository)),
      ]}
    >
      <ItemPage
        itemId={10}
        itemName="Masala Tea"
        cartService={cartService}
        effects={effects}
        repository={repository}
        auth={{ state: { user: null, updateAvailable: false } }}
      />
    </BlocProvider>,
  );
  return { effects, repository, cartService, bloc, ui: userEvent.setup() };
}

/**
 * The group headings share level 2, so the name pattern is what singles out the card's title.
 */
const cardTitle = () => screen.getByRole('heading', { level: 2, name: /Small|Large|Honey/ });
const slides = () => within(screen.getByRole('region', { name: /^Pictures of/ })).getAllByRole('group');
/**
 * The name must start with the variant's, which keeps out the card's button, "Add Tea (Large) to
 * cart".
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

// Runs before each test because cart and store outlive a rendered page. The cart is initialised
// last, from the emptied store.
beforeEach(async () => {
  installLayoutStubs((name, value) => vi.stubGlobal(name, value));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
  CartService.init();
});

describe('ItemPage', () => {
  it('shows the first variant: its single picture, name, description and one price', async () => {
    setUp();
    expect(await screen.findByRole('heading', { level: 2, name: 'Small' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Masala Tea' })).toBeInTheDocument();
    expect(slides()).toHaveLength(1);
    expect(screen.getByRole('img', { name: /Pictures of Small, 1 of 1/ })).toHaveAttribute(
      'src',
      '/media/small.svg',
    );
    expect(screen.getByText('A small cup.')).toBeInTheDocument();
    // With 40 as both sale and list price there is nothing to strike through.
    expect(screen.queryByLabelText(/^List price/)).toBeNull();
  });

  it('selects a tapped variant: its pictures and both prices, the title unchanged', async () => {
    const { ui } = setUp();
    await screen.findByRole('heading', { level: 2, name: 'Small' });
    await ui.click(row('Large'));
    expect(cardTitle()).toHaveTextContent('Large');
    expect(slides()).toHaveLength(3);
    expect(screen.getByRole('region', { name: 'Pictures of Large' })).toHaveStyle({ aspectRatio: '1.5' });
    // 60 differs from 75, so the list price appears beside the sale price.
    expect(screen.getByLabelText('List price ₹75.0')).toHaveTextContent('₹75.0');
    expect(screen.getByRole('heading', { level: 1, name: 'Masala Tea' })).toBeInTheDocument();
  });

  it('groups the variants by type in order of first appearance', () => {
    // Large comes after Honey in the input but joins the group that Small opened; inside a group
    // the input order is kept.
    expect(groupByType([small, honey, large]).map(([t, vs]) => [t, vs.map((v) => v.varientName)])).toEqual([
      ['Size', ['Small', 'Large']],
      ['Topping', ['Honey']],
    ]);
  });

  it('draws the groups with their rows, and the shop bar for the first variant', async () => {
    const { ui, effects } = setUp();
    const size = await screen.findByRole('region', { name: 'Size' });
    expect(within(size).getAllByRole('button', { name: /^(Small|Large)/ })).toHaveLength(2);
    expect(within(screen.getByRole('region', { name: 'Topping' })).getByText('Honey')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Go to shop' }));
    // The shop id is that of the item's first variant, whichever one is selected.
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/shopDetail', arguments: { shopId: 3 } }]);
  });

  it('adds what the card shows and shows the cart tile from the first unit on', async () => {
    const { ui, effects } = setUp();
    await screen.findByRole('heading', { level: 2, name: 'Small' });
    // An empty cart draws no tile at all, so absence is checked before the first add.
    expect(screen.queryByTestId('cart-tile')).toBeNull();
    await ui.click(row('Large'));
    await ui.click(screen.getByRole('button', { name: 'Add Tea (Large) to cart' }));
    // One Large at its sale price of 60; the second tap below raises the count to 2 and the total
    // to 120.
    expect(await screen.findByTestId('cart-tile')).toHaveTextContent('true 1 60');
    expect(effects.texts).toContain('Item added to cart');
    await ui.click(screen.getByRole('button', { name: 'Add Tea (Large) to cart' }));
    expect(await screen.findByText('true 2 120')).toBeInTheDocument();
  });

  it('starts from the stored cart and follows changes made elsewhere', async () => {
    const other = variant(9, { shopId: 3 });
    // The stored cart is a list of strings, each being the JSON text of one variant, hence the two
    // levels of encoding.
    await freshStore({ cart: `l:${JSON.stringify([stringifyJson(large), stringifyJson(other)])}` });
    // The cart was already initialised from an empty store before this test, so it must be read
    // again now.
    CartService.init();
    const { cartService, effects } = setUp();
    // Two units: Large at 60 and the other variant at 50, which makes 110.
    expect(await screen.findByTestId('cart-tile')).toHaveTextContent('true 2 110');
    // The change comes from outside a user event, so act is needed to have React apply it before
    // the next check. Taking Large away leaves 50; adding Small at 40 then gives 90.
    act(() => cartService.removeItem(large));
    expect(await screen.findByText('true 1 50')).toBeInTheDocument();
    act(() => cartService.addItem(effects.messenger, small as ItemVarientModel));
    expect(await screen.findByText('true 2 90')).toBeInTheDocument();
  });

  it('retries a failed load with its item id and keeps the selection across reloads', async () => {
    // The answers serve, in turn, the first load, the retry and the reload that the test adds
    // itself.
    const { ui, repository, bloc } = setUp([
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      ApiResponse.success(tea),
      ApiResponse.success(tea),
    ]);
    await ui.click(await screen.findByRole('button', { name: 'Retry' }));
    await ui.click(await screen.findByRole('button', { name: /^Large/ }));
    expect(cardTitle()).toHaveTextContent('Large');
    act(() => bloc.add(ItemEvent.fetchData({ itemId: 10 })));
    // Waits for the reload to finish; otherwise the title check could pass on the screen from
    // before it.
    await act(() => bloc.settle());
    expect(cardTitle()).toHaveTextContent('Large');
    // Three calls with the same id: the first build, the Retry tap and the added event.
    expect(repository.fetchItemDetails.mock.calls).toEqual([[10], [10], [10]]);
  });

  it('falls back to the first variant when a reload brings fewer variants', async () => {
    const { ui, bloc } = setUp([ApiResponse.success(tea), ApiResponse.success(item([small]))]);
    // Honey is index 1. The reloaded item has only index 0, so the kept selection points at
    // nothing and the first variant is shown.
    await ui.click(await screen.findByRole('button', { name: /^Honey/ }));
    expect(cardTitle()).toHaveTextContent('Honey');
    act(() => bloc.add(ItemEvent.fetchData({ itemId: 10 })));
    expect(await screen.findByRole('heading', { level: 2, name: 'Small' })).toBeInTheDocument();
  });
});
