import { useEffect, useState } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';

/** The latest cart list: the stored cart at first, then every change the cart broadcasts. */
export function useCart(cartService: Pick<CartService, 'initialValue' | 'controller'>): readonly ItemVarientModel[] {
  const [cart, setCart] = useState<readonly ItemVarientModel[]>(() => cartService.initialValue());
  useEffect(() => {
    // A change made between the first read and subscribing would be missed otherwise.
    setCart(cartService.initialValue());
    return cartService.controller.subscribe(setCart);
  }, [cartService]);
  return cart;
}
