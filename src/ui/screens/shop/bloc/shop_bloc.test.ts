/*
 * Pins the text forms of the shop bloc's starting state and of its events and states: the union's
 * name, the case and the named fields in brackets.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { ShopBloc, ShopEvent, ShopState } from './shop_bloc';

describe('ShopBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('starts in its loading state, written in its text form', () => {
    // A bare mock is enough, since no event is added.
    expect(new ShopBloc({ fetchShopDetails: vi.fn() }).state.toString()).toBe('ShopState.loading()');
  });

  it('writes its events and states in their text forms', () => {
    expect(ShopEvent.fetchData({ shopId: 7 }).toString()).toBe('ShopEvent.fetchData(shopId: 7)');
    expect(ShopState.failed({ exception: NetworkExceptions.serverError() }).toString()).toBe(
      `ShopState.failed(exception: ${NetworkExceptions.serverError().toString()})`,
    );
  });
});
