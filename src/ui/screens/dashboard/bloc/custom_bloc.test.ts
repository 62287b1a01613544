/*
 * Checks only the state the bloc is built with; nothing is fetched, so a bare mock stands in for
 * the repository method.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomBloc } from './custom_bloc';

describe('CustomBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('starts in its loading state, written in its text form', () => {
    expect(new CustomBloc({ fetchCustomPageData: vi.fn() }).state.toString()).toBe('CustomState.loading()');
  });
});
