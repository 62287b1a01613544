/*
 * Exercises the app's persistent key-value store through its public calls, over a map-backed
 * device, a device that throws and the browser's own storage. The values, the device and the
 * listeners live at module level, not in instances, so a test calls `init` before it reads or
 * writes, and two `LocalStorage` objects see the same data. `init` empties the values and the
 * record of refused writes but leaves subscribed listeners in place, which is why tests that
 * subscribe also unsubscribe. Console output is captured because the trace lines are part of the
 * checked behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real } from '@/lib/json';
import { LocalStorage, textList, type KeyValueBackend } from './local_storage';
import { MASK } from './log';
import { OtherTab } from '@/testing/store_fakes';

/** A device store over a map; `refuseWrites` plays a full quota. */
function memoryBackend(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // Read at each `setItem`, so a test can fill the device midway: values written before `refuse()`
  // stay in the map, later writes throw.
  let refuseWrites = false;
  const backend: KeyValueBackend = {
    get length() {
      return map.size;
    },
    // Keys come in insertion order, and an index past the end gives null, which the loader skips.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // The error's name is what marks this as a full storage; with another name the write would
      // fail without being reported to the listener.
      if (refuseWrites) throw new DOMException('full', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
  };
  return { backend, map, refuse: () => (refuseWrites = true) };
}

let lines: string[];

beforeEach(() => {
  lines = [];
  // Joins the arguments of one call with spaces, so each `console.log` call becomes exactly one
  // entry in `lines`.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});

afterEach(() => vi.restoreAllMocks());

describe('LocalStorage', () => {
  it('prints a SET and a GET trace line with the key and the value text', async () => {
    await LocalStorage.init(memoryBackend().backend);
    const store = new LocalStorage();
    store.set('isGridView', true);
    // `real` marks the number as a real, so it is kept although it is whole: the trace shows
    // 150.0, while `get` unwraps it to the plain number 150.
    store.set('minOrderCost', real(150));
    store.set('cart', textList(['{"a":1}', 'b']));
    expect(store.get('isGridView')).toBe(true);
    expect(store.get('minOrderCost')).toBe(150);
    expect(store.get('cart')).toEqual(['{"a":1}', 'b']);
    expect(store.get('never')).toBeNull();
    expect(lines).toEqual([
      '(TRACE) LocalStorage:SET. key: isGridView value: true',
      '(TRACE) LocalStorage:SET. key: minOrderCost value: 150.0',
      '(TRACE) LocalStorage:SET. key: cart value: [{"a":1}, b]',
      '(TRACE) LocalStorage:GET. key: isGridView value: true',
      '(TRACE) LocalStorage:GET. key: minOrderCost value: 150.0',
      '(TRACE) LocalStorage:GET. key: cart value: [{"a":1}, b]',
      '(TRACE) LocalStorage:GET. key: never value: null',
    ]);
  });

  it('shows the mask in place of the token in both lines', async () => {
    await LocalStorage.init(memoryBackend().backend);
    const store = new LocalStorage();
    // Masking in these lines goes by the key name `token`, not by the look of the value; the same
    // text under another key would be printed.
    store.set('token', 'secret-token-123');
    expect(store.get('token')).toBe('secret-token-123');
    expect(lines).toEqual([
      `(TRACE) LocalStorage:SET. key: token value: ${MASK}`,
      `(TRACE) LocalStorage:GET. key: token value: ${MASK}`,
    ]);
    expect(lines.join('\n')).not.toContain('secret');
  });

  // `set` prints its line before it looks at the kind, then returns early for these values, so
  // neither the in-memory copy nor the device changes. A plain `[]` is refused because nothing in
  // it shows that its elements would be texts.
  it.each<[string, unknown, string]>([
    ['a whole number', 3, '3'],
    ['an empty list without the text element type', [], '[]'],
    ['a list of numbers', [1, 2], '[1, 2]'],
    ['a map', { a: 1, b: ['x'] }, '{a: 1, b: [x]}'],
    ['null', null, 'null'],
  ])('stores nothing for %s, but still prints the SET line with its text', async (_what, value, text) => {
    const { backend, map } = memoryBackend();
    await LocalStorage.init(backend);
    const store = new LocalStorage();
    store.set('k', value);
    expect(lines).toEqual([`(TRACE) LocalStorage:SET. key: k value: ${text}`]);
    expect(store.get('k')).toBeNull();
    expect(map.size).toBe(0);
  });

  it('stores an empty list of texts as an empty list', async () => {
    await LocalStorage.init(memoryBackend().backend);
    const store = new LocalStorage();
    // `textList()` returns a `TextList`, and that class is what lets an empty list through where a
    // plain `[]` is dropped.
    store.set('cart', textList());
    expect(store.get('cart')).toEqual([]);
  });

  it('keeps every kind across a restart', async () => {
    const { backend } = memoryBackend();
    await LocalStorage.init(backend);
    const store = new LocalStorage();
    store.set('s', 'text');
    store.set('f', false);
    store.set('r', 12.5);
    store.set('w', real(40));
    store.set('l', textList(['x', 'y']));
    // The second `init` over the same backend plays the restart: it starts a new in-memory map and
    // fills it by decoding the tagged texts on the device.
    await LocalStorage.init(backend);
    const again = new LocalStorage();
    expect(['s', 'f', 'r', 'w', 'l'].map((k) => again.get(k))).toEqual(['text', false, 12.5, 40, ['x', 'y']]);
    // The reads end with `w` and then `l`, so the second line from the end belongs to `w`; 40.0
    // shows that the real kind survived the round trip.
    expect(lines.at(-2)).toBe('(TRACE) LocalStorage:GET. key: w value: 40.0');
  });

  it('forgets a removed key, and prints nothing for the removal', async () => {
    await LocalStorage.init(memoryBackend().backend);
    const store = new LocalStorage();
    store.set('token', 't');
    // Drops the SET line of the setup, so that only output of the removal would be left.
    lines.length = 0;
    await store.remove('token');
    expect(lines).toEqual([]);
    expect(store.get('token')).toBeNull();
  });

  it('reads a stored value it cannot read as absent, says so, and leaves the rest alone', async () => {
    // Three values fail to decode, each in its own way: the list is not JSON, the boolean is
    // neither `true` nor `false`, and `abc` is not a finite number. `other.key` lacks the `app.`
    // prefix, so it is skipped without a message.
    const { backend, map } = memoryBackend({
      'app.cart': 'l:[not json',
      'app.isGridView': 'b:maybe',
      'app.minOrderCost': 'd:abc',
      'app.token': 's:t1',
      'app.currentAddress': 's:{"id": broken',
      'other.key': 'left alone',
    });
    await LocalStorage.init(backend);
    const store = new LocalStorage();
    expect(store.get('cart')).toBeNull();
    expect(store.get('isGridView')).toBeNull();
    expect(store.get('minOrderCost')).toBeNull();
    expect(store.get('token')).toBe('t1');
    // A text is a text: whether it holds a readable address is for its reader to say.
    expect(store.get('currentAddress')).toBe('{"id": broken');
    expect(lines.filter((l) => l.includes('cannot be read'))).toHaveLength(3);
    expect(map.get('other.key')).toBe('left alone');
    // Loading never writes to the device, so an unreadable value stays there as it was.
    expect(map.get('app.cart')).toBe('l:[not json');
  });

  it('keeps a value for this run when the device refuses the write', async () => {
    const { backend, refuse } = memoryBackend();
    await LocalStorage.init(backend);
    refuse();
    const store = new LocalStorage();
    expect(() => store.set('token', 'abc')).not.toThrow();
    // Read through a new object, to show that the value sits in the shared in-memory copy and not
    // in the instance that wrote it.
    expect(new LocalStorage().get('token')).toBe('abc');
  });

  it('says once for each kind of value, on its first write refused for a full storage, what will not last', async () => {
    const { backend, refuse } = memoryBackend();
    await LocalStorage.init(backend);
    const told: string[] = [];
    const off = LocalStorage.onStorageFull((what) => told.push(what));
    const store = new LocalStorage();
    store.set('cart', textList(['a']));
    expect(told).toEqual([]);
    refuse();
    store.set('cart', textList(['a', 'b']));
    store.set('token', 'abc');
    store.set('cart', textList(['a']));
    store.set('currentAddress', '{}');
    store.set('isGridView', true);
    store.set('minOrderCost', 50.5);
    store.set('token', 'abd');
    // Six writes are refused but four kinds are told: the second `cart` and `token` writes repeat
    // a kind already heard, and `minOrderCost` falls under `settings`, which `isGridView` has
    // already reported.
    expect(told).toEqual(['cart', 'sign-in', 'address', 'settings']);
    expect(store.get('cart')).toEqual(['a']);
    off();
  });

  it('tells a listener that comes later, and only one, when the storage was full before it', async () => {
    const { backend, refuse } = memoryBackend();
    await LocalStorage.init(backend);
    refuse();
    new LocalStorage().set('isGridView', true);
    new LocalStorage().set('token', 'abc');
    const told: string[] = [];
    // The trailing `()` unsubscribes at once. Refusals from before are replayed during the
    // subscription itself, in the order they first happened, so the first listener still hears
    // both and the second finds them already told.
    LocalStorage.onStorageFull((what) => told.push(what))();
    LocalStorage.onStorageFull((what) => told.push(what))();
    expect(told).toEqual(['settings', 'sign-in']);
  });

  it('says nothing when a write fails for another reason', async () => {
    const { backend } = memoryBackend();
    backend.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await LocalStorage.init(backend);
    let told = 0;
    const off = LocalStorage.onStorageFull(() => told++);
    new LocalStorage().set('isGridView', true);
    expect(told).toBe(0);
    off();
  });

  it('starts with the device store it cannot open as an empty store for this run', async () => {
    // `length` is the first thing the loader reads, so `init` fails before it adopts the device;
    // later writes go to memory alone.
    const broken = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as KeyValueBackend;
    await expect(LocalStorage.init(broken)).resolves.toBeUndefined();
    const store = new LocalStorage();
    store.set('isGridView', true);
    expect(store.get('isGridView')).toBe(true);
  });

  it('runs over the browser localStorage', async () => {
    window.localStorage.clear();
    // Without arguments `init` takes `window.localStorage` and also follows the window's `storage`
    // events. The clearing before and after keeps this real, shared area from leaking values
    // between tests.
    await LocalStorage.init();
    new LocalStorage().set('token', 'abc');
    // On the device the key carries the `app.` prefix and the value a tag for its kind, here `s:`
    // for a text.
    expect(window.localStorage.getItem('app.token')).toBe('s:abc');
    window.localStorage.clear();
  });

  describe('another tab writing the same store', () => {
    async function twoTabs() {
      const { backend, map } = memoryBackend();
      const other = new OtherTab(backend);
      // Events must be passed along with a custom backend: given a store alone, `init` follows no
      // other tab.
      await LocalStorage.init(backend, other.events);
      const changed: string[] = [];
      const stop = LocalStorage.onExternalChange((key) => changed.push(key));
      return { backend, map, other, changed, stop, store: new LocalStorage() };
    }

    it("takes the other tab's value, so a read-modify-write here keeps it", async () => {
      const t = await twoTabs();
      t.store.set('cart', textList(['a']));
      t.other.write('cart', 'l:["a","b"]');
      const cart = t.store.get('cart') as readonly string[];
      t.store.set('cart', textList([...cart, 'c']));
      expect(t.map.get('app.cart')).toBe('l:["a","b","c"]');
      // Only the other tab's write is announced; the two `set` calls made here do not reach the
      // listener.
      expect(t.changed).toEqual(['cart']);
      t.stop();
    });

    it("follows removals, a cleared store and every kind; ignores keys that are not the app's", async () => {
      const t = await twoTabs();
      t.store.set('token', 'mine');
      t.store.set('isGridView', true);
      t.other.write('token', null);
      t.other.write('minOrderCost', 'd:150.0');
      t.backend.setItem('other.key', 'x');
      // The event names this very backend as its storage area, so it passes that check and is
      // ignored purely because its key lacks the prefix.
      t.other.events.dispatchEvent(
        Object.assign(new Event('storage'), { key: 'other.key', newValue: 'x', storageArea: t.backend }),
      );
      expect(t.store.get('token')).toBeNull();
      expect(t.store.get('minOrderCost')).toBe(150);
      t.other.clear();
      expect(t.store.get('isGridView')).toBeNull();
      // The last two entries come from `clear`, which announces each key still held, in insertion
      // order; `token` was already removed and is not announced again.
      expect(t.changed).toEqual(['token', 'minOrderCost', 'isGridView', 'minOrderCost']);
      t.stop();
    });

    it('stops following the old store when it is opened again', async () => {
      const t = await twoTabs();
      await LocalStorage.init(memoryBackend().backend);
      t.other.write('token', 's:late');
      // The listener is still subscribed here, since `init` keeps listeners; the empty list
      // therefore shows that the old event source was let go.
      expect(t.changed).toEqual([]);
      expect(new LocalStorage().get('token')).toBeNull();
      t.stop();
    });
  });
});
