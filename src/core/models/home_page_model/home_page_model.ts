/*
 * Describes the home screen's JSON as a record built from banner, category, shop and variant
 * records. In the page record only isPendingOrders is required; the other fields read as null when
 * absent. Some JSON keys differ from the field names, such as "maxLimit" for minOrderCost.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';
import { CarouselModel } from '../carousel_model/carousel_model';
import { CategoryModel } from '../category_model/category_model';
import { ItemVarientModel } from '../item_varient_model/item_varient_model';
import { ShopModel } from '../shop_model/shop_model';

/** One special-offer section of the home page. */
export const HomeCategoriesModel = defineRecord('HomeCategoriesModel', {
  catId: f.int(),
  categoryName: f.text(),
  itemVarients: f.list(ItemVarientModel),
});
/**
 * A section has no optional field, so one bad section fails the read of the whole page.
 * "homeCategoreis" below is also the JSON key: respelling the field without a key() would silently
 * read null.
 */
export type HomeCategoriesModel = RecordOf<typeof HomeCategoriesModel>;

/** The home screen's content for one franchise. */
export const HomePageModel = defineRecord('HomePageModel', {
  carouselx1: f.list(CarouselModel).key('offers').optional(),
  carouselx2: f.list(CarouselModel).key('ad1').optional(),
  carouselx3: f.list(CarouselModel).key('ad2').optional(),
  carouselx4: f.list(CarouselModel).key('ad3').optional(),
  itemCategories: f.list(CategoryModel).optional(),
  shopCategories: f.list(CategoryModel).optional(),
  message: f.text().key('scrollingMessage').optional(),
  minOrderCost: f.real().key('maxLimit').optional(),
  homeCategoreis: f.list(HomeCategoriesModel).optional(),
  featuredRestaurants: f.list(ShopModel).optional(),
  contactNumber: f.int().optional(),
  isPendingOrders: f.flag(),
  popupImage: f.text().optional(),
});
export type HomePageModel = RecordOf<typeof HomePageModel>;
