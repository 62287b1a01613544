/*
 * Checks the cart page against a cart written straight into browser storage as JSON units. Each
 * test stores its units through open, which then mounts the page as a route, and reads the drawn
 * lines and quantities back by their accessible roles.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage, textList } from '@/core/services/local_storage';
import { stringifyJson } from '@/lib/json';
import { unit } from '@/testing/fixtures/order_preview';
import { renderAsRoute } from '@/testing/widget_test_harness';
import { CartPage } from './cart_page';

afterEach(cleanup);
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.localStorage.clear();
  await LocalStorage.init(window.localStorage);
  CartService.init();
});

function open(...units: ReturnType<typeof unit>[]) {
  // The units go into storage before the page and its CartService are made, so the first draw
  // already has them. The same unit may be passed several times; each becomes its own entry in the
  // stored list.
  new LocalStorage().set('cart', textList(units.map((u) => stringifyJson(u))));
  return renderAsRoute(<CartPage cartService={new CartService()} messenger={{ showSnackBar: () => {} }} />);
}

const lines = () => within(screen.getByRole('list', { name: 'Cart items' })).getAllByRole('listitem');
const quantities = () => screen.getAllByRole('group', { name: /^Quantity of/ }).map((g) => g.textContent);

describe('the cart page', () => {
  it('shows three units of one variant as one line of 3, with the tile but no "View Cart"', () => {
    const dosa = unit(5, 90);
    open(dosa, dosa, dosa);
    expect(lines()).toHaveLength(1);
    expect(quantities()).toEqual(['3']);
    expect(screen.getByText('3 items')).toBeInTheDocument();
    expect(screen.getByText('₹270.00')).toBeInTheDocument();
    expect(screen.queryByText('View Cart')).toBeNull();
  });

  it('keeps units whose records differ on lines of their own, each counting the variant', () => {
    // Variant 5 comes in two records, priced 90 and 95, so it gets two lines, yet both read 2
    // because the quantity counts by variant; variant 9 reads 1.
    open(unit(5, 90), unit(5, 95), unit(9, 10));
    expect(lines()).toHaveLength(3);
    expect(quantities()).toEqual(['2', '2', '1']);
  });

  it('turns into the empty view when the last unit goes, and stays open', async () => {
    const t = open(unit(5, 90));
    fireEvent.click(screen.getByRole('button', { name: /^Remove one/ }));
    expect(await screen.findByText('Your Cart is Empty')).toBeInTheDocument();
    // One entry left on the navigator means that emptying the cart did not pop the route.
    await waitFor(() => expect(t.navigator.entries).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Cart' })).toBeInTheDocument();
  });
});
