import type { Messenger } from '@/core/effects/effects';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { stringifyJson } from '@/lib/json';
import { LocalStorage, textList } from './local_storage';

export type CartListener = (cart: readonly ItemVarientModel[]) => void;

/** The cart's broadcast: every change as the whole decoded cart, to the listeners subscribed at that moment. */
export class CartBroadcast {
  private readonly listeners = new Set<{ readonly listener: CartListener }>();

  /** Listens to later changes only; returns the function that stops listening. */
  subscribe = (listener: CartListener): (() => void) => {
    const entry = { listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  };

  add(cart: readonly ItemVarientModel[]): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    // Delivered on a later turn, in the order of the changes; a listener gone by then gets nothing.
    queueMicrotask(() => {
      for (const entry of targets) if (this.listeners.has(entry)) entry.listener(cart);
    });
  }
}

const CART_KEY = 'cart';

let store: LocalStorage | null = null;
let broadcast: CartBroadcast | null = null;
let stopFollowing: (() => void) | null = null;

interface Entry {
  readonly text: string;
  /** None when the text is not a variant (a form left by an older version). */
  readonly variant: ItemVarientModel | null;
}

/**
 * Variants already read, by their stored text: every change reads the whole stored cart again, and a
 * cart of a few dozen units would otherwise be decoded afresh on each tap. Texts are values, so a hit is
 * the same variant; the map is emptied when it grows past what any cart holds.
 */
const readTexts = new Map<string, ItemVarientModel | Error>();
const READ_TEXTS_LIMIT = 1000;

function readEntry(text: string): Entry {
  let read = readTexts.get(text);
  if (read === undefined) {
    try {
      read = ItemVarientModel.fromJsonText(text);
    } catch (e) {
      read = e instanceof Error ? e : new Error(String(e));
    }
    if (readTexts.size >= READ_TEXTS_LIMIT) readTexts.clear();
    readTexts.set(text, read);
  }
  if (read instanceof Error) {
    console.log(`CartService: a stored cart entry cannot be read and is skipped (${read.message})`);
    return { text, variant: null };
  }
  return { text, variant: read };
}

function variantsOf(entries: readonly Entry[]): ItemVarientModel[] {
  const out: ItemVarientModel[] = [];
  for (const e of entries) if (e.variant) out.push(e.variant);
  return out;
}

/**
 * The customer's cart: variants of one shop, one stored JSON text per unit, every change broadcast.
 * All handles share one store handle and one broadcast, made once by `CartService.init`.
 */
export class CartService {
  static init(): void {
    store = new LocalStorage();
    broadcast = new CartBroadcast();
    stopFollowing?.();
    // A cart changed in another tab reaches every view here, as if it had changed in this one.
    stopFollowing = LocalStorage.onExternalChange((key) => {
      if (key === CART_KEY) broadcast?.add(new CartService().initialValue());
    });
  }

  private get store(): LocalStorage {
    if (!store) throw new Error('CartService.init has not run');
    return store;
  }

  get controller(): CartBroadcast {
    if (!broadcast) throw new Error('CartService.init has not run');
    return broadcast;
  }

  /** The stored entries, or none when the key is absent. */
  private entries(): Entry[] | null {
    const stored = this.store.get(CART_KEY);
    if (stored === null) return null;
    if (!Array.isArray(stored)) {
      console.log('CartService: the stored cart is not a list and reads as empty');
      return [];
    }
    return (stored as readonly string[]).map(readEntry);
  }

  private save(entries: readonly Entry[]): readonly ItemVarientModel[] {
    this.store.set(CART_KEY, textList(entries.map((e) => e.text)));
    const cart = variantsOf(entries);
    this.controller.add(cart);
    return cart;
  }

  /** The cart's units in stored order; empty when nothing is stored. */
  initialValue(): ItemVarientModel[] {
    return variantsOf(this.entries() ?? []);
  }

  /** Adds one unit; a variant of another shop replaces the whole cart. */
  addItem(messenger: Messenger, variant: ItemVarientModel): void {
    const entries = [...(this.entries() ?? [])];
    const added: Entry = { text: stringifyJson(variant), variant };
    const first = entries.find((e) => e.variant !== null)?.variant;
    if (first && first.shopId !== variant.shopId) this.save([added]);
    else this.save([...entries, added]);
    messenger.showSnackBar({ text: 'Item added to cart', tone: 'success', durationMs: 500 });
  }

  /** Removes the first unit of the variant; nothing happens when it has none. */
  removeItem(variant: ItemVarientModel): void {
    const entries = this.entries();
    if (!entries) return;
    const at = entries.findIndex((e) => e.variant?.varientId === variant.varientId);
    if (at < 0) return;
    this.save(entries.filter((_, i) => i !== at));
  }

  /** Removes every unit of the given variants. */
  removeItemsbyId(ids: readonly number[]): void {
    const entries = this.entries();
    if (!entries) return;
    const refused = new Set(ids);
    const kept = entries.filter((e) => e.variant === null || !refused.has(e.variant.varientId));
    // Removing what is not in the cart changes nothing and broadcasts nothing.
    if (kept.length < entries.length) this.save(kept);
  }
}
