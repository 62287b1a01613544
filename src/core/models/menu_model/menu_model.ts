/*
 * Reads a shop's menu section, whose items arrive under the singular key "item"; "items" is not
 * accepted.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { ItemModel } from '../item_model/item_model';

/** One menu section of a shop. */
export const MenuModel = defineRecord('MenuModel', {
  id: f.int().key('menuId'),
  title: f.text(),
  items: f.list(ItemModel).key('item'),
});
export type MenuModel = RecordOf<typeof MenuModel>;
