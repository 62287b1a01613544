/*
 * Checks the map picker's controller from event to outcome: which repository calls are made, which
 * states and snack bars follow, what ends up in storage and where navigation goes. Each case
 * builds a new controller over a seeded store through one setup function, adds an event and waits
 * for the controller to settle before it asserts. The cases follow the controller's own order,
 * first the service check, then saving or using the point, and end with the postcode parser and
 * with answers that arrive after closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { LocalStorage } from '@/core/services/local_storage';
import { stringifyJson } from '@/lib/json';
import { address, freshStore } from '@/testing/fixtures/address';
import {
  AddressMapBloc,
  AddressMapEvent,
  AddressMapState,
  pinFromPostcode,
  type AddressMapRepository,
} from './address_map_bloc';

/**
 * The pincode is text here, while the stored address below carries the number 560001, so the store
 * assertions also cover the conversion.
 */
const point = {
  locality: 'MG Road, Bengaluru',
  house: '12B',
  nickName: 'Work',
  pincode: '560001',
  lat: 12.97,
  lng: 77.6,
};
const save = AddressMapEvent.saveAddress(point);
const use = (shouldReturn: boolean) => AddressMapEvent.useAddress({ ...point, shouldReturn });
/**
 * The raw stored form of a two-item cart: an "l:" prefix, then a JSON array whose items are
 * themselves JSON strings. Comparing this text shows whether the cart was touched.
 */
const cartOfTwo = 'l:["{\\"a\\":1}","{\\"a\\":2}"]';

/**
 * Builds the exact text expected under the current address key: an "s:" prefix and the address as
 * JSON. Only the id and the franchise vary, since the other fields come from the shared point.
 */
function stored(id: number, franchiseId: number): string {
  return `s:${stringifyJson(
    AddressModel.create({
      id,
      house: '12B',
      locality: 'MG Road, Bengaluru',
      pin: 560001,
      lat: 12.97,
      lng: 77.6,
      nickName: 'Work',
      franchiseId,
    }),
  )}`;
}

/**
 * Prepares one independent run. The check answer is required; an omitted save answer means success
 * with id 77, and omitted dialog answers leave the queue empty.
 */
async function setUp(opts: {
  check: ApiResponse<number>;
  added?: ApiResponse<number>;
  current?: AddressModel | null;
  dialogAnswers?: unknown[];
}) {
  const seed: Record<string, string> = { cart: cartOfTwo };
  // Without a current address the key is left out altogether, so the store reads null for it.
  if (opts.current) seed['currentAddress'] = `s:${stringifyJson(opts.current)}`;
  // The store has to be seeded before the controller gets its LocalStorage, so that the cart and
  // address are there when an event is handled.
  const backend = await freshStore(seed);
  const effects = new FakeEffects();
  effects.dialogAnswers = opts.dialogAnswers ?? [];
  // Using satisfies instead of a type annotation keeps the mock types, which lets a later test
  // swap in a pending answer with mockImplementationOnce.
  const repository = {
    checkServiceAvailability: vi.fn((_lat: number, _lng: number) => Promise.resolve(opts.check)),
    addAddress: vi.fn(
      (_l: string, _h: string, _n: string, _p: string, _lat: number, _lng: number, _f: number) =>
        Promise.resolve(opts.added ?? ApiResponse.success(77)),
    ),
  } satisfies AddressMapRepository;
  const bloc = new AddressMapBloc(effects, new LocalStorage(), repository);
  const states: string[] = [];
  // Subscribed before any event is added, so the list holds the changes that follow and not the
  // initial loaded state.
  bloc.subscribe((s) => states.push(s.toString()));
  // A function, so that each call reads the storage as it is then, after the event has been
  // handled.
  const store = () => ({ current: backend.getItem('app.currentAddress'), cart: backend.getItem('app.cart') });
  return { bloc, effects, repository, states, store };
}

const goneHome = [{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }];

describe('AddressMapBloc: the service check', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The two rows reach the same end by different branches: one is a failed response, the other a
  // successful response whose data is -1.
  it.each([
    ['a failed check', ApiResponse.failure<number>(NetworkExceptions.serverError()), 'Something Went Wrong'],
    ['an unserved point', ApiResponse.success(-1), 'Service Not Available.'],
  ])('after %s shows a red snack bar and the panel again, storing nothing', async (_, check, text) => {
    // All three events must behave alike because the check comes before the controller looks at
    // the event's type. A new setup for each keeps snack bars and states from adding up.
    for (const event of [save, use(false), use(true)]) {
      const { bloc, effects, repository, states, store } = await setUp({ check });
      expect(bloc.state).toEqual(AddressMapState.loaded());
      bloc.add(event);
      await bloc.settle();
      expect(repository.checkServiceAvailability).toHaveBeenCalledWith(12.97, 77.6);
      expect(repository.addAddress).not.toHaveBeenCalled();
      expect(effects.snacks).toEqual([{ text, tone: 'failure' }]);
      expect(states).toEqual(['AddressMapState.loading()', 'AddressMapState.loaded()']);
      expect(store()).toEqual({ current: null, cart: cartOfTwo });
      expect(effects.nav).toEqual([]);
    }
  });
});

describe('AddressMapBloc: "Save"', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The check answers franchise 2 while the current address belongs to franchise 1. Saving still
  // asks nothing and keeps the cart, because the franchise comparison belongs to using a point
  // with a return.
  it('saves with the franchise of the check, stores the new id and goes home, with no warning', async () => {
    const { bloc, effects, repository, store } = await setUp({
      check: ApiResponse.success(2),
      current: address(1, 1),
    });
    bloc.add(save);
    await bloc.settle();
    // The last argument is the 2 from the service check, and the postcode goes out as the typed
    // text.
    expect(repository.addAddress).toHaveBeenCalledWith(
      'MG Road, Bengaluru',
      '12B',
      'Work',
      '560001',
      12.97,
      77.6,
      2,
    );
    expect(effects.dialogsShown).toEqual([]);
    // Id 77 is the default answer of the faked save, so the stored address carries the
    // repository's id and not -1.
    expect(store()).toEqual({ current: stored(77, 2), cart: cartOfTwo });
    expect(effects.nav).toEqual(goneHome);
  });

  // The service check passes here, so the failure comes from the second call and gets its own text
  // and tone.
  it('after a failed save shows the orange snack bar and the panel, storing nothing', async () => {
    const { bloc, effects, states, store } = await setUp({
      check: ApiResponse.success(1),
      added: ApiResponse.failure(NetworkExceptions.defaultError()),
    });
    bloc.add(save);
    await bloc.settle();
    expect(effects.snacks).toEqual([
      { text: 'Service Available but could not save address. Try again later.', tone: 'partial' },
    ]);
    expect(states).toEqual(['AddressMapState.loading()', 'AddressMapState.loaded()']);
    expect(store().current).toBeNull();
    expect(effects.nav).toEqual([]);
  });
});

describe('AddressMapBloc: "Use Now"', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Franchises 1 and 2 differ, yet no dialog opens: without a return the controller goes home
  // before it compares them.
  it('without a return stores id -1 and goes home, whatever the current franchise', async () => {
    const { bloc, effects, store } = await setUp({ check: ApiResponse.success(2), current: address(1, 1) });
    bloc.add(use(false));
    await bloc.settle();
    expect(effects.dialogsShown).toEqual([]);
    expect(store()).toEqual({ current: stored(-1, 2), cart: cartOfTwo });
    expect(effects.nav).toEqual(goneHome);
  });

  // Both rows count as keeping the franchise: an equal one, and no current address to conflict
  // with.
  it.each([
    ['the same franchise', address(1, 2)],
    ['no current address', null],
  ])('with a return and %s stores the point and returns it', async (_, current) => {
    const { bloc, effects, store } = await setUp({ check: ApiResponse.success(2), current });
    bloc.add(use(true));
    await bloc.settle();
    expect(effects.dialogsShown).toEqual([]);
    expect(store()).toEqual({ current: stored(-1, 2), cart: cartOfTwo });
    // The slice drops the "s:" prefix, so the popped result is compared with the same address that
    // was stored.
    expect(effects.nav).toEqual([{ op: 'pop', result: AddressModel.fromJsonText(stored(-1, 2).slice(2)) }]);
  });

  // The one path that empties the cart: a return is wanted, the current franchise is 1, the
  // checked one is 2, and the dialog is answered with true.
  it('with a return and another franchise warns; "Okay" empties the cart, stores id -1 and goes home', async () => {
    const { bloc, effects, store } = await setUp({
      check: ApiResponse.success(2),
      current: address(1, 1),
      dialogAnswers: [true],
    });
    bloc.add(use(true));
    await bloc.settle();
    expect(effects.dialogsShown.map((d) => d.title)).toEqual(['Warning']);
    expect(store()).toEqual({ current: stored(-1, 2), cart: 'l:[]' });
    expect(effects.nav).toEqual(goneHome);
  });

  // A dismissed dialog gives undefined instead of false, and both must count as a refusal.
  it.each([
    ['"Cancel"', false],
    ['a tap outside', undefined],
  ])('after %s on the warning the panel is usable again and nothing changed', async (_, answer) => {
    const current = address(1, 1);
    const { bloc, effects, states, store } = await setUp({
      check: ApiResponse.success(2),
      current,
      dialogAnswers: [answer],
    });
    bloc.add(use(true));
    await bloc.settle();
    // The second state matters most: without it the panel would stay on its loading view after the
    // refusal.
    expect(states).toEqual(['AddressMapState.loading()', 'AddressMapState.loaded()']);
    expect(store()).toEqual({ current: `s:${stringifyJson(current)}`, cart: cartOfTwo });
    expect(effects.nav).toEqual([]);
  });
});

// Spaces around the text are trimmed but one inside it is refused. The twenty nines consist of
// digits only, yet exceed the safe integer range and so also give 0.
describe('pinFromPostcode', () => {
  it.each([
    ['560001', 560001],
    ['', 0],
    ['56 0001', 0],
    ['SW1A 1AA', 0],
    ['12.5', 0],
    [' 400050 ', 400050],
    ['99999999999999999999', 0],
  ])('%j gives %d', (text, pin) => {
    expect(pinFromPostcode(text)).toBe(pin);
  });
});

describe('AddressMapBloc: a picker left while a call is under way', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['the service check', 'check'],
    ['the save', 'save'],
  ] as const)('an answer to %s after the picker closed saves, stores and opens nothing', async (_, which) => {
    const { bloc, effects, repository, store } = await setUp({ check: ApiResponse.success(1) });
    // The promise executor runs at once and replaces this placeholder, so the test can decide
    // later when the call is answered.
    let answer: (r: ApiResponse<number>) => void = () => {};
    const pending = new Promise<ApiResponse<number>>((r) => (answer = r));
    if (which === 'check') repository.checkServiceAvailability.mockImplementationOnce(() => pending);
    else repository.addAddress.mockImplementationOnce(() => pending);
    bloc.add(save);
    // Closing must fall while the chosen call is pending. For the save this means waiting until
    // the service check has been answered and the second call has started.
    await vi.waitFor(() =>
      expect(
        which === 'check' ? repository.checkServiceAvailability : repository.addAddress,
      ).toHaveBeenCalled(),
    );
    bloc.close();
    // Both answers are successes, so only the closed controller can explain that nothing follows.
    // The value is a franchise id for the check and an address id for the save.
    answer(ApiResponse.success(which === 'check' ? 1 : 77));
    await bloc.settle();
    // A save that was already sent stays counted once; closing prevents only the steps after its
    // answer.
    expect(repository.addAddress).toHaveBeenCalledTimes(which === 'check' ? 0 : 1);
    expect(store()).toEqual({ current: null, cart: cartOfTwo });
    expect(effects.nav).toEqual([]);
    expect(effects.snacks).toEqual([]);
  });
});
