/*
 * Checks the cart through its public methods on in-memory storage: what is stored for each unit,
 * which changes are broadcast and when, and how unreadable entries are treated. The service keeps
 * its store and broadcast at module level, so the setup must run `LocalStorage.init`, then
 * `CartService.init`, before a cart is used; the cross-tab test repeats that order on a device a
 * second tab can write to. Listeners are called in a microtask, so tests wait for `nextTurn`
 * before looking at what was heard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { samples } from '@/testing/test_samples';
import { stringifyJson } from '@/lib/json';
import { CartService } from './cart_service';
import { LocalStorage, textList } from './local_storage';
import { memoryDevice, OtherTab } from '@/testing/store_fakes';

const base = ItemVarientModel.fromJsonText(samples.ItemVarientModel);
/**
 * Variants differ only in id and shop, so equal arguments give equal stored text. The default shop
 * keeps most adds in one shop, where they append instead of replacing.
 */
const variant = (varientId: number, shopId = 3) =>
  ItemVarientModel.create({ ...base, varientId, shopId, itemImages: base.itemImages });

const memoryBackend = memoryDevice;

/** Lets queued broadcasts run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly ItemVarientModel[]) => list.map((v) => v.varientId);

let effects: FakeEffects;
let cart: CartService;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new device empties the cart, and `CartService.init` makes a new broadcast, so neither units
  // nor listeners carry over from the test before.
  await LocalStorage.init(memoryBackend());
  CartService.init();
  effects = new FakeEffects();
  cart = new CartService();
});

describe('CartService', () => {
  it('is empty on a fresh installation', () => {
    expect(cart.initialValue()).toEqual([]);
  });

  it('stores one JSON text per unit: adding the same variant twice gives a quantity of 2', () => {
    cart.addItem(effects.messenger, variant(11));
    // A second handle on purpose: both read and write the same store, so this unit joins the first
    // one instead of starting a cart of its own.
    new CartService().addItem(effects.messenger, variant(11));
    expect(ids(new CartService().initialValue())).toEqual([11, 11]);
    // Quantity is not stored as a number; it is how often the same text occurs in the list.
    expect(new LocalStorage().get('cart')).toEqual([stringifyJson(variant(11)), stringifyJson(variant(11))]);
    expect(cart.initialValue()[0]!.equals(variant(11))).toBe(true);
  });

  it('confirms every add with a short green snack bar', () => {
    cart.addItem(effects.messenger, variant(11));
    expect(effects.snacks).toEqual([{ text: 'Item added to cart', tone: 'success', durationMs: 500 }]);
  });

  it("replaces the cart with another shop's variant and broadcasts it alone", async () => {
    for (const id of [11, 12, 11]) cart.addItem(effects.messenger, variant(id));
    const heard = vi.fn();
    // Subscribed after the three adds, so only the replacement can be heard.
    cart.controller.subscribe(heard);
    cart.addItem(effects.messenger, variant(40, 9));
    await nextTurn();
    expect(ids(cart.initialValue())).toEqual([40]);
    // Once, because the replacement is a single save. Emptying the cart first and adding
    // afterwards would show listeners an empty cart in between.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ids(heard.mock.calls[0]![0] as ItemVarientModel[])).toEqual([40]);
  });

  it('removes one unit of the variant given and leaves the other variants alone', () => {
    for (const id of [11, 12, 11, 12]) cart.addItem(effects.messenger, variant(id));
    cart.removeItem(variant(12));
    // The first 12, at index 1, is the one removed. Taking the last one instead would leave 11,
    // 12, 11.
    expect(ids(cart.initialValue())).toEqual([11, 11, 12]);
  });

  it('removes every unit of the refused variants', () => {
    for (const id of [11, 12, 13, 12, 11]) cart.addItem(effects.messenger, variant(id));
    cart.removeItemsbyId([11, 12]);
    expect(ids(cart.initialValue())).toEqual([13]);
  });

  // Each row holds a name, the removal to try and the state to set up first. They cover the ways
  // out before a save: no stored key, an empty list, and ids that match no unit.
  it.each<[string, (c: CartService) => void, () => void]>([
    ['a removal from an absent cart', (c) => c.removeItem(variant(11)), () => undefined],
    [
      'a removal from an empty cart',
      (c) => c.removeItem(variant(11)),
      () => new LocalStorage().set('cart', textList()),
    ],
    [
      'a removal of a variant with no units',
      (c) => c.removeItem(variant(99)),
      () => cart.addItem(effects.messenger, variant(11)),
    ],
    [
      'a removal by ids not in the cart',
      (c) => c.removeItemsbyId([99]),
      () => cart.addItem(effects.messenger, variant(11)),
    ],
  ])('changes and broadcasts nothing on %s', async (_what, act, arrange) => {
    arrange();
    // Null in the first row, so the comparison below also shows that removing from an absent cart
    // does not write an empty list.
    const before = new LocalStorage().get('cart');
    await nextTurn();
    const heard = vi.fn();
    // Subscribed after the arrangement, so that its own add is not counted.
    cart.controller.subscribe(heard);
    act(cart);
    await nextTurn();
    expect(new LocalStorage().get('cart')).toEqual(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells listeners only of later changes, each on a later turn and in order', async () => {
    cart.addItem(effects.messenger, variant(11));
    const heard: number[][] = [];
    const stop = cart.controller.subscribe((c) => heard.push(ids(c)));
    await nextTurn();
    expect(heard).toEqual([]);
    cart.addItem(effects.messenger, variant(12));
    cart.removeItem(variant(11));
    // Still the same turn: both changes are saved, but their deliveries are only queued.
    expect(heard).toEqual([]);
    await nextTurn();
    // Each event carries the cart as it was after its own change: 11 and 12 after the add, then 12
    // alone after the removal.
    expect(heard).toEqual([[11, 12], [12]]);
    stop();
    cart.addItem(effects.messenger, variant(13));
    await nextTurn();
    expect(heard).toHaveLength(2);
  });

  it('gives a listener that subscribes after a change no event for it', async () => {
    cart.addItem(effects.messenger, variant(11));
    const late = vi.fn();
    // The receivers are fixed when the change happens, so subscribing before the queued turn has
    // run is already too late.
    cart.controller.subscribe(late);
    await nextTurn();
    expect(late).not.toHaveBeenCalled();
  });

  it('skips a stored entry it cannot read, keeps it stored, and goes on', async () => {
    // Valid JSON but not a readable variant, so decoding fails and the entry is kept as text with
    // no variant.
    const foreign = '{"id":11,"name":"old form"}';
    new LocalStorage().set('cart', textList([foreign, stringifyJson(variant(11))]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(ids(cart.initialValue())).toEqual([11]);
    expect(
      log.mock.calls.some((c) => String(c[0]).startsWith('CartService: a stored cart entry cannot be read')),
    ).toBe(true);
    // Reading does not rewrite the stored list.
    expect(new LocalStorage().get('cart')).toEqual([foreign, stringifyJson(variant(11))]);
    // The shop is compared with the first readable entry, so the foreign one in front does not
    // cause a replacement.
    cart.addItem(effects.messenger, variant(12));
    expect(ids(cart.initialValue())).toEqual([11, 12]);
    cart.removeItemsbyId([11]);
    // A removal keeps entries without a variant, whatever ids are given, and writes their text
    // back unchanged.
    expect(new LocalStorage().get('cart')).toEqual([foreign, stringifyJson(variant(12))]);
  });

  it('decodes a stored unit once, however often the cart changes after it', () => {
    // The spy calls through to the real decoder and only counts.
    const decode = vi.spyOn(ItemVarientModel, 'fromJsonText');
    for (let i = 0; i < 5; i++) cart.addItem(effects.messenger, variant(11));
    cart.addItem(effects.messenger, variant(12));
    cart.removeItem(variant(11));
    expect(ids(cart.initialValue())).toEqual([11, 11, 11, 11, 12]);
    // The unit of 11 is one text however many times it is stored, and 12 is another.
    expect(decode.mock.calls.length).toBeLessThanOrEqual(2);
    // Puts the real method back for the tests that follow.
    decode.mockRestore();
  });

  it('reads a cart stored as something other than a list as empty', () => {
    new LocalStorage().set('cart', 'not a list');
    expect(cart.initialValue()).toEqual([]);
    // The add starts from an empty list, so its save overwrites the unreadable value with a proper
    // one.
    cart.addItem(effects.messenger, variant(11));
    expect(ids(cart.initialValue())).toEqual([11]);
  });
});

describe('CartService across tabs', () => {
  it('broadcasts a cart changed in another tab, and adds to it rather than over it', async () => {
    const device = memoryBackend();
    const other = new OtherTab(device);
    // Replaces the storage from the shared setup, this time with the other tab's events, so
    // `CartService.init` has to run again to follow them.
    await LocalStorage.init(device, other.events);
    CartService.init();
    const cart = new CartService();
    cart.addItem(new FakeEffects().messenger, variant(11));
    const heard: number[][] = [];
    cart.controller.subscribe((list) => heard.push(ids(list)));
    // The other tab added one unit of its own to the same cart.
    other.write('cart', `l:${JSON.stringify([stringifyJson(variant(11)), stringifyJson(variant(12))])}`);
    await nextTurn();
    expect(heard).toEqual([[11, 12]]);
    // The add reads the store again first, giving 11, 12, 13. Working from the cart this tab last
    // saved would give 11, 13 and lose the other tab's unit.
    cart.addItem(new FakeEffects().messenger, variant(13));
    expect(ids(new CartService().initialValue())).toEqual([11, 12, 13]);
    // Null stands for a removed key, which reads as no entries, so listeners get an empty cart.
    other.write('cart', null);
    await nextTurn();
    expect(heard.at(-1)).toEqual([]);
  });
});
