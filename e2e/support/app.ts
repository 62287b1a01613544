import { expect, type DemoApi, type Page } from './fixtures';

/** Where the app's API lives, on the app's own origin (the preview server proxies it). */
export const API = '/app/index.php/User_mobile_version_one';

/** Signs the demo customer in on the demo server itself and returns the token it hands out. */
export async function signIn(demoApi: DemoApi): Promise<string> {
  const query = new URLSearchParams({ mobile: '9876543210', password: 'demo1234', firebase_id: '' });
  const res = await fetch(new URL(`${API}/login?${query.toString()}`, demoApi.url));
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}

export interface OpenAppOptions {
  /** Wait until the start screen has either landed a guest or, for a stored token, gone home (default true). */
  readonly waitForStart?: boolean;
}

/** Opens the app with these store entries (keys as the app names them, values in its stored form). */
export async function openApp(
  page: Page,
  store: Record<string, string> = {},
  { waitForStart = true }: OpenAppOptions = {},
): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: the store then belongs to the app.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`app.${k}`, v);
  }, store);
  await page.goto('/');
  if (!waitForStart) return;
  await expect(page.locator('#root .app-route')).not.toHaveCount(0);
  await expect(page.locator('.splash-screen:not(.splash-landing)')).toHaveCount(0);
}

/**
 * Pushes a route on the app's root navigator, as a shop tile, a search result or the home screen's
 * location action does. The navigator is the one the app's navigator view draws, found from the React root.
 */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await pushInPage(page, name, args, null);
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
  await pushInPage(page, name, args, key);
  return async () => {
    const handle = await page.waitForFunction((k) => {
      const results = (window as unknown as { __routeResults?: Record<string, { value: unknown }> })
        .__routeResults;
      return results?.[k] ?? null;
    }, key);
    return ((await handle.jsonValue()) as { value: unknown }).value;
  };
}

async function pushInPage(page: Page, name: string, args: unknown, resultKey: string | null): Promise<void> {
  await page.evaluate(
    ({ name, args, resultKey }) => {
      interface Fiber {
        memoizedProps?: { navigator?: { pushNamed?: (n: string, a?: unknown) => Promise<unknown> } } | null;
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
          const pushed = nav.pushNamed(name, args);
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
    { name, args, resultKey },
  );
}

/** The app's stored entry under `key`, in its stored form ("s:…", "l:[…]"), or null. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`app.${k}`), key);
}
