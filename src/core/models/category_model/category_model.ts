/*
 * Reads and writes a tile whose title travels under the JSON key "categoryName".
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One category tile. */
export const CategoryModel = defineRecord('CategoryModel', {
  id: f.int(),
  title: f.text().key('categoryName'),
  imageUrl: f.text(),
});
export type CategoryModel = RecordOf<typeof CategoryModel>;
