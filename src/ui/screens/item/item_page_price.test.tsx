/*
 * Mounts the item page for a variant that has no sale price and checks that its list price of 45
 * is used in the rows, in the cart tile and at the checkout gate. `draw` fills the store, starts
 * the cart service and then renders the page with a repository that answers at once. The cases
 * differ only in the stored minimum order cost; each clicks Checkout and reads the outcome from
 * the pushed routes and the recorded dialogs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { CartService } from '@/core/services/cart_service';
import { BlocProvider, provide } from '@/lib/bloc';
import { stringifyJson } from '@/lib/json';
import { freshStore } from '@/testing/fixtures/address';
import { installLayoutStubs, renderAsRoute } from '@/testing/widget_test_harness';
import { ItemBloc } from './bloc/item_bloc';
import { ItemReviewBloc } from './bloc/item_review_bloc';
import { ItemPage } from './item_page';
import { item, reviews, variant } from '@/testing/fixtures/item';

// A variant the server sends without a sale price: its unit counts at the list price everywhere.
const plain = variant(1, { varientName: 'Regular', salePrice: null, mrp: 45 });
const ADDRESS =
  '{"id":12,"house":"1","locality":"Town","pin":600001,"lat":1.0,"lng":2.0,"nickName":"Home","franchiseId":1}';

beforeEach(() => {
  installLayoutStubs((name, value) => vi.stubGlobal(name, value));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function draw(minOrderCost: string) {
  // Three copies of the same variant make the cart total 3 × 45 = 135, the figure the cases below
  // are built around. The values are in place before `CartService.init()` runs and before the page
  // mounts.
  await freshStore({
    cart: `l:${JSON.stringify([stringifyJson(plain), stringifyJson(plain), stringifyJson(plain)])}`,
    currentAddress: `s:${ADDRESS}`,
    minOrderCost,
  });
  CartService.init();
  const repository = {
    fetchItemDetails: () => Promise.resolve(ApiResponse.success(item([plain]))),
    fetchItemReviews: () => Promise.resolve(ApiResponse.success(reviews([]))),
    addItemReviews: () => Promise.resolve(ApiResponse.success(true)),
    editItemReviews: () => Promise.resolve(ApiResponse.success(true)),
  };
  const effects = new FakeEffects();
  const authCubit = new AuthenticationCubit();
  authCubit.changeState({ user: UserModel.create({ name: 'Asha', token: 't' }) });
  const drawn = renderAsRoute(
    <BlocProvider
      providers={[
        provide(ItemBloc, () => new ItemBloc(repository)),
        provide(ItemReviewBloc, () => new ItemReviewBloc(repository)),
      ]}
    >
      <ItemPage
        itemId={10}
        itemName="Tea"
        cartService={new CartService()}
        effects={effects}
        repository={repository}
        auth={authCubit}
      />
    </BlocProvider>,
    { authCubit, effects },
  );
  // The name "Regular" comes from the repository's answer, so once this heading is found the
  // details have loaded and callers can query without waiting.
  await screen.findByRole('heading', { level: 2, name: 'Regular' });
  return { ...drawn, effects };
}

describe('a variant without a sale price', () => {
  it.each([
    // The total, 135, passes a minimum below it and is held by one equal to it.
    ['d:99.0', '/orderPreview', 0],
    ['d:135.0', null, 1],
  ])('is ₹45.0 in the rows, ₹135.00 for three units in the tile, and at the gate (minimum %s)', async (minimum, pushed, dialogs) => {
    const { effects, pushed: shown } = await draw(minimum);
    expect(screen.getAllByText('₹45.0').length).toBeGreaterThan(0);
    const tile = screen.getByRole('region', { name: 'Cart' });
    expect(within(tile).getByText('3 items')).toBeInTheDocument();
    expect(within(tile).getByText('₹135.00')).toBeInTheDocument();
    // The async `act` lets promise work started by the click run before the routes and dialogs are
    // read.
    await act(async () => {
      fireEvent.click(within(tile).getByText('Checkout'));
    });
    // A null `pushed` becomes an empty list, so the held case proves that no route at all was
    // pushed.
    expect(shown().map((n) => n?.name)).toEqual(pushed ? [pushed] : []);
    expect(effects.dialogsShown).toHaveLength(dialogs);
  });
});
