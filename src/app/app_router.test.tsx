/*
 * Checks AppRouter's route table from the outside: the names it holds, the argument maps each
 * route takes or refuses, and what a built page draws. Most tests go through `build`, which calls
 * onGenerateRoute without services, so no route starts its first requests here; a page that is
 * drawn gets its services from AppServicesProvider instead. VALID serves both sides: its maps must
 * build, and its keys are the routes that must fail without a map. The last test turns to
 * prefetching and depends on order: token stored, LocalStorage and CartService initialised, code
 * fetched, and only then the home page drawn.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '@/core/models/category_model/category_model';
import { FakeEffects } from '@/testing/fake_effects';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { AppRouter, prefetchLikelyNext, ROUTE_NAMES } from './app_router';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import { AppServicesProvider, type AppServices } from '@/core/settings/app_services';
import { Navigator } from '@/lib/navigation';

const router = new AppRouter();
/**
 * A real instance, because the '/itemList' check asks CategoryModel.is of each element; the plain
 * object with the id 2 among the failing rows below is refused for that reason.
 */
const category = CategoryModel.create({ id: 2, title: 'Bakery', imageUrl: '/c.png' });

/** Arguments the app's own pushes pass, one valid map per route that reads some. */
const VALID: Readonly<Record<string, unknown>> = {
  '/addressMap': { latitude: 10.5, longitude: 76, returnToPrevious: true },
  '/item': { itemId: 4, itemName: 'Bread' },
  '/itemList': { categories: [category], categoryId: 2, categoryName: 'Bakery' },
  '/shopDetail': { shopId: 3 },
  '/shopList': { categoryId: 2, categoryName: 'Bakery' },
  '/shopReview': { shopId: 3 },
  '/orderCancel': { orderId: 9 },
  '/orderDetails': { orderId: 9, tempId: 1 },
  '/walletRedeem': { orderAmount: 250 },
  '/webView': { title: 'Terms', url: '/media/pages/about_us/' },
};

/**
 * Returns a function, since toThrow has to make the call itself. With args undefined the
 * `arguments` key is left out, while null is passed on, so build(name) and build(name, null) are
 * two different cases.
 */
const build = (name: string, args?: unknown) => () =>
  router.onGenerateRoute(args === undefined ? { name } : { name, arguments: args });

/** A route handle for pages drawn outside a navigator view. */
const detached = new Navigator(() => ({ build: () => null })).handleFor(1);

/**
 * An empty object will do as the repository: routes built without services hold no requests, and
 * LazyRoute calls repository.takingOver only when there are some.
 */
function services(): AppServices {
  return {
    repository: {} as ApplicationRepository,
    authCubit: new AuthenticationCubit(),
    effects: new FakeEffects(),
    pushToken: () => Promise.resolve(null),
    uploader: new FakeBackgroundUploader(),
  };
}

describe('AppRouter.onGenerateRoute', () => {
  it('holds every route name the app pushes, in the table order', () => {
    // Compares order and length too, so adding, removing or moving a row of the table needs the
    // same change here.
    expect(ROUTE_NAMES).toEqual([
      '/',
      '/authenticate',
      '/address',
      '/addressMap',
      '/cart',
      '/changePassword',
      '/home',
      '/homeDashboard',
      '/homeSearch',
      '/item',
      '/itemList',
      '/services',
      '/shopDetail',
      '/shopList',
      '/shopReview',
      '/notifications',
      '/orderPreview',
      '/orders',
      '/orderCancel',
      '/orderDetails',
      '/referral',
      '/requestItems',
      '/wallet',
      '/walletRedeem',
      '/webView',
    ]);
  });

  // Routes absent from VALID, such as '/cart', look up undefined and are built with no arguments
  // at all.
  it.each(ROUTE_NAMES)('builds %s with the arguments the app passes', (name) => {
    const route = build(name, VALID[name])();
    expect(route.settings ?? null).toBeNull();
    expect(typeof route.build).toBe('function');
  });

  // '/address' is not among these keys because both its arguments are optional. The array [1] is
  // there since typeof calls it an object as well.
  it.each(Object.keys(VALID))('fails %s without an argument map, with a TypeError', (name) => {
    expect(build(name)).toThrow(TypeError);
    expect(build(name, null)).toThrow(TypeError);
    expect(build(name, [1])).toThrow(TypeError);
  });

  // Nothing is converted to fit: '4' and 4.5 both fail as an int. Optional means absent or null,
  // not loosely typed, so returnToPrevious fails with 'yes' and with 1.
  it.each([
    ['/item', { itemId: 4 }],
    ['/item', { itemId: '4', itemName: 'Bread' }],
    ['/item', { itemId: 4.5, itemName: 'Bread' }],
    ['/item', { itemId: 4, itemName: null }],
    ['/addressMap', { latitude: '10.5', longitude: 76 }],
    ['/addressMap', { latitude: 10.5, longitude: 76, returnToPrevious: 'yes' }],
    ['/address', { franchiseId: 1.5 }],
    ['/address', { returnToPrevious: 1 }],
    ['/address', 'all'],
    [
      '/itemList',
      { categories: [{ id: 2, categoryName: 'Bakery', imageUrl: '' }], categoryId: 2, categoryName: 'B' },
    ],
    ['/itemList', { categories: category, categoryId: 2, categoryName: 'B' }],
    ['/itemList', { categoryId: 2, categoryName: 'B' }],
    ['/orderDetails', { orderId: 9, tempId: '1' }],
    ['/walletRedeem', { orderAmount: '250.0' }],
    ['/webView', { title: 'Terms' }],
    ['/shopReview', {}],
  ])('fails %s with %o: a missing or mistyped argument', (name, args) => {
    expect(build(name, args)).toThrow(TypeError);
  });

  // An empty category list passes because `every` is true for no elements, and 250.5 passes
  // because orderAmount is a real, not an int.
  it.each([
    ['/address', undefined],
    ['/address', {}],
    ['/address', { franchiseId: null, returnToPrevious: null }],
    ['/orderDetails', { orderId: 9 }],
    ['/cart', { user: 'ignored' }],
    ['/home', 'ignored'],
    ['/itemList', { categories: [], categoryId: 2, categoryName: 'Bakery' }],
    ['/walletRedeem', { orderAmount: 250.5 }],
  ])('accepts %s with %o (optional parts absent, ignored maps)', (name, args) => {
    expect(build(name, args)).not.toThrow();
  });

  // Near misses in case, slashes or length: names are compared with === and are not normalised
  // first. The extra argument map goes unchecked, as no entry is found to check it.
  it.each(['/login', '/Address', '/address/', 'address', '', '/HOME'])(
    'gives %j, which is not in the table, the empty page',
    (name) => {
      const { container } = render(
        <AppServicesProvider services={services()}>
          {build(name, { referal: 'x' })().build(detached)}
        </AppServicesProvider>,
      );
      expect(container.querySelector('.app-empty-page')).toBeEmptyDOMElement();
      expect(container.childElementCount).toBe(1);
    },
  );

  it('draws a route with a screen module lazily: it waits for its chunk in the boundary above it', () => {
    const { container } = render(
      <AppServicesProvider services={services()}>
        <Suspense fallback={<p>waiting</p>}>{build('/address')().build(detached)}</Suspense>
      </AppServicesProvider>,
    );
    expect(container.querySelector('.app-empty-page')).toBeNull();
    expect(screen.getByText('waiting')).toBeInTheDocument();
  });
});

describe('fetching ahead', () => {
  it('with a token stored, fetches the home screen at once from the start gate; once here it draws without waiting', async () => {
    // The token goes into the browser's store before init, like one left by an earlier visit. It
    // makes '/home' the screen fetched at once and leaves the list for idle time empty.
    window.localStorage.clear();
    window.localStorage.setItem('app.token', 's:abc');
    await LocalStorage.init();
    CartService.init();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    prefetchLikelyNext('/');
    // No store read is traced for the choice.
    expect(log.mock.calls.some(([line]) => String(line).includes('LocalStorage:GET'))).toBe(false);
    log.mockRestore();
    // Waits for the same two modules the prefetch asked for; the timer turn after it lets the
    // promises chained on them settle, so the screen is ready before the first render.
    await Promise.all([import('@/ui/screens/home/home_route'), import('@/ui/theme/material_scope')]);
    await new Promise((resolve) => setTimeout(resolve, 0));

    render(
      <AppServicesProvider services={services()}>
        <Suspense fallback={<p>waiting</p>}>{build('/home')().build(detached)}</Suspense>
      </AppServicesProvider>,
    );
    // Read straight after render with no await in between, so a fallback shown even briefly would
    // be caught.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('No Location Selected.')).toBeInTheDocument();
    window.localStorage.clear();
  });
});
