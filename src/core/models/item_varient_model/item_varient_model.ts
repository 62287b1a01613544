import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One variant of an item; its JSON text is also one unit of the stored cart. */
export const ItemVarientModel = defineRecord('ItemVarientModel', {
  varientId: f.int(),
  varientType: f.text(),
  varientName: f.text(),
  itemName: f.text(),
  itemId: f.int(),
  shopId: f.int(),
  shopName: f.text(),
  tag: f.text().optional(),
  image: f.text().key('imgUrl'),
  description: f.text().optional(),
  salePrice: f.real().key('itemCost').optional(),
  mrp: f.real(),
  maxQuantity: f.int().optional(),
  itemImages: f.texts().withDefault([]),
  aspectRatio: f.real().withDefault(1.0),
});
export type ItemVarientModel = RecordOf<typeof ItemVarientModel>;
