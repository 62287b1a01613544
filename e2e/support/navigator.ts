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
  await page.evaluate(
    ({ name, args, alone }) => {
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
          if (alone && nav.pushNamedAndRemoveUntil) void nav.pushNamedAndRemoveUntil(name, () => false, args);
          else void nav.pushNamed(name, args);
          return;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('The app has no navigator on the page');
    },
    { name, args, alone },
  );
}
