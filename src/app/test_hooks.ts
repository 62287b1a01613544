import type { Effects } from '@/core/effects/effects';
import type { Navigator } from '@/lib/navigation';

/** The global a browser test sets to an empty object before the app starts, to reach the app through. */
export const TEST_HOOKS_GLOBAL = '__appTestHooks';

/** What the app puts in the test's object. */
export interface TestHooks {
  navigator?: Navigator;
  /** The app-wide messenger and dialogs, as controllers reach them. */
  effects?: Effects;
}

/**
 * Hands the root navigator and the app-wide effects to a browser test that asked for it before the app started; otherwise does
 * nothing, so a customer's page exposes nothing. Returns the function that takes it back.
 */
export function offerTestHooks(navigator: Navigator, effects?: Effects): () => void {
  if (typeof window === 'undefined') return () => {};
  const hooks: unknown = (window as unknown as Record<string, unknown>)[TEST_HOOKS_GLOBAL];
  if (hooks === null || typeof hooks !== 'object') return () => {};
  const own = hooks as TestHooks;
  own.navigator = navigator;
  if (effects) own.effects = effects;
  return () => {
    if (own.navigator === navigator) delete own.navigator;
    if (effects && own.effects === effects) delete own.effects;
  };
}
