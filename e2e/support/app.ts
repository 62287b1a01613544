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
  | { readonly op: 'push'; readonly name: string; readonly args?: unknown }
  | { readonly op: 'watch' }
  | { readonly op: 'read' };

/** Runs one call on the app's root navigator, the one the app's navigator view draws, found from the React root. */
function onNavigator(page: Page, call: NavigatorCall): Promise<NavigationLog> {
  return page.evaluate((call) => {
    type Named = (name: string, ...rest: unknown[]) => Promise<unknown>;
    interface Navigator {
      pushNamed?: Named;
      entries?: readonly unknown[];
      [op: string]: unknown;
    }
    interface Fiber {
      memoizedProps?: { navigator?: Navigator } | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    const w = window as unknown as { __appNavigations?: { op: string; name: string; arguments: unknown }[] };
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const stack: (Fiber | null)[] = [key && root ? (root[key] as Fiber) : null];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const nav = fiber.memoizedProps?.navigator;
      if (nav && typeof nav.pushNamed === 'function') {
        if (call.op === 'push') void nav.pushNamed(call.name, call.args);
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
      }
      stack.push(fiber.sibling, fiber.child);
    }
    throw new Error('The app has no navigator on the page');
  }, call);
}

/** Pushes a route on the app's root navigator, as a shop tile, a search result or the home screen's location action does. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await onNavigator(page, { op: 'push', name, args });
}

/** From now on, records every named navigation of the app (routes carry no name the test could read). */
export async function watchNavigation(page: Page): Promise<void> {
  await onNavigator(page, { op: 'watch' });
}

/** The navigations recorded since `watchNavigation`, and the number of routes on the stack now. */
export function navigations(page: Page): Promise<NavigationLog> {
  return onNavigator(page, { op: 'read' });
}

/** The app's stored entry under `key`, in its stored form ("s:…", "l:[…]"), or null. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`app.${k}`), key);
}
