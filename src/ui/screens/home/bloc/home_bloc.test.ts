/*
 * Checks the home bloc against a mocked repository and a real LocalStorage over an in-memory
 * backend, so the tests can look at the raw stored strings as well as the bloc's state. Fetching
 * is judged by the states and the stored minimum order amount. Logging out is judged by the order
 * of its steps, the keys left in the store and the snack bar shown. The backend is seeded anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { HomePageModel } from '@/core/models/home_page_model/home_page_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { LocalStorage } from '@/core/services/local_storage';
import { real } from '@/lib/json';
import { freshStore, type MemoryBackend } from '@/testing/fixtures/address';
import { homePage } from '@/testing/fixtures/home';
import { HomeBloc, HomeEvent, HomeState, type HomeRepository } from './home_bloc';

/**
 * Both answers default to success, so a test passes only the one it cares about. The satisfies
 * check keeps the mock types, which lets tests replace a single answer or read the call order.
 */
function fakeRepository(
  page: ApiResponse<HomePageModel> = ApiResponse.success(homePage()),
  loggedOut: ApiResponse<boolean> = ApiResponse.success(true),
) {
  return {
    fetchHomePageData: vi.fn((_franchiseId: number) => Promise.resolve(page)),
    logout: vi.fn((_token: string | null) => Promise.resolve(loggedOut)),
    clearToken: vi.fn(() => {}),
  } satisfies HomeRepository;
}

let backend: MemoryBackend;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Keys are seeded bare but appear in the backend with an app. prefix. The cart and gridView
  // entries are there to show that a logout leaves them alone.
  backend = await freshStore({
    type: 's:customer',
    vehicle: 's:bike',
    currentAddress: 's:{"id":7}',
    token: 's:tok-123',
    cart: 'l:[]',
    gridView: 'b:true',
  });
});

/**
 * A null token stands for a device that has no push token.
 */
function makeBloc(repository: HomeRepository, token: string | null = 'push-1') {
  const effects = new FakeEffects();
  const bloc = new HomeBloc(effects, new LocalStorage(), repository, () => Promise.resolve(token));
  return { bloc, effects };
}

describe('HomeBloc: fetchData', () => {
  it('goes through loading to the loaded page for the franchise asked for', async () => {
    const page = homePage();
    const repo = fakeRepository(ApiResponse.success(page));
    const { bloc } = makeBloc(repo);
    expect(bloc.state.equals(HomeState.loading())).toBe(true);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.toString()));
    bloc.add(HomeEvent.fetchData({ franchiseId: 3 }));
    await bloc.settle();
    expect(repo.fetchHomePageData).toHaveBeenCalledWith(3);
    expect(bloc.state.equals(HomeState.loaded({ data: page }))).toBe(true);
    expect(seen.at(-1)).toBe(`HomeState.loaded(data: ${page.toString()})`);
  });

  it.each([
    ['a whole amount', real(100), 'd:100.0', 100],
    ['a fraction', real(49.5), 'd:49.5', 49.5],
    ['no amount', null, 'd:0.0', 0],
  ])('stores the minimum order amount as a real for %s', async (_, maxLimit, raw, value) => {
    // The bloc stores a missing amount as 0, and real keeps whole numbers in decimal form: 100 is
    // written as d:100.0 but reads back as the number 100.
    const { bloc } = makeBloc(fakeRepository(ApiResponse.success(homePage({ maxLimit }))));
    bloc.add(HomeEvent.fetchData({ franchiseId: 1 }));
    await bloc.settle();
    expect(backend.getItem('app.minOrderCost')).toBe(raw);
    expect(new LocalStorage().get('minOrderCost')).toBe(value);
  });

  it('shows a failure and stores no minimum', async () => {
    const repo = fakeRepository(ApiResponse.failure(NetworkExceptions.noInternetConnection()));
    const { bloc } = makeBloc(repo);
    bloc.add(HomeEvent.fetchData({ franchiseId: 1 }));
    await bloc.settle();
    expect(
      bloc.state.equals(HomeState.failed({ exceptions: NetworkExceptions.noInternetConnection() })),
    ).toBe(true);
    // The amount is written only in the success branch, so the key is still absent after a
    // failure.
    expect(backend.getItem('app.minOrderCost')).toBeNull();
  });

  it('has the text forms of its events', () => {
    expect(HomeEvent.fetchData({ franchiseId: 4 }).toString()).toBe('HomeEvent.fetchData(franchiseId: 4)');
    expect(HomeEvent.logout().toString()).toBe('HomeEvent.logout()');
    expect(HomeState.loading().toString()).toBe('HomeState.loading()');
  });
});

describe('HomeBloc: logout', () => {
  // Spelled out here and not imported from the bloc, so a change to the bloc's own list makes
  // these tests fail.
  const LOGOUT_KEYS = ['app.type', 'app.vehicle', 'app.currentAddress', 'app.token'];
  // The token is left out because it goes before the server answers.
  const KEPT_ON_REFUSAL = ['app.type', 'app.vehicle', 'app.currentAddress'];

  it('sends the push token, then removes exactly the account keys once the server agreed', async () => {
    // Takes the resolver of the mocked call, which holds the server's answer back until the test
    // gives it and leaves time to inspect the state in between.
    let answer: (r: ApiResponse<boolean>) => void = () => {};
    const repo = fakeRepository();
    repo.logout.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { bloc, effects } = makeBloc(repo, 'push-1');
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));

    bloc.add(HomeEvent.logout());
    // The bloc first awaits the push token, so the logout call does not happen within add itself.
    await vi.waitFor(() => expect(repo.logout).toHaveBeenCalledWith('push-1'));
    // Signed out on the device at once: the token is gone and no later call sends it.
    expect(backend.getItem('app.token')).toBeNull();
    expect(repo.clearToken).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks. The logout request has to start first, because
    // clearing the token earlier would send it without the session it is meant to end.
    expect(repo.logout.mock.invocationCallOrder[0]).toBeLessThan(
      repo.clearToken.mock.invocationCallOrder[0]!,
    );
    // The rest waits for the answer.
    for (const k of KEPT_ON_REFUSAL) expect(backend.getItem(k)).not.toBeNull();

    answer(ApiResponse.success(true));
    await bloc.settle();
    expect(effects.snacks).toEqual([{ text: 'Logged out', tone: 'success' }]);
    for (const k of LOGOUT_KEYS) expect(backend.getItem(k)).toBeNull();
    // Looks at the whole store, so an extra key removed or added by the logout would show up too.
    expect([...backend.map.keys()].sort()).toEqual(['app.cart', 'app.gridView']);
    // Logging out reports through the snack bar alone and emits no state, so the bloc stays in its
    // initial loading.
    expect(states).toEqual([]);
    expect(bloc.state.equals(HomeState.loading())).toBe(true);
  });

  it('passes an absent push token on as none', async () => {
    const repo = fakeRepository();
    const { bloc } = makeBloc(repo, null);
    bloc.add(HomeEvent.logout());
    await bloc.settle();
    expect(repo.logout).toHaveBeenCalledWith(null);
  });

  // A refusal is a successful response carrying false, while a failed call carries an exception;
  // the two lead to different texts but leave the same keys.
  it.each([
    ['the server refuses', ApiResponse.success(false), 'Could not log out'],
    ['the call fails', ApiResponse.failure<boolean>(NetworkExceptions.serverError()), 'Something went Wrong'],
  ])('drops the token but keeps the other keys when %s', async (_, answer, text) => {
    const repo = fakeRepository(undefined, answer);
    const { bloc, effects } = makeBloc(repo);
    bloc.add(HomeEvent.logout());
    await bloc.settle();
    expect(effects.snacks).toEqual([{ text, tone: 'failure' }]);
    expect(backend.getItem('app.token')).toBeNull();
    expect(new LocalStorage().get('token')).toBeNull();
    expect(repo.clearToken).toHaveBeenCalledTimes(1);
    for (const k of KEPT_ON_REFUSAL) expect(backend.getItem(k)).not.toBeNull();
  });

  it('runs after a fetch that is under way and leaves its loaded state', async () => {
    let page: (r: ApiResponse<HomePageModel>) => void = () => {};
    const repo = fakeRepository();
    // Keeps the fetch open so that the logout event is queued behind it.
    repo.fetchHomePageData.mockImplementationOnce(() => new Promise((r) => (page = r)));
    const { bloc } = makeBloc(repo);
    bloc.add(HomeEvent.fetchData({ franchiseId: 1 }));
    bloc.add(HomeEvent.logout());
    await vi.waitFor(() => expect(repo.fetchHomePageData).toHaveBeenCalled());
    // Events are handled one at a time, so the logout has not started while the page is still
    // awaited.
    expect(repo.logout).not.toHaveBeenCalled();
    page(ApiResponse.success(homePage()));
    await bloc.settle();
    expect(repo.logout).toHaveBeenCalledTimes(1);
    expect(bloc.state.$type).toBe('loaded');
  });
});
