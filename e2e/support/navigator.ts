import type { Page } from '@playwright/test';

// Kept apart from the test fixtures so that the benchmark scripts can drive the app the same way.

/**
 * Pushes a route on the app's root navigator, as a shop tile, a search result or the home screen's
 * location action does. The navigator is the one the app's navigator view draws, found from the React root.
 * With `alone` the route replaces the whole stack.
 */
export async function pushRoute(
  page: Page,
  name: string,
  args?: unknown,
  { alone = false }: { alone?: boolean } = {},
): Promise<void> {
  await pushInPage(page, name, args, alone, null);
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
  await pushInPage(page, name, args, false, key);
  return async () => {
    const handle = await page.waitForFunction((k) => {
      const results = (window as unknown as { __routeResults?: Record<string, { value: unknown }> })
        .__routeResults;
      return results?.[k] ?? null;
    }, key);
    return ((await handle.jsonValue()) as { value: unknown }).value;
  };
}

async function pushInPage(
  page: Page,
  name: string,
  args: unknown,
  alone: boolean,
  resultKey: string | null,
): Promise<void> {
  await page.evaluate(
    ({ name, args, alone, resultKey }) => {
      interface Nav {
        pushNamed?: (n: string, a?: unknown) => Promise<unknown>;
        pushNamedAndRemoveUntil?: (n: string, keep: () => boolean, a?: unknown) => Promise<unknown>;
      }
      interface Fiber {
        memoizedProps?: { navigator?: Nav } | null;
        child: Fiber | null;
        sibling: Fiber | null;
      }
      const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
      const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
      const stack: (Fiber | null)[] = [key && root ? (root[key] as Fiber) : null];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const nav = fiber.memoizedProps?.navigator;
        if (nav && typeof nav.pushNamed === 'function') {
          // `alone`: the route becomes the only one, as at the end of a finished flow.
          const pushed =
            alone && nav.pushNamedAndRemoveUntil
              ? nav.pushNamedAndRemoveUntil(name, () => false, args)
              : nav.pushNamed(name, args);
          if (resultKey !== null) {
            const w = window as unknown as { __routeResults?: Record<string, { value: unknown }> };
            void pushed.then((value) => {
              w.__routeResults = { ...w.__routeResults, [resultKey]: { value } };
            });
          }
          return;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('The app has no navigator on the page');
    },
    { name, args, alone, resultKey },
  );
}
