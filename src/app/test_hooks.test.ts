/*
 * Checks that offerTestHooks fills an object already waiting on the window, does nothing when
 * there is none, and removes the navigator through the function it returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/lib/navigation';
import { offerTestHooks, TEST_HOOKS_GLOBAL, type TestHooks } from './test_hooks';

const global = window as unknown as Record<string, unknown>;
const navigator = new Navigator(() => ({ build: () => null }));

// The global lives on the shared window, so it is removed here before another case can find it.
afterEach(() => {
  delete global[TEST_HOOKS_GLOBAL];
});

describe('offerTestHooks', () => {
  it('exposes nothing on a page that did not ask', () => {
    offerTestHooks(navigator)();
    expect(global[TEST_HOOKS_GLOBAL]).toBeUndefined();
  });

  it('hands the navigator to a test that asked, and takes it back', () => {
    const hooks: TestHooks = {};
    global[TEST_HOOKS_GLOBAL] = hooks;
    const takeBack = offerTestHooks(navigator);
    expect(hooks.navigator).toBe(navigator);
    takeBack();
    expect(hooks.navigator).toBeUndefined();
  });
});
