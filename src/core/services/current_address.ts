import type { DialogRequest, Effects } from '@/core/effects/effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import { textList, type LocalStorage } from '@/core/services/local_storage';
import { stringifyJson } from '@/lib/json';
import type { NavigatorHandle } from '@/lib/navigation';

/** The store's side of the delivery address, shared by the address book and the map picker. */
export type AddressStore = Pick<LocalStorage, 'get' | 'set'>;

const CURRENT_ADDRESS = 'currentAddress';

// The last text read and its record: views such as the cart tile read the address on every draw.
let lastRead: { readonly text: string; readonly address: AddressModel } | null = null;

/** The chosen delivery address; none when no address was chosen yet or the stored one cannot be read. */
export function readCurrentAddress(store: AddressStore): AddressModel | null {
  const text = store.get(CURRENT_ADDRESS);
  if (typeof text !== 'string') return null;
  if (lastRead?.text === text) return lastRead.address;
  try {
    const address = AddressModel.fromJsonText(text);
    // Records are frozen, so every reader may share the one decoded.
    lastRead = { text, address };
    return address;
  } catch (e) {
    // Treated as "no address chosen": the customer's new choice replaces it.
    console.log(`The stored current address cannot be read (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}

export function storeCurrentAddress(store: AddressStore, address: AddressModel): void {
  store.set(CURRENT_ADDRESS, stringifyJson(address));
}

/** The cart's stored form when it is empty; screens read it on their next `initialValue`. */
function storeEmptyCart(store: AddressStore): void {
  store.set('cart', textList([]));
}

/** Home becomes the only route, so the back key leaves the app. */
export function goHome(navigator: NavigatorHandle): void {
  void navigator.pushNamedAndRemoveUntil('/home', () => false);
}

/** Asked before a delivery address of another franchise replaces the current one: true for "Okay". */
const franchiseChangeWarning: DialogRequest<boolean> = {
  title: 'Warning',
  content:
    'This service location is different from your current service location. By selecting this location your cart will be cleared.',
  actions: [
    { label: 'Okay', value: true },
    { label: 'Cancel', value: false },
  ],
  dismissible: true,
};

/** Whether an address of this franchise may replace the current one without the warning. */
export function keepsFranchise(current: AddressModel | null, franchiseId: number): boolean {
  return current === null || current.franchiseId === franchiseId;
}

/** The address becomes the delivery address, and home is shown. */
export function chooseAndGoHome(
  store: AddressStore,
  navigator: NavigatorHandle,
  address: AddressModel,
): void {
  storeCurrentAddress(store, address);
  goHome(navigator);
}

/** The address becomes the delivery address and goes back to the screen that asked for one. */
export function chooseAndReturn(
  store: AddressStore,
  navigator: NavigatorHandle,
  address: AddressModel,
): void {
  storeCurrentAddress(store, address);
  navigator.pop(address);
}

/**
 * Warns that the franchise changes; after "Okay" the cart is emptied, the address becomes the
 * delivery address and home is shown. Resolves true when that happened.
 */
export async function chooseAfterFranchiseWarning(
  effects: Pick<Effects, 'dialogs' | 'navigator'>,
  store: AddressStore,
  address: AddressModel,
): Promise<boolean> {
  const confirmed = await effects.dialogs.show(franchiseChangeWarning);
  if (confirmed !== true) return false;
  storeEmptyCart(store);
  chooseAndGoHome(store, effects.navigator, address);
  return true;
}
