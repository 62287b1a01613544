/*
 * Maps a category page's JSON, where the four banner rows travel as "offers", "ad1", "ad2" and
 * "ad3", to a typed record. No field is required, so a missing part reads as null, which stays
 * distinct from an empty list.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { CarouselModel } from '../carousel_model/carousel_model';
import { ShopModel } from '../shop_model/shop_model';

/** A category's page: banners, a message line and its shops. */
export const CustomPageModel = defineRecord('CustomPageModel', {
  carouselx1: f.list(CarouselModel).key('offers').optional(),
  carouselx2: f.list(CarouselModel).key('ad1').optional(),
  carouselx3: f.list(CarouselModel).key('ad2').optional(),
  carouselx4: f.list(CarouselModel).key('ad3').optional(),
  message: f.text().key('scrollingMessage').optional(),
  shops: f.list(ShopModel).optional(),
});
export type CustomPageModel = RecordOf<typeof CustomPageModel>;
