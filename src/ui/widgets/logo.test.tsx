/*
 * Checks both paths of withLogoTransition: the direct call, and the deferred one through a stubbed
 * startViewTransition. The guard against a second request is module state, so a callback left
 * unrun would block later transitions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLogoTransition } from './logo';

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('withLogoTransition', () => {
  it('runs the change at once where the browser has no view transitions', () => {
    const update = vi.fn();
    withLogoTransition(update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('runs the change inside a transition, and drops a second one asked for before it ran', () => {
    const callbacks: (() => void)[] = [];
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      // Only stores the callback, like a browser still capturing the old screen, so the test
      // decides when the change runs.
      value: (cb: () => void) => void callbacks.push(cb),
    });
    const first = vi.fn();
    const second = vi.fn();
    withLogoTransition(first);
    withLogoTransition(second);
    expect(callbacks).toHaveLength(1);
    callbacks[0]?.();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Once it ran, the next change goes through again.
    withLogoTransition(second);
    callbacks[1]?.();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
