/*
 * Holds both result lists, which are required: no matches must arrive as an empty list, not a
 * missing key.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { ItemModel } from '../item_model/item_model';
import { ShopModel } from '../shop_model/shop_model';

/** Search results: matching items and shops. */
export const HomeSearchModel = defineRecord('HomeSearchModel', {
  items: f.list(ItemModel),
  shops: f.list(ShopModel),
});
export type HomeSearchModel = RecordOf<typeof HomeSearchModel>;
