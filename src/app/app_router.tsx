import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { CategoryModel } from '@/core/models/category_model/category_model';
import { HeldRequests } from '@/core/network/held_requests';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { useRouteServices, type AppServices, type RouteProps } from '@/core/settings/app_services';
import { readCurrentAddress } from '@/core/services/current_address';
import {
  defaultExport,
  LazyPiece,
  pieceView,
  RouteBoundary,
  type PageRoute,
  type RouteSettings,
} from '@/lib/navigation';
import {
  args,
  flag,
  int,
  key,
  none,
  optional,
  optionalArgs,
  real,
  text,
  type Check,
} from '@/lib/navigation/route_args';
import { materialScope } from '@/ui/lazy_pieces';
import { afterFirstContent } from '@/lib/platform/first_picture';
// The start route is drawn with plain CSS and is part of the first chunk; every other screen is lazy.
import SplashRoute from '@/ui/screens/splash/splash_route';

const categories = key(
  'a list of CategoryModel',
  (v): v is readonly CategoryModel[] => Array.isArray(v) && v.every((e) => CategoryModel.is(e)),
);

// ---------------------------------------------------------------------------------------------------
// Route entries.

type RouteModule<A> = { readonly default: ComponentType<RouteProps<A>> };
type Loader<A> = () => Promise<RouteModule<A>>;
/**
 * Starts the screen's first requests as the route is pushed, with the same repository calls its
 * controllers make first; they take the requests over instead of sending them again.
 */
type FirstFetch<A> = (args: A, repository: ApplicationRepository) => Promise<unknown> | void;

interface Entry {
  readonly name: string;
  /** Fetches the screen's code ahead of time; none for the start route, which is in the first chunk. */
  readonly prefetch?: (() => void) | undefined;
  /** Checks the arguments and returns the page route (at push time: the screen's code and first requests start). */
  readonly build: (settings: RouteSettings, services: AppServices | null) => Omit<PageRoute, 'settings'>;
}

/** An empty box that fills nothing: what an unknown name gives. */
function EmptyPage(): ReactNode {
  return <div className="app-empty-page" />;
}

/** Fetches the Material theme's chunk ahead of the first Material screen; a failure is quiet here. */
export function prefetchMaterialScope(): void {
  materialScope.prefetch();
}

/** The screen's chunk and the Material theme's, fetched in parallel; the screen drawn inside the theme. */
function scopedScreen<A>(name: string, load: Loader<A>): LazyPiece<ComponentType<RouteProps<A>>> {
  const screenDefault = defaultExport<ComponentType<RouteProps<A>>>(`the screen ${name}`);
  return new LazyPiece(`the screen ${name}`, async () => {
    const [MaterialScope, Screen] = await Promise.all([materialScope.load(), load().then(screenDefault)]);
    function ScopedScreen(props: RouteProps<A>): ReactNode {
      return (
        <MaterialScope>
          <Screen {...props} />
        </MaterialScope>
      );
    }
    return ScopedScreen;
  });
}

function LazyRoute<A>({
  name,
  piece,
  view: Screen,
  args: a,
  held,
}: {
  name: string;
  piece: LazyPiece<ComponentType<RouteProps<A>>>;
  view: ComponentType<RouteProps<A>>;
  args: A;
  held: HeldRequests<unknown> | null;
}): ReactNode {
  const appServices = useRouteServices();
  // The route's controllers take over the requests its push started.
  const services = useMemo(
    () => (held ? { ...appServices, repository: appServices.repository.takingOver(held) } : appServices),
    [appServices, held],
  );
  useLikelyNext(name);
  // No Suspense boundary of its own: the navigator view waits for the screen's code (`whenReady`) before
  // it changes the screen, and a retry suspends up to the view inside a transition; either way the
  // current screen (or the failure view) stays on show meanwhile, never a blank page.
  return (
    <RouteBoundary pieces={[piece]}>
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
  const services = useRouteServices();
  useLikelyNext(name);
  return (
    <RouteBoundary>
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

/** A lazy screen in the Material theme. */
function screen<A>(name: string, check: Check<A>, load: Loader<A>, firstFetch?: FirstFetch<A>): Entry {
  // Made once per route: fetching starts when the route is pushed, or ahead of it (LIKELY_NEXT).
  const piece = scopedScreen(name, load);
  const view = pieceView(piece);
  return {
    name,
    prefetch: () => piece.prefetch(),
    build: (s, services) => {
      const a = check(s.arguments, name);
      // A push is a use: code that failed before is fetched again.
      piece.use();
      let held: HeldRequests<unknown> | null = null;
      if (firstFetch && services) {
        const h = new HeldRequests<unknown>();
        services.repository.prefetch(h, (repository) => firstFetch(a, repository));
        held = h;
      }
      return {
        build: () => <LazyRoute name={name} piece={piece} view={view} args={a} held={held} />,
        whenReady: () => piece.whenReady(),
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

/** The home screen's first call: the page of the delivery address's franchise (none without an address). */
function fetchHome(repository: ApplicationRepository): void {
  const address = readCurrentAddress(new LocalStorage());
  if (address) void repository.fetchHomePageData(address.franchiseId);
}

// prettier-ignore
const TABLE: readonly Entry[] = [
  start('/', none, SplashRoute),
  screen('/authenticate', none, () => import('@/ui/screens/authentication/authentication_route')),
  screen('/address', optionalArgs({ franchiseId: optional(int), returnToPrevious: optional(flag) }), () => import('@/ui/screens/address/address_route')),
  screen('/addressMap', args({ latitude: real, longitude: real, returnToPrevious: optional(flag) }), () => import('@/ui/screens/address_map/address_map_route')),
  screen('/cart', none, () => import('@/ui/screens/cart/cart_route')),
  screen('/changePassword', none, () => import('@/ui/screens/password_change/password_change_route')),
  screen('/home', none, () => import('@/ui/screens/home/home_route'), (_, r) => fetchHome(r)),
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
