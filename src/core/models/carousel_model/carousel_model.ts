import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One banner slide; -1 in `shopId` or `itemId` means none. */
export const CarouselModel = defineRecord('CarouselModel', {
  id: f.int(),
  shopId: f.int(),
  itemId: f.int(),
  name: f.text().optional(),
  imageUrl: f.text(),
  aspectRatio: f.real(),
  externalLink: f.text().optional(),
});
export type CarouselModel = RecordOf<typeof CarouselModel>;
