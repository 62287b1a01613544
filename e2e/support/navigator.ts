import type { Page } from '@playwright/test';

// Kept apart from the test fixtures so that the benchmark scripts can drive the app the same way.

/**
 * Asks every later page of `target` (a browser context or a page) for the app's test hook: the app then
 * hands its root navigator to `window.__appTestHooks` (src/app/test_hooks.ts). Call before the app opens.
 */
export async function exposeTestHooks(target: Pick<Page, 'addInitScript'>): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __appTestHooks?: object };
    w.__appTestHooks ??= {};
  });
}

/** A navigation the app asked its root navigator for, as recorded by `watchNavigation`. */
export interface Navigation {
  readonly op: string;
  readonly name: string;
  readonly arguments: unknown;
}

/** What `navigations` reads: every recorded navigation in order, and how many routes are on the stack. */
export interface NavigationLog {
  readonly calls: readonly Navigation[];
  readonly depth: number;
}

type NavigatorCall =
  | {
      readonly op: 'push';
      readonly name: string;
      readonly args?: unknown;
      readonly alone: boolean;
      readonly resultKey: string | null;
    }
  | { readonly op: 'watch' }
  | { readonly op: 'read' };

/** Runs one call on the app's root navigator, which the app hands to its test hook. */
function onNavigator(page: Page, call: NavigatorCall): Promise<NavigationLog> {
  return page.evaluate((call) => {
    type Named = (name: string, ...rest: unknown[]) => Promise<unknown>;
    interface Nav {
      pushNamed?: Named;
      pushNamedAndRemoveUntil?: (n: string, keep: () => boolean, a?: unknown) => Promise<unknown>;
      entries?: readonly unknown[];
      [op: string]: unknown;
    }
    const w = window as unknown as {
      __appTestHooks?: { navigator?: Nav };
      __appNavigations?: { op: string; name: string; arguments: unknown }[];
      __routeResults?: Record<string, { value: unknown }>;
    };
    if (!w.__appTestHooks) throw new Error('The page was opened without exposeTestHooks');
    const nav = w.__appTestHooks.navigator;
    if (!nav || typeof nav.pushNamed !== 'function') throw new Error('The app has no navigator on the page');
    if (call.op === 'push') {
      // `alone`: the route becomes the only one, as at the end of a finished flow.
      const pushed =
        call.alone && nav.pushNamedAndRemoveUntil
          ? nav.pushNamedAndRemoveUntil(call.name, () => false, call.args)
          : nav.pushNamed(call.name, call.args);
      const resultKey = call.resultKey;
      if (resultKey !== null) {
        void pushed.then((value) => {
          w.__routeResults = { ...w.__routeResults, [resultKey]: { value } };
        });
      }
    }
    if (call.op === 'watch' && !w.__appNavigations) {
      const log: { op: string; name: string; arguments: unknown }[] = [];
      w.__appNavigations = log;
      // Named pushes carry their arguments last, after the predicate of "remove until".
      for (const op of ['pushNamed', 'pushReplacementNamed', 'pushNamedAndRemoveUntil']) {
        const original = (nav[op] as Named).bind(nav);
        nav[op] = (name: string, ...rest: unknown[]) => {
          const args = op === 'pushNamedAndRemoveUntil' ? rest[1] : rest[0];
          log.push({ op, name, arguments: args ?? null });
          return original(name, ...rest);
        };
      }
    }
    return { calls: [...(w.__appNavigations ?? [])], depth: nav.entries?.length ?? 0 };
  }, call);
}

/**
 * Pushes a route on the app's root navigator, as a shop tile, a search result or the home screen's
 * location action does. With `alone` the route replaces the whole stack.
 */
export async function pushRoute(
  page: Page,
  name: string,
  args?: unknown,
  { alone = false }: { alone?: boolean } = {},
): Promise<void> {
  await onNavigator(page, { op: 'push', name, args, alone, resultKey: null });
}

/**
 * Pushes a route as `pushRoute` does, as the screen that awaits its result would (a test-only opener);
 * the returned function waits until the route has closed and gives its result (undefined for none).
 */
export async function pushRouteForResult(
  page: Page,
  name: string,
  args?: unknown,
): Promise<() => Promise<unknown>> {
  const key = `route-result-${Math.random().toString(36).slice(2)}`;
  await onNavigator(page, { op: 'push', name, args, alone: false, resultKey: key });
  return async () => {
    const handle = await page.waitForFunction((k) => {
      const results = (window as unknown as { __routeResults?: Record<string, { value: unknown }> })
        .__routeResults;
      return results?.[k] ?? null;
    }, key);
    return ((await handle.jsonValue()) as { value: unknown }).value;
  };
}

/** From now on, records every named navigation of the app (routes carry no name the test could read). */
export async function watchNavigation(page: Page): Promise<void> {
  await onNavigator(page, { op: 'watch' });
}

/** The navigations recorded since `watchNavigation`, and the number of routes on the stack now. */
export function navigations(page: Page): Promise<NavigationLog> {
  return onNavigator(page, { op: 'read' });
}
