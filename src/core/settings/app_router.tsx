import {
  Component,
  createContext,
  lazy,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { CategoryModel } from '@/core/models/category_model/category_model';
import { HeldRequests } from '@/core/network/held_requests';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { AppServices, RouteProps } from '@/core/settings/app_services';
import { readCurrentAddress } from '@/ui/screens/address/current_address';
import type { JsonValue } from '@/lib/json';
import type { PageRoute, RouteSettings } from '@/lib/navigation';
import { afterFirstPicture } from '@/lib/platform/first_picture';
// The start route is drawn with plain CSS and is part of the first chunk; every other screen is lazy.
import SplashRoute from '@/ui/screens/splash/splash_route';

// ---------------------------------------------------------------------------------------------------
// The app's services, handed to every route module.

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}

// ---------------------------------------------------------------------------------------------------
// Argument checks. They run when the route is built, before anything is shown, so a missing or
// mistyped argument makes the push throw a TypeError and the current screen stays.

type Check<A> = (value: unknown, route: string) => A;

interface Key<T> {
  readonly check: (value: unknown) => value is T;
  readonly what: string;
  readonly optional: boolean;
}

type KeyValue<K> = K extends Key<infer T> ? (K['optional'] extends true ? T | null : T) : never;
type Keys = Record<string, Key<unknown>>;
type ArgsOf<KS extends Keys> = { readonly [P in keyof KS]: KeyValue<KS[P]> };

function key<T>(what: string, check: (value: unknown) => value is T): Key<T> & { readonly optional: false } {
  return { check, what, optional: false };
}

/** A key that may be missing or hold null. */
function optional<T>(k: Key<T>): Key<T> & { readonly optional: true } {
  return { ...k, optional: true };
}

const int = key('a whole number', (v): v is number => typeof v === 'number' && Number.isInteger(v));
const real = key('a number', (v): v is number => typeof v === 'number');
const text = key('a text', (v): v is string => typeof v === 'string');
const flag = key('a flag', (v): v is boolean => typeof v === 'boolean');
const categories = key(
  'a list of CategoryModel',
  (v): v is readonly CategoryModel[] => Array.isArray(v) && v.every((e) => CategoryModel.is(e)),
);

function isArgumentMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The route reads no arguments; a map passed with the push is ignored. */
const none: Check<undefined> = () => undefined;

/** The route's argument map with these keys; the map itself is required. */
function args<const KS extends Keys>(keys: KS): Check<ArgsOf<KS>> {
  return (value, route) => {
    if (!isArgumentMap(value)) throw new TypeError(`${route} needs an argument map`);
    const out: Record<string, unknown> = {};
    for (const [name, k] of Object.entries(keys)) {
      const v = Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
      if (v === undefined || v === null) {
        if (!k.optional) throw new TypeError(`${route}: the argument "${name}" is missing`);
        out[name] = null;
      } else if (!k.check(v)) {
        throw new TypeError(`${route}: the argument "${name}" must be ${k.what}`);
      } else {
        out[name] = v;
      }
    }
    return out as ArgsOf<KS>;
  };
}

/** Like `args`, but the whole map may be absent (null then). */
function optionalArgs<const KS extends Keys>(keys: KS): Check<ArgsOf<KS> | null> {
  const read = args(keys);
  return (value, route) => (value === undefined || value === null ? null : read(value, route));
}

// ---------------------------------------------------------------------------------------------------
// Route entries.

type RouteModule<A> = { readonly default: ComponentType<RouteProps<A>> };
type Loader<A> = () => Promise<RouteModule<A>>;
/**
 * Starts the screen's first requests as the route is pushed, with the same repository calls its
 * controllers make first; they take the requests over instead of sending them again.
 */
type FirstFetch<A> = (args: A, repository: ApplicationRepository) => void;

interface Entry {
  readonly name: string;
  /** Fetches the screen's code ahead of time; none for a route without a module. */
  readonly prefetch?: (() => void) | undefined;
  /** Checks the arguments and returns the page route (at push time: the screen's code and first requests start). */
  readonly build: (settings: RouteSettings, services: AppServices | null) => Omit<PageRoute, 'settings'>;
}

/** An empty box that fills nothing: what a name without a screen gives. */
function EmptyPage(): ReactNode {
  return <div className="app-empty-page" />;
}

const loadMaterialScope = () => import('@/ui/theme/material_scope');

/** Fetches the Material theme's chunk ahead of the first Material screen. */
export function prefetchMaterialScope(): void {
  void loadMaterialScope().catch(() => {
    // Fetched again, with its error shown, when a screen needs it.
  });
}

/** The screen's chunk and the Material theme's, fetched in parallel; the screen drawn inside the theme. */
async function loadScopedScreen<A>(load: Loader<A>): Promise<RouteModule<A>> {
  const [scope, screen] = await Promise.all([loadMaterialScope(), load()]);
  const { MaterialScope } = scope;
  const Screen = screen.default;
  function ScopedScreen(props: RouteProps<A>): ReactNode {
    return (
      <MaterialScope>
        <Screen {...props} />
      </MaterialScope>
    );
  }
  return { default: ScopedScreen };
}

type LazyScreen<A> = LazyExoticComponent<ComponentType<RouteProps<A>>>;

/** A route module's lazy screen; one whose chunk failed is replaced, so the next try fetches again. */
class ScreenSlot<A> {
  current: LazyScreen<A>;
  /**
   * The screen once its code has arrived. Drawn directly: a lazy screen suspends on its first draw even
   * when its code is already here, and the suspended change would hold the screen (and its first fetch) back.
   */
  ready: ComponentType<RouteProps<A>> | null = null;
  private pending: Promise<RouteModule<A>> | null = null;

  constructor(private readonly load: Loader<A>) {
    this.current = this.make();
  }

  /** Fetches the screen's code (and the theme's) ahead of its first push; the module cache keeps it. */
  prefetch(): void {
    void this.fetch().catch(() => {
      // Fetched again, with its error shown, when the screen is pushed.
    });
  }

  /** What drawing the screen waits for: its code, unless it has arrived. */
  whenReady(): Promise<unknown> | null {
    return this.ready ? null : this.fetch();
  }

  private fetch(): Promise<RouteModule<A>> {
    if (!this.pending) {
      const pending = loadScopedScreen(this.load).then(
        (module) => {
          this.ready = module.default;
          return module;
        },
        (error: unknown) => {
          if (this.pending === pending) this.pending = null;
          throw error;
        },
      );
      this.pending = pending;
    }
    return this.pending;
  }

  private make(): LazyScreen<A> {
    const screen: LazyScreen<A> = lazy(() =>
      this.fetch().catch((error: unknown) => {
        if (this.current === screen) this.current = this.make();
        throw error;
      }),
    );
    return screen;
  }
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Keeps a screen whose chunk fails to load (or that throws while drawing) from blanking the app. */
export class RouteBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(
      `The screen failed: ${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Plain markup: the Material theme may be what failed to load.
    return (
      <div className="app-route-failed" role="alert">
        <p>Something Went Wrong</p>
        <button type="button" onClick={this.props.onRetry}>
          Retry
        </button>
      </div>
    );
  }
}

// No Suspense boundary of its own: the navigator view waits for the screen's code (`whenReady`) before
// it changes the screen, and a retry after a failed load suspends up to the view, whose screen change is
// a transition; either way the current screen stays on show meanwhile (never a blank page).
function LazyRoute<A>({
  name,
  slot,
  args: a,
  held,
}: {
  name: string;
  slot: ScreenSlot<A>;
  args: A;
  held: HeldRequests<JsonValue> | null;
}): ReactNode {
  const appServices = useAppServices();
  // The route's controllers take over the requests its push started.
  const services = useMemo(
    () => (held ? { ...appServices, repository: appServices.repository.takingOver(held) } : appServices),
    [appServices, held],
  );
  const [attempt, setAttempt] = useState(0);
  useLikelyNext(name);
  // Chosen once per try: switching from the lazy screen to the arrived one would draw the screen anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const Screen = useMemo(() => slot.ready ?? slot.current, [slot, attempt]);
  return (
    <RouteBoundary key={attempt} onRetry={() => startTransition(() => setAttempt((n) => n + 1))}>
      <Screen args={a} services={services} />
    </RouteBoundary>
  );
}

function StaticRoute<A>({
  name,
  screen: Screen,
  args: a,
}: {
  name: string;
  screen: ComponentType<RouteProps<A>>;
  args: A;
}): ReactNode {
  const services = useAppServices();
  const [attempt, setAttempt] = useState(0);
  useLikelyNext(name);
  return (
    <RouteBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Screen args={a} services={services} />
    </RouteBoundary>
  );
}

/** The start route, drawn without the Material theme. */
function start<A>(name: string, check: Check<A>, screen: ComponentType<RouteProps<A>>): Entry {
  return {
    name,
    build: (s) => {
      const a = check(s.arguments, name);
      return { build: () => <StaticRoute name={name} screen={screen} args={a} /> };
    },
  };
}

/** A lazy screen in the Material theme; without a module yet, the arguments are checked and the page is empty. */
function screen<A>(name: string, check: Check<A>, load?: Loader<A>, firstFetch?: FirstFetch<A>): Entry {
  // Made once per route: fetching starts when the route is pushed, or ahead of it (LIKELY_NEXT).
  const slot = load ? new ScreenSlot(load) : null;
  return {
    name,
    prefetch: slot ? () => slot.prefetch() : undefined,
    build: (s, services) => {
      const a = check(s.arguments, name);
      if (!slot) return { build: () => <EmptyPage /> };
      slot.prefetch();
      let held: HeldRequests<JsonValue> | null = null;
      if (firstFetch && services) {
        const h = new HeldRequests<JsonValue>();
        services.repository.prefetch(h, (repository) => firstFetch(a, repository));
        held = h;
      }
      return {
        build: () => <LazyRoute name={name} slot={slot} args={a} held={held} />,
        whenReady: () => slot.whenReady(),
        // A task later: a controller whose first fetch started just before the pop still takes its request.
        dispose: held ? () => void setTimeout(() => held.close(), 0) : undefined,
      };
    },
  };
}

/** The order preview's first call: for the delivery address, and the shop of the cart's first unit. */
function fetchOrderPreview(repository: ApplicationRepository): void {
  const address = readCurrentAddress(new LocalStorage());
  if (address) {
    void repository.fetchOrderPreviewOptions(
      address.franchiseId,
      address.id,
      new CartService().initialValue()[0]?.shopId ?? 0,
    );
  }
}

// An entry without a loader (its screen is not built yet) checks its arguments and gives the empty page;
// a screen joins the table as the third argument of its entry.
// prettier-ignore
const TABLE: readonly Entry[] = [
  start('/', none, SplashRoute),
  screen('/authenticate', none, () => import('@/ui/screens/authentication/authentication_route')),
  screen('/address', optionalArgs({ franchiseId: optional(int), returnToPrevious: optional(flag) }), () => import('@/ui/screens/address/address_route')),
  screen('/addressMap', args({ latitude: real, longitude: real, returnToPrevious: optional(flag) }), () => import('@/ui/screens/address_map/address_map_route')),
  screen('/cart', none, () => import('@/ui/screens/cart/cart_route')),
  screen('/changePassword', none, () => import('@/ui/screens/password_change/password_change_route')),
  screen('/home', none, () => import('@/ui/screens/home/home_route')),
  screen('/homeDashboard', none, () => import('@/ui/screens/dashboard/dashboard_route')),
  screen('/homeSearch', none, () => import('@/ui/screens/home_search/home_search_route')),
  screen('/item', args({ itemId: int, itemName: text }), () => import('@/ui/screens/item/item_route'), ({ itemId }, r) => r.fetchItemDetails(itemId)),
  screen('/itemList', args({ categories, categoryId: int, categoryName: text }), () => import('@/ui/screens/category_items/category_items_route')),
  screen('/services', none, () => import('@/ui/screens/service/service_route')),
  screen('/shopDetail', args({ shopId: int }), () => import('@/ui/screens/shop/shop_route'), ({ shopId }, r) => r.fetchShopDetails(shopId)),
  screen('/shopList', args({ categoryId: int, categoryName: text }), () => import('@/ui/screens/shop_category_list/shop_category_list_route')),
  screen('/shopReview', args({ shopId: int }), () => import('@/ui/screens/shop_review/shop_review_route')),
  screen('/notifications', none, () => import('@/ui/screens/notification/notification_route')),
  screen('/orderPreview', none, () => import('@/ui/screens/order_preview/order_preview_route'), (_, r) => fetchOrderPreview(r)),
  screen('/orders', none, () => import('@/ui/screens/orders/orders_route'), (_, r) => r.fetchOrderHistroy()),
  screen('/orderCancel', args({ orderId: int }), () => import('@/ui/screens/order_cancel/order_cancel_route')),
  screen('/orderDetails', args({ orderId: int, tempId: optional(int) }), () => import('@/ui/screens/order_details/order_details_route'), ({ orderId, tempId }, r) => r.fetchOrderDetails(orderId, tempId)),
  screen('/referral', none, () => import('@/ui/screens/referral/referral_route')),
  screen('/requestItems', none, () => import('@/ui/screens/request_item/request_item_route')),
  screen('/wallet', none, () => import('@/ui/screens/wallet/wallet_route'), (_, r) => r.fetchWalletDetails()),
  screen('/walletRedeem', args({ orderAmount: real }), () => import('@/ui/screens/wallet/wallet_redeem_route')),
  screen('/webView', args({ title: text, url: text }), () => import('@/ui/screens/web_view/web_view_route')),
];

// The screens a customer most likely opens next from a screen, fetched while the app is idle so that
// the change does not wait for them. Kept short: each entry costs bandwidth on a slow link.
// A returning customer's start gate (a token stored) most likely goes home: that screen's code comes at
// once instead, beside the start checks, and the sign-in screen is not fetched.
const LIKELY_NEXT: Readonly<Record<string, readonly string[] | (() => readonly string[])>> = {
  '/': () => (LocalStorage.holds('token') ? [] : ['/authenticate']),
  '/authenticate': ['/home'],
  '/home': ['/shopDetail', '/item'],
};
const AT_ONCE: Readonly<Record<string, () => readonly string[]>> = {
  '/': () => (LocalStorage.holds('token') ? ['/home'] : []),
};

function prefetchAll(names: readonly string[]): void {
  for (const n of names) TABLE.find((e) => e.name === n)?.prefetch?.();
}

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/**
 * Runs `run` once the page's first content is in: the start's largest picture drawn (see
 * `putPictureFirst`), the page loaded, and then the browser idle (soon in any case). A fetch made ahead
 * of need that starts before then takes bandwidth from what the customer is waiting to see.
 */
function afterFirstContent(run: () => void): () => void {
  const win = window as IdleWindow;
  let stopped = false;
  const cleanups: (() => void)[] = [];
  const idle = (): void => {
    if (stopped) return;
    if (typeof win.requestIdleCallback === 'function') {
      const id = win.requestIdleCallback(run, { timeout: 3000 });
      cleanups.push(() => win.cancelIdleCallback(id));
    } else {
      const timer = setTimeout(run, 1000);
      cleanups.push(() => clearTimeout(timer));
    }
  };
  const loaded = (): void => {
    if (stopped) return;
    if (document.readyState === 'complete') return idle();
    win.addEventListener('load', idle, { once: true });
    cleanups.push(() => win.removeEventListener('load', idle));
  };
  cleanups.push(afterFirstPicture(loaded));
  return () => {
    stopped = true;
    for (const c of cleanups) c();
  };
}

/**
 * Fetches at once the screens that almost surely follow this one, and, once the page's first content is
 * in, those likely to follow it.
 */
export function prefetchLikelyNext(name: string): () => void {
  const atOnce = AT_ONCE[name];
  if (atOnce) prefetchAll(atOnce());
  const likely = LIKELY_NEXT[name];
  const next = typeof likely === 'function' ? likely() : likely;
  if (!next || next.length === 0 || typeof window === 'undefined') return () => {};
  return afterFirstContent(() => prefetchAll(next));
}

function useLikelyNext(name: string): void {
  useEffect(() => prefetchLikelyNext(name), [name]);
}

/** Every route name the app pushes, in table order. */
export const ROUTE_NAMES: readonly string[] = TABLE.map((e) => e.name);

/** Turns a pushed route name and its arguments into a page. */
export class AppRouter {
  /**
   * Exact name match, first entry wins; an unknown name gives the empty page. Throws a TypeError on bad
   * arguments. With the app's services, a pushed screen's first requests start at once.
   */
  readonly onGenerateRoute = (settings: RouteSettings, services: AppServices | null = null): PageRoute => {
    const entry = TABLE.find((e) => e.name === settings.name);
    if (!entry) return { build: () => <EmptyPage /> };
    return entry.build(settings, services);
  };
}
