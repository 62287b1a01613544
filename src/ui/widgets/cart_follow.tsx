import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { cartTotal } from '@/core/models/item_varient_model/unit_price';
import type { CartBroadcast, CartService } from '@/core/services/cart_service';
import { CartTile } from './cart_tile';
import { ItemVarientBox, type ItemVarientBoxProps } from './item_varient_box';
import { ItemVarientTile, type ItemVarientTileProps } from './item_varient_tile';

/**
 * The latest cart of one broadcast, kept once for every view that follows it. Each view reads only the part it
 * shows (a variant's count, the unit count, the total), so a change redraws the views whose part changed and
 * no others.
 */
class CartFollower {
  private cart: readonly ItemVarientModel[];
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  // Per-variant counts of the current cart, worked out once per change for every row that asks.
  private counts: Map<number, number> | null = null;
  private total: number | null = null;

  constructor(private readonly service: CartSource) {
    this.cart = service.initialValue();
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      // A change made while nobody followed was broadcast to no one: read the store again.
      this.set(this.service.initialValue());
      this.unsubscribe = this.service.controller.subscribe((cart) => this.set(cart));
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = null;
      }
    };
  };

  private set(cart: readonly ItemVarientModel[]): void {
    if (cart === this.cart) return;
    this.cart = cart;
    this.counts = null;
    this.total = null;
    for (const l of [...this.listeners]) l();
  }

  list = (): readonly ItemVarientModel[] => this.cart;

  count = (): number => this.cart.length;

  quantityOf(varientId: number): number {
    if (!this.counts) {
      const counts = new Map<number, number>();
      for (const v of this.cart) counts.set(v.varientId, (counts.get(v.varientId) ?? 0) + 1);
      this.counts = counts;
    }
    return this.counts.get(varientId) ?? 0;
  }

  totalOf = (): number => (this.total ??= cartTotal(this.cart));
}

/** What following needs of the cart service. */
export type CartSource = Pick<CartService, 'initialValue' | 'controller'>;

const followers = new WeakMap<CartBroadcast, CartFollower>();

function followerOf(service: CartSource): CartFollower {
  const key = service.controller;
  let f = followers.get(key);
  if (!f) {
    f = new CartFollower(service);
    followers.set(key, f);
  }
  return f;
}

/** The whole cart, one entry per unit, following every change. */
export function useCart(service: CartSource): readonly ItemVarientModel[] {
  const f = followerOf(service);
  return useSyncExternalStore(f.subscribe, f.list);
}

/** Units of one variant in the cart. */
export function useCartQuantity(service: CartSource, varientId: number): number {
  const f = followerOf(service);
  return useSyncExternalStore(f.subscribe, () => f.quantityOf(varientId));
}

/** Units in the cart. */
export function useCartCount(service: CartSource): number {
  const f = followerOf(service);
  return useSyncExternalStore(f.subscribe, f.count);
}

/** Exact total of the cart. */
export function useCartTotal(service: CartSource): number {
  const f = followerOf(service);
  return useSyncExternalStore(f.subscribe, f.totalOf);
}

/**
 * A value worked out from the cart. It must be a primitive (a count, a text key) so that an unchanged value
 * leaves the view alone.
 */
export function useCartSelector<T extends string | number | boolean>(
  service: CartService,
  select: (cart: readonly ItemVarientModel[]) => T,
): T {
  const f = followerOf(service);
  return useSyncExternalStore(f.subscribe, () => select(f.list()));
}

export type CartItemVarientTileProps = Omit<ItemVarientTileProps, 'quantity'> & {
  readonly cartService: CartSource;
};

/** The variant's row following its own count in the cart, so a change elsewhere in the cart leaves it alone. */
export const CartItemVarientTile = memo(function CartItemVarientTile({
  cartService,
  ...props
}: CartItemVarientTileProps): ReactNode {
  const quantity = useCartQuantity(cartService, props.variant.varientId);
  return <ItemVarientTile {...props} quantity={quantity} />;
});

/** The cart tile following the cart's count and total; nothing while the cart is empty. */
export function FollowingCartTile({
  cartService,
  showViewCart,
}: {
  readonly cartService: CartSource;
  readonly showViewCart: boolean;
}): ReactNode {
  const count = useCartCount(cartService);
  const total = useCartTotal(cartService);
  if (count === 0) return null;
  return <CartTile showViewCart={showViewCart} count={count} total={total} />;
}

/** An offer card following its variant's count in the cart. */
export const CartItemVarientBox = memo(function CartItemVarientBox({
  cartService,
  ...props
}: Omit<ItemVarientBoxProps, 'quantity'> & { readonly cartService: CartSource }): ReactNode {
  const quantity = useCartQuantity(cartService, props.variant.varientId);
  return <ItemVarientBox {...props} quantity={quantity} />;
});
