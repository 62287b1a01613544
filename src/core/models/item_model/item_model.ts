/*
 * Maps the item-prefixed JSON keys to short field names; the variant list may be empty but its key
 * must be present.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { ItemVarientModel } from '../item_varient_model/item_varient_model';

/** An item with its variants. */
export const ItemModel = defineRecord('ItemModel', {
  id: f.int().key('itemId'),
  image: f.text().key('itemImage'),
  name: f.text().key('itemName'),
  varients: f.list(ItemVarientModel).key('itemVarients'),
});
export type ItemModel = RecordOf<typeof ItemModel>;
