/**
 * The main screens a customer opens, pushed from the signed-in home screen in Chromium with the CPU slowed
 * 4x: the time from the push to the screen's first request starting and to its content on screen, on the
 * first visit (a fresh browser, so the screen's code comes over the network) and on a second visit (the
 * screen popped and pushed again). Median of the rounds.
 *
 *   npm run bench:first-fetch [-- --rounds=3] [-- --only=shop,wallet]
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { API, arg, chromiumPath, median, serveApp, type Served } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

interface Screen {
  readonly label: string;
  readonly route: string;
  readonly args?: unknown;
  /** The path of the screen's first request. */
  readonly request: string;
  /** What the screen's content holds once it is loaded (a selector inside the route on top). */
  readonly content: string;
  /** Typed into the screen's search field once it shows: the request follows the typing. */
  readonly type?: string;
  readonly needsCart?: boolean;
}

const SCREENS: readonly Screen[] = [
  {
    label: 'shop',
    route: '/shopDetail',
    args: { shopId: 1 },
    request: '/shop_details',
    content: 'main [aria-label^="Add "]',
  },
  {
    label: 'item',
    route: '/item',
    args: { itemId: 102, itemName: 'Veg Biryani' },
    request: '/item_details',
    content: '[aria-label^="Add Veg Biryani"]',
  },
  {
    label: 'search results (from typing)',
    route: '/homeSearch',
    request: '/search_all_items',
    content: '[aria-label="Items"] [aria-label^="Add "]',
    type: 'Garli',
  },
  {
    label: 'orders',
    route: '/orders',
    request: '/my_orders',
    content: '[role="tabpanel"] [role="button"], [role="tabpanel"] button',
  },
  {
    label: 'order details',
    route: '/orderDetails',
    args: { orderId: 1003 },
    request: '/order_details',
    content: '[aria-label="Order progress"]',
  },
  {
    label: 'order preview',
    route: '/orderPreview',
    request: '/general_details',
    content: '[aria-label^="Add "]',
    needsCart: true,
  },
  { label: 'wallet', route: '/wallet', request: '/wallet_details', content: 'li' },
];

interface Visit {
  readonly request: number;
  readonly content: number;
}

declare global {
  interface Window {
    __bench: { contentAt: number | null; selector: string; routes: number; pushedAt: number | null };
  }
}

const ROUNDS = Number(arg('rounds') ?? 3);
/** `--only=shop,wallet`: those screens alone (by the start of their label). */
const ONLY = arg('only')?.split(',') ?? null;

async function openHome(browser: Browser, served: Served, token: string, cart: string): Promise<Page> {
  const { page } = await phonePage(browser);
  await openSignedInHome(page, served.appUrl, token, cart);
  // What the home screen fetches while idle (the likely next screens) has its chance, as for a customer.
  await page.waitForTimeout(2500);
  return page;
}

/** Pushes the screen and waits for its content; times from the push (or the typing) in ms. */
async function visit(page: Page, s: Screen): Promise<Visit> {
  await page.evaluate(
    ({ selector }) => {
      const probe = {
        contentAt: null as number | null,
        pushedAt: null as number | null,
        selector,
        routes: document.querySelectorAll('.app-route').length,
      };
      window.__bench = probe;
      // The navigator adds its history entry as it pushes the route, in the same task: that is the
      // moment of the push (finding the navigator on the page takes a while of its own).
      const pushState = history.pushState.bind(history);
      history.pushState = (...a: Parameters<History['pushState']>) => {
        probe.pushedAt ??= performance.now();
        history.pushState = pushState;
        pushState(...a);
      };
      const check = (): void => {
        if (probe.contentAt !== null) return;
        const routes = document.querySelectorAll('.app-route');
        const top = routes[routes.length - 1];
        if (routes.length <= probe.routes || !top || top.hasAttribute('inert')) return;
        if (top.querySelector(probe.selector)) {
          observer.disconnect();
          // On screen once the next frame is drawn.
          requestAnimationFrame(() => setTimeout(() => (probe.contentAt = performance.now()), 0));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { selector: s.content },
  );
  await pushRoute(page, s.route, s.args);
  let from = await page.evaluate(() => window.__bench.pushedAt ?? Number.NaN);
  if (s.type) {
    const field = page.locator('.app-route:not([inert])').getByRole('textbox', { name: 'Search' });
    await field.waitFor({ timeout: 60_000 });
    from = await page.evaluate(() => performance.now());
    await field.pressSequentially(s.type, { delay: 0 });
  }
  try {
    await page.waitForFunction(() => window.__bench.contentAt !== null, undefined, { timeout: 30_000 });
  } catch (error) {
    await page.screenshot({ path: `/tmp/first_fetch_${s.route.slice(1)}.png` });
    throw new Error(`${s.label}: no content matching ${s.content} on screen`, { cause: error });
  }
  return page.evaluate(
    ({ from, path }) => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path) && e.startTime >= from)
        .map((e) => e.startTime);
      return {
        request: starts.length > 0 ? Math.min(...starts) - from : Number.NaN,
        content: (window.__bench.contentAt ?? Number.NaN) - from,
      };
    },
    { from, path: `${s.request}?` },
  );
}

/** A cart of one unit from shop 1, in its stored form, as the shop page's "Add" writes it. */
async function cartOfOne(browser: Browser, served: Served, token: string): Promise<string> {
  const page = await openHome(browser, served, token, 'l:[]');
  await pushRoute(page, '/shopDetail', { shopId: 1 });
  await page.getByRole('heading', { level: 1, name: 'Spice Garden' }).waitFor();
  await page
    .locator('.app-route:not([inert]) main')
    .getByRole('button', { name: /^Add .+\(/ })
    .first()
    .click();
  await page.waitForFunction(() => (localStorage.getItem('app.cart') ?? 'l:[]') !== 'l:[]');
  const cart = await page.evaluate(() => localStorage.getItem('app.cart') ?? 'l:[]');
  await page.context().close();
  return cart;
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const token = await served.signIn();
    const cart = await cartOfOne(browser, served, token);
    const figures = new Map<string, { first: Visit[]; second: Visit[] }>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const s of SCREENS.filter((x) => !ONLY || ONLY.some((o) => x.label.startsWith(o)))) {
        const page = await openHome(browser, served, token, s.needsCart ? cart : 'l:[]');
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const first = await visit(page, s);
        await page.goBack();
        await page.waitForFunction(() => document.querySelectorAll('.app-route').length === 1);
        await page.waitForTimeout(1000);
        const second = await visit(page, s);
        await page.context().close();
        const f = figures.get(s.label) ?? { first: [], second: [] };
        f.first.push(first);
        f.second.push(second);
        figures.set(s.label, f);
      }
    }
    const ms = (v: number): string => (Number.isNaN(v) ? '   —' : `${v.toFixed(0).padStart(5)} ms`);
    console.log(`First fetch and content after a push, CPU 4x, median of ${ROUNDS} (${served.appUrl}${API})`);
    console.log('screen                         first: request  content   second: request  content');
    for (const [label, f] of figures) {
      const m = (vs: Visit[], k: keyof Visit): number => median(vs.map((v) => v[k]));
      console.log(
        `${label.padEnd(30)} ${ms(m(f.first, 'request'))} ${ms(m(f.first, 'content'))}      ${ms(m(f.second, 'request'))} ${ms(m(f.second, 'content'))}`,
      );
    }
    console.log('(search: from the first key typed, once its field shows)');
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
