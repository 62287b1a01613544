/*
 * Mounts the item page and the review page in React's strict mode and counts the repository calls.
 * Each test waits for content that appears only once data has arrived, then expects exactly one
 * call, so a fetch repeated by the second mount would fail it.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { CartService } from '@/core/services/cart_service';
import { BlocProvider, provide } from '@/lib/bloc';
import { freshStore } from '@/testing/fixtures/address';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { MaterialScope } from '@/ui/theme/material_scope';
import { installLayoutStubs } from '@/testing/widget_test_harness';
import { ItemBloc } from './bloc/item_bloc';
import { ItemReviewBloc } from './bloc/item_review_bloc';
import { ItemPage } from './item_page';
import { itemReviewPageRoute } from './item_review_page';
import { item, reviews, variant } from '@/testing/fixtures/item';

/**
 * One object serves both blocs and the page, so its counters see a fetch from whichever of them
 * makes it. Each test builds its own and thus starts from zero.
 */
function repository() {
  return {
    fetchItemDetails: vi.fn((_id: number) => Promise.resolve(ApiResponse.success(item([variant(1)])))),
    fetchItemReviews: vi.fn((_id: number) => Promise.resolve(ApiResponse.success(reviews([])))),
    addItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
    editItemReviews: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
  };
}
/**
 * A signed-out state is enough, as these tests only watch the loading.
 */
const guest = { state: { user: null, updateAvailable: false } };

// The store is renewed before the cart service is initialised, so that no cart is carried over
// from an earlier test.
beforeEach(async () => {
  installLayoutStubs((name, value) => vi.stubGlobal(name, value));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
  CartService.init();
});

// The development build mounts every view twice; each first fetch must still go out once.
describe('first fetches under StrictMode', () => {
  it('the item page asks once for the item and once for its reviews', async () => {
    const repo = repository();
    // The blocs are created by the provider's factories inside the strict tree, not handed in
    // ready-made, so their creation goes through the double mount as well.
    renderInNavigator(
      () => (
        <MaterialScope>
          <BlocProvider
            providers={[
              provide(ItemBloc, () => new ItemBloc(repo)),
              provide(ItemReviewBloc, () => new ItemReviewBloc(repo)),
            ]}
          >
            <ItemPage
              itemId={10}
              itemName="Tea"
              cartService={new CartService()}
              effects={new FakeEffects()}
              repository={repo}
              auth={guest}
            />
          </BlocProvider>
        </MaterialScope>
      ),
      { strict: true },
    );
    // The heading comes from the loaded item; counting before it appears could miss a second
    // request.
    await screen.findByRole('heading', { level: 2, name: 'Variant 1' });
    expect(repo.fetchItemDetails).toHaveBeenCalledTimes(1);
    expect(repo.fetchItemReviews).toHaveBeenCalledTimes(1);
  });

  it('the item review page asks once for the reviews', async () => {
    const repo = repository();
    // No provider is set up here, because the route brings its own review bloc. The empty review
    // list is what produces the text awaited next.
    renderInNavigator((route) => itemReviewPageRoute(10, repo, guest).build(route), { strict: true });
    await screen.findByText('No Reviews');
    expect(repo.fetchItemReviews).toHaveBeenCalledTimes(1);
  });
});
