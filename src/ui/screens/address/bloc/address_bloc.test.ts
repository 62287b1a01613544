/*
 * Tests AddressBloc without a page: the first group covers fetching, deleting and reloading the
 * list, the second the rules for choosing an address. List tests look at the emitted states.
 * Selection tests look at what the bloc leaves behind, namely the raw stored values, the dialogs
 * shown and the navigation, because a selection emits no state. Events go in through add(), and
 * settle() waits for their handlers before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { LocalStorage } from '@/core/services/local_storage';
import { stringifyJson } from '@/lib/json';
import { address, freshStore } from '@/testing/fixtures/address';
import { AddressBloc, AddressEvent, AddressState, type AddressRepository } from './address_bloc';

/**
 * Each fetch takes the next answer from lists and so shortens the array passed in; once it is used
 * up, fetches succeed with an empty list. Every deletion gets the same answer.
 */
function fakeRepository(
  lists: ApiResponse<readonly AddressModel[]>[],
  deleted: ApiResponse<boolean> = ApiResponse.success(true),
) {
  return {
    fetchSavedAddress: vi.fn(() =>
      Promise.resolve(lists.shift() ?? ApiResponse.success<readonly AddressModel[]>([])),
    ),
    deleteSavedAddress: vi.fn((_id: number) => Promise.resolve(deleted)),
  } satisfies AddressRepository;
}

const home = address(1, 1, 'Home');
const work = address(2, 2, 'Work');

describe('AddressBloc: the list', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshStore();
  });

  it('starts loading and shows what the server lists, or the failure', async () => {
    const repo = fakeRepository([
      ApiResponse.success([home, work]),
      ApiResponse.failure(NetworkExceptions.serverError()),
    ]);
    const bloc = new AddressBloc(new FakeEffects(), new LocalStorage(), repo);
    expect(bloc.state).toEqual(AddressState.loading());
    bloc.add(AddressEvent.fetchSavedAddress());
    await bloc.settle();
    expect(bloc.state.equals(AddressState.loaded({ data: [home, work] }))).toBe(true);
    bloc.add(AddressEvent.fetchSavedAddress());
    await bloc.settle();
    expect(bloc.state.equals(AddressState.failed({ exceptions: NetworkExceptions.serverError() }))).toBe(
      true,
    );
  });

  it('deletes, keeps the old list until the new one arrives, then shows it', async () => {
    let answer: (r: ApiResponse<readonly AddressModel[]>) => void = () => {};
    const repo = fakeRepository([ApiResponse.success([home, work])]);
    const bloc = new AddressBloc(new FakeEffects(), new LocalStorage(), repo);
    bloc.add(AddressEvent.fetchSavedAddress());
    await bloc.settle();
    // Holds back the fetch that follows the deletion. It must be in place before the delete event
    // is added, or that fetch would take the default empty list.
    repo.fetchSavedAddress.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const seen: AddressState[] = [];
    bloc.subscribe((s) => seen.push(s));

    bloc.add(AddressEvent.deleteAddress({ address: work }));
    await bloc.settle();
    expect(repo.deleteSavedAddress).toHaveBeenCalledWith(2);
    // The deletion is done but the new list is still pending: no state has been emitted, so the
    // old list stays on show without a loading view in between.
    expect(seen).toEqual([]);
    // The bloc does not count the pending fetch as work. If the deletion handler waited for it,
    // settle() above would hang until the answer came.
    expect(bloc.isBusy).toBe(false);

    answer(ApiResponse.success([home]));
    // settle() does not cover that detached fetch, so the test polls for the new state.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.equals(AddressState.loaded({ data: [home] }))).toBe(true);
  });

  it('shows a failed deletion as the failure view, without fetching again', async () => {
    const repo = fakeRepository([], ApiResponse.failure(NetworkExceptions.noInternetConnection()));
    const bloc = new AddressBloc(new FakeEffects(), new LocalStorage(), repo);
    bloc.add(AddressEvent.deleteAddress({ address: home }));
    await bloc.settle();
    expect(
      bloc.state.equals(AddressState.failed({ exceptions: NetworkExceptions.noInternetConnection() })),
    ).toBe(true);
    // A fetch here would succeed with an empty list and replace the failure view.
    expect(repo.fetchSavedAddress).not.toHaveBeenCalled();
  });

  it('goes back to loading on a pull', async () => {
    const bloc = new AddressBloc(
      new FakeEffects(),
      new LocalStorage(),
      fakeRepository([ApiResponse.success([home])]),
    );
    bloc.add(AddressEvent.fetchSavedAddress());
    // Queued behind the fetch. Ending in loading shows that events are handled in order: the list
    // arrives first and is then replaced.
    bloc.add(AddressEvent.emitLoad());
    await bloc.settle();
    expect(bloc.state).toEqual(AddressState.loading());
  });
});

describe('AddressBloc: choosing an address', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The raw stored form of a list of two strings, each itself JSON, hence the doubled escapes. An
  // emptied cart reads 'l:[]'.
  const cartOfTwo = 'l:["{\\"a\\":1}","{\\"a\\":2}"]';

  // Seeds the store before the bloc is built. 'unreadable' writes JSON that breaks off after the
  // id key, and null leaves the key out. The default cart of two makes it visible whether a
  // selection cleared it.
  async function setUp(current: AddressModel | 'unreadable' | null, dialogAnswers: unknown[] = []) {
    const seed: Record<string, string> = { cart: cartOfTwo };
    if (current === 'unreadable') seed['currentAddress'] = 's:{"id":';
    else if (current) seed['currentAddress'] = `s:${stringifyJson(current)}`;
    const backend = await freshStore(seed);
    const effects = new FakeEffects();
    effects.dialogAnswers = dialogAnswers;
    const bloc = new AddressBloc(effects, new LocalStorage(), fakeRepository([]));
    // A function, so that the values are read when a test asks, after the event has run. Keys are
    // seeded without the 'app.' prefix and read back with it.
    const stored = () => ({
      current: backend.getItem('app.currentAddress'),
      cart: backend.getItem('app.cart'),
    });
    return { bloc, effects, stored };
  }

  // The last row has id 9 against Work's id 2 but the same franchise 2: it is the franchise that
  // decides about the warning, not the address.
  it.each([
    ['no current address', null],
    ['an unreadable current address', 'unreadable' as const],
    ['an address of the same franchise', address(9, 2)],
  ])('with %s, stores the address and goes home without a warning', async (_, current) => {
    const { bloc, effects, stored } = await setUp(current);
    bloc.add(AddressEvent.selectAddress({ address: work, shouldReturn: false }));
    await bloc.settle();
    expect(effects.dialogsShown).toEqual([]);
    expect(stored()).toEqual({ current: `s:${stringifyJson(work)}`, cart: cartOfTwo });
    expect(effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]);
  });

  // Home is of franchise 1 and Work of 2, which would normally bring the warning. With
  // shouldReturn the bloc skips it and leaves the cart alone, but still stores the address as the
  // current one.
  it('returns the address to the opener when asked to, even of another franchise, without a warning', async () => {
    const { bloc, effects, stored } = await setUp(home);
    bloc.add(AddressEvent.selectAddress({ address: work, shouldReturn: true }));
    await bloc.settle();
    expect(effects.dialogsShown).toEqual([]);
    expect(effects.nav).toEqual([{ op: 'pop', result: work }]);
    expect(stored()).toEqual({ current: `s:${stringifyJson(work)}`, cart: cartOfTwo });
  });

  it('warns before a change of franchise; "Okay" empties the cart, stores the address and goes home', async () => {
    // The true is the queued dialog answer, the same value the "Okay" action carries.
    const { bloc, effects, stored } = await setUp(home, [true]);
    bloc.add(AddressEvent.selectAddress({ address: work, shouldReturn: false }));
    await bloc.settle();
    expect(effects.dialogsShown).toHaveLength(1);
    expect(effects.dialogsShown[0]).toMatchObject({
      title: 'Warning',
      content:
        'This service location is different from your current service location. By selecting this location your cart will be cleared.',
      actions: [
        { label: 'Okay', value: true },
        { label: 'Cancel', value: false },
      ],
    });
    expect(stored()).toEqual({ current: `s:${stringifyJson(work)}`, cart: 'l:[]' });
    expect(effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]);
  });

  // A dialog closed from outside yields undefined and must count as a refusal. Anything but a
  // clear yes leaves the storage and the navigation untouched.
  it.each([
    ['"Cancel"', false],
    ['a tap outside', undefined],
  ])('after %s keeps the cart, the current address and the screen', async (_, answer) => {
    const { bloc, effects, stored } = await setUp(home, [answer]);
    bloc.add(AddressEvent.selectAddress({ address: work, shouldReturn: false }));
    await bloc.settle();
    expect(effects.dialogsShown).toHaveLength(1);
    expect(stored()).toEqual({ current: `s:${stringifyJson(home)}`, cart: cartOfTwo });
    expect(effects.nav).toEqual([]);
  });

  // A selection works through storage and navigation only, so the list on screen does not flicker
  // while the app moves away.
  it('emits no state for a selection', async () => {
    const { bloc } = await setUp(null);
    const seen: AddressState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(AddressEvent.selectAddress({ address: home, shouldReturn: false }));
    await bloc.settle();
    expect(seen).toEqual([]);
  });
});
