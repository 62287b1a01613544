/** For tests: a device store over a map, and a second tab writing it. */
import type { KeyValueBackend, StorageEvents } from '@/core/services/local_storage';

/** A device store kept in `map`. */
export function memoryDevice(): KeyValueBackend & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * A second tab writing the same device store. Its writes land in the store and are
 * announced through `events`, as the browser does with the `storage` event.
 */
export class OtherTab {
  // Dispatches plain events that carry the fields of a storage event.
  readonly events = new EventTarget() as StorageEvents & EventTarget;

  constructor(private readonly device: KeyValueBackend) {}

  /** Writes the raw stored form (for example "s:text" or 'l:["a"]') under the app's key. */
  write(key: string, raw: string | null): void {
    const item = `app.${key}`;
    const oldValue = this.device.getItem(item);
    if (raw === null) this.device.removeItem(item);
    else this.device.setItem(item, raw);
    this.announce({ key: item, oldValue, newValue: raw });
  }

  /** The other tab cleared the whole store. */
  clear(): void {
    this.announce({ key: null, oldValue: null, newValue: null });
  }

  private announce(fields: { key: string | null; oldValue: string | null; newValue: string | null }): void {
    this.events.dispatchEvent(Object.assign(new Event('storage'), { ...fields, storageArea: this.device }));
  }
}
