import { moneySum } from '@/lib/money';
import type { ItemVarientModel } from './item_varient_model';

/**
 * What one unit costs the customer, wherever a price is shown or added: the sale price, else the list price.
 * (The list price is always read, so "else 0" never comes up for a read variant.)
 */
export function unitPrice(variant: ItemVarientModel): number {
  return variant.salePrice ?? variant.mrp;
}

/** Exact total of the units in a cart. */
export function cartTotal(cart: readonly ItemVarientModel[]): number {
  return moneySum(cart.map(unitPrice));
}
