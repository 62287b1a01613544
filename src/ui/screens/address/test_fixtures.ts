import { AddressModel } from '@/core/models/address_model/address_model';
import { LocalStorage, type KeyValueBackend } from '@/core/services/local_storage';
import type { AddressStore } from '@/core/services/current_address';

/** A device store for tests, seen through `entries` (keys as the app writes them, without the prefix). */
export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

/** A fresh, empty store; returns its backend. */
export async function freshStore(seed: Record<string, string> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(seed)) backend.setItem(`app.${k}`, v);
  await LocalStorage.init(backend);
  return backend;
}

export function address(id: number, franchiseId: number, nickName = 'Home'): AddressModel {
  return AddressModel.create({
    id,
    house: `House ${id}`,
    locality: `Street ${id}`,
    pin: 560001,
    lat: 12.97,
    lng: 77.59,
    nickName,
    franchiseId,
  });
}

/** Test support: the current address of franchise 1 as the store holds it. */
export const FRANCHISE_1_ADDRESS =
  '{"id":1,"house":"12","locality":"MG Road","pin":560001,"lat":12.9,"lng":77.6,"nickName":"Home","franchiseId":1}';

/** Test support: a store that holds only this current address (none for null). */
export function addressStore(address: string | null): AddressStore {
  return {
    get: (k: string) => (k === 'currentAddress' ? address : null),
    set: () => {},
  } as unknown as AddressStore;
}
