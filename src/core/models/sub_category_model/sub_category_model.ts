import { defineRecord, f, type RecordOf } from '@/lib/record';
import { ItemModel } from '../item_model/item_model';

/** A sub-category of a category with its items. */
export const SubCategoryModel = defineRecord('SubCategoryModel', {
  id: f.int().key('sub_cat_id'),
  name: f.text().key('sub_cat_name'),
  imageUrl: f.text().optional(),
  items: f.list(ItemModel),
});
export type SubCategoryModel = RecordOf<typeof SubCategoryModel>;
