import { JsonReal, realText } from '@/lib/json';
import { valueText as recordValueText } from '@/lib/record';
import { MASK } from './log';

export type StoredValue = string | boolean | number | readonly string[];

/** The device's persistent key-value area (the browser's localStorage, or a fake in tests). */
export interface KeyValueBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'app.';

/** A list that `set` stores as a list of texts, even when empty. */
export class TextList extends Array<string> {}
export function textList(values: Iterable<string> = []): readonly string[] {
  const l = new TextList();
  for (const v of values) l.push(v);
  return l;
}

type Held = string | boolean | JsonReal | readonly string[];

function encode(value: Held): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (value instanceof JsonReal) return `d:${realText(value.value)}`;
  return `l:${JSON.stringify([...value])}`;
}

function decode(raw: string): Held | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return body;
    case 'b:':
      return body === 'true' ? true : body === 'false' ? false : undefined;
    case 'd:': {
      const n = Number(body);
      return body.trim() !== '' && Number.isFinite(n) ? new JsonReal(n) : undefined;
    }
    case 'l:': {
      try {
        const v: unknown = JSON.parse(body);
        return Array.isArray(v) && v.every((e) => typeof e === 'string')
          ? textList(v as string[])
          : undefined;
      } catch {
        return undefined;
      }
    }
    default:
      return undefined;
  }
}

function valueText(key: string, value: unknown): string {
  if (key === 'token' && value != null) return MASK;
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (Array.isArray(value)) return `[${value.map((v) => valueText('', v)).join(', ')}]`;
  // Maps and records (never stored) still show their entries in the trace line.
  return recordValueText(value);
}

function loadFrom(device: KeyValueBackend, into: Map<string, Held>): void {
  for (let i = 0; i < device.length; i++) {
    const k = device.key(i);
    if (!k?.startsWith(PREFIX)) continue;
    const raw = device.getItem(k);
    const v = raw === null ? undefined : decode(raw);
    if (v === undefined) {
      console.log(
        `LocalStorage: the stored value of ${k.slice(PREFIX.length)} cannot be read; it reads as absent`,
      );
    } else {
      into.set(k.slice(PREFIX.length), v);
    }
  }
}

let memory: Map<string, Held> | null = null;
let backend: KeyValueBackend | null = null;

/** Where another tab's writes to the device store are announced (the window's `storage` event). */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/** Told the key that another tab changed (its new value is already in the in-memory copy). */
export type ExternalChangeListener = (key: string) => void;

const externalListeners = new Set<{ readonly listener: ExternalChangeListener }>();
let stopFollowing: (() => void) | null = null;

/**
 * Another tab wrote the shared device store: take its value into the in-memory copy, so that the
 * next read-modify-write here starts from it instead of overwriting it, and tell the listeners.
 */
function followOtherTabs(
  device: KeyValueBackend,
  events: StorageEvents,
  into: Map<string, Held>,
): () => void {
  const onStorage = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== device) return;
    let changed: string[];
    if (event.key === null) {
      // The whole store was cleared elsewhere.
      changed = [...into.keys()];
      into.clear();
    } else {
      if (!event.key.startsWith(PREFIX)) return;
      const key = event.key.slice(PREFIX.length);
      const value = event.newValue === null ? undefined : decode(event.newValue);
      if (value === undefined) into.delete(key);
      else into.set(key, value);
      changed = [key];
    }
    for (const key of changed) for (const entry of [...externalListeners]) entry.listener(key);
  };
  events.addEventListener('storage', onStorage);
  return () => events.removeEventListener('storage', onStorage);
}

/** What a write refused for a full storage loses when the app restarts. */
export type UnkeptValue = 'sign-in' | 'address' | 'cart' | 'settings';

function unkeptValueOf(key: string): UnkeptValue {
  if (key === 'token') return 'sign-in';
  if (key === 'currentAddress') return 'address';
  if (key === 'cart') return 'cart';
  return 'settings';
}

// What the device refused to keep for a full storage, and what of it someone has already heard.
const refusedForFull = new Set<UnkeptValue>();
const toldFull = new Set<UnkeptValue>();
let storageFullListener: ((what: UnkeptValue) => void) | null = null;

function isQuotaExceeded(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

function reportStorageFull(key: string): void {
  const what = unkeptValueOf(key);
  refusedForFull.add(what);
  if (storageFullListener && !toldFull.has(what)) {
    toldFull.add(what);
    storageFullListener(what);
  }
}

/**
 * The app's only persistent state. Loaded once at start-up; reads answer from the in-memory copy and
 * writes update it at once, then the device store (a refused write keeps the value for this run).
 */
export class LocalStorage {
  /** `events` announces other tabs' writes to `store`; the window's by default for the browser's store. */
  static init(store?: KeyValueBackend, events?: StorageEvents): Promise<void> {
    memory = new Map();
    backend = null;
    stopFollowing?.();
    stopFollowing = null;
    refusedForFull.clear();
    toldFull.clear();
    try {
      const device = store ?? (typeof window !== 'undefined' ? window.localStorage : null);
      if (device) loadFrom(device, memory);
      backend = device;
      const source = events ?? (store === undefined && typeof window !== 'undefined' ? window : null);
      if (device && source) stopFollowing = followOtherTabs(device, source, memory);
    } catch (e) {
      // Storage switched off for this site: the app runs, and keeps its values for this run only.
      memory.clear();
      console.log(
        `LocalStorage: the device store cannot be opened; values last for this run only (${String(e)})`,
      );
    }
    return Promise.resolve();
  }

  /** Listens to the keys that other tabs change; returns the function that stops listening. */
  static onExternalChange(listener: ExternalChangeListener): () => void {
    const entry = { listener };
    externalListeners.add(entry);
    return () => void externalListeners.delete(entry);
  }

  /**
   * Called once in a run for each kind of value (the sign-in, the address, the cart, the settings) on
   * the first write of it that the device refuses because its storage is full (at once, for what was
   * refused unheard before). Returns the unsubscribe function.
   */
  static onStorageFull(listener: (what: UnkeptValue) => void): () => void {
    storageFullListener = listener;
    for (const what of refusedForFull) {
      if (toldFull.has(what)) continue;
      toldFull.add(what);
      listener(what);
    }
    return () => {
      if (storageFullListener === listener) storageFullListener = null;
    };
  }

  private static get map(): Map<string, Held> {
    if (!memory) throw new Error('LocalStorage.init has not run');
    return memory;
  }

  /**
   * Whether the key holds a value, without reading it (no trace line): for choices of what to load
   * ahead, which are not reads of the app's state.
   */
  static holds(key: string): boolean {
    return memory?.has(key) ?? false;
  }

  get(key: string): StoredValue | null {
    const v = LocalStorage.map.get(key) ?? null;
    console.log(`(TRACE) LocalStorage:GET. key: ${key} value: ${valueText(key, v)}`);
    return v instanceof JsonReal ? v.value : v;
  }

  /** Reads a text, or none when the key holds something else. */
  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === 'string' ? v : null;
  }

  set(key: string, value: unknown): void {
    console.log(`(TRACE) LocalStorage:SET. key: ${key} value: ${valueText(key, value)}`);
    let stored: Held;
    if (typeof value === 'string' || typeof value === 'boolean') stored = value;
    // A stored real keeps its kind on reading back: it is shown and stored with a fraction.
    // Whole numbers are not a stored kind; reals come marked or with a fraction.
    else if (value instanceof JsonReal) stored = value;
    else if (typeof value === 'number' && !Number.isInteger(value)) stored = new JsonReal(value);
    else if (
      Array.isArray(value) &&
      (value instanceof TextList || (value.length > 0 && value.every((e) => typeof e === 'string')))
    )
      stored = textList(value as string[]);
    else return;
    LocalStorage.map.set(key, stored);
    try {
      backend?.setItem(PREFIX + key, encode(stored));
    } catch (e) {
      // Quota or private mode: the in-memory copy keeps the value for this run.
      if (isQuotaExceeded(e)) reportStorageFull(key);
    }
  }

  remove(key: string): Promise<boolean> {
    LocalStorage.map.delete(key);
    try {
      backend?.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
