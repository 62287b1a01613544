import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';

/** Units of `variant` in the cart: entries with its `varientId`; 0 without a cart. */
export function cartQuantity(
  cart: readonly ItemVarientModel[] | null | undefined,
  variant: ItemVarientModel,
): number {
  if (!cart) return 0;
  let n = 0;
  for (const v of cart) if (v.varientId === variant.varientId) n++;
  return n;
}
