/*
 * Pins the exact text forms of the item events and states, including a failure nested inside a
 * state, so renaming an event, a state or a field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { ItemEvent, ItemState } from './item_bloc';

describe('ItemBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('writes its events and states in their text forms', () => {
    expect(ItemEvent.fetchData({ itemId: 7 }).toString()).toBe('ItemEvent.fetchData(itemId: 7)');
    expect(ItemState.loading().toString()).toBe('ItemState.loading()');
    expect(ItemState.failed({ exceptions: NetworkExceptions.serverError() }).toString()).toBe(
      'ItemState.failed(exceptions: NetworkExceptions.serverError())',
    );
  });
});
