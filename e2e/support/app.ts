import { API_BASE } from '../../demo-server/api';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../demo-server/seed';
import { expect, type DemoApi, type Page } from './fixtures';

export {
  navigations,
  pushRoute,
  pushRouteForResult,
  watchNavigation,
  type Navigation,
  type NavigationLog,
} from './navigator';

/** Where the app's API lives, on the app's own origin (the preview server proxies it). */
export const API = API_BASE;

/** Signs the demo customer in on the demo server itself and returns the token it hands out. */
export async function signIn(demoApi: DemoApi): Promise<string> {
  const query = new URLSearchParams({ mobile: DEMO_PHONE, password: DEMO_PASSWORD, firebase_id: '' });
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
    // Only in the app's own window: a framed page may have no storage at all.
    if (window.top !== window) return;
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

/** The app's stored entry under `key`, in its stored form ("s:…", "l:[…]"), or null. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`app.${k}`), key);
}
