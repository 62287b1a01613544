import { defineRecord, f, type RecordOf } from '@/lib/record';
import { MenuModel } from '../menu_model/menu_model';

/** A shop, with its menu when read from the shop's own page. */
export const ShopModel = defineRecord('ShopModel', {
  shopId: f.int().key('id'),
  shopName: f.text(),
  imageUrl: f.text().key('imgUrl'),
  servicesNow: f.flag().withDefault(false),
  services: f.texts().optional(),
  ratingCount: f.int().withDefault(0),
  rating: f.real().withDefault(0.0),
  category: f.list(MenuModel).optional(),
  slider: f.texts().optional(),
  message: f.text().key('scrollingMessage').optional(),
});
export type ShopModel = RecordOf<typeof ShopModel>;
