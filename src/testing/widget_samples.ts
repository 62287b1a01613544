/*
 * Builds ready-made model records through each model's create, with defaults that a test changes
 * by passing only the fields it cares about. Those overrides are spread last, so they win over the
 * defaults, even when a field is given as null. The categories are the exception: they take a
 * count and no overrides. Every call makes its records anew.
 */
import { CarouselModel } from '@/core/models/carousel_model/carousel_model';
import { CategoryModel } from '@/core/models/category_model/category_model';
import { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { variant as itemVariant } from './fixtures/item';

/** Test support: small records for the shared views' tests. */
export function variant(over: Partial<Parameters<typeof ItemVarientModel.create>[0]> = {}): ItemVarientModel {
  // The ids agree with the other builders here: itemId 7 is the id item() gives, and shopId 3 the
  // one shop() gives. Change them together, or a variant no longer belongs to its item or shop.
  return itemVariant(1, {
    varientName: 'Large',
    itemId: 7,
    shopId: 3,
    image: 'https://img.test/tea.png',
    ...over,
  });
}

/**
 * The variants have no default, so each test states how many the item has; an empty list is
 * accepted by the type. For example, item([variant()]) is item 7 with one variant whose itemId is
 * also 7.
 */
export function item(
  varients: ItemVarientModel[],
  over: Partial<Parameters<typeof ItemModel.create>[0]> = {},
): ItemModel {
  // Overriding id changes the item alone: the variants passed in keep the itemId they were built
  // with. A varients field in the overrides replaces the first argument.
  return ItemModel.create({ id: 7, image: 'https://img.test/item.png', name: 'Tea', varients, ...over });
}

/**
 * By default the shop has services but no ratings, and its category, slider and message are null,
 * so a test of those parts passes them itself.
 */
export function shop(over: Partial<Parameters<typeof ShopModel.create>[0]> = {}): ShopModel {
  // These are the model's field names, not the keys of the server's JSON: the shop's sample answer
  // has id and imgUrl where create takes shopId and imageUrl.
  return ShopModel.create({
    shopId: 3,
    shopName: 'Tea Stall',
    imageUrl: 'https://img.test/shop.png',
    servicesNow: true,
    services: ['Delivery', 'Pickup'],
    ratingCount: 0,
    rating: 0,
    category: null,
    slider: null,
    message: null,
    ...over,
  });
}

/**
 * The default slide has no name and no external link, and its shopId of -1 does not match the shop
 * built by shop(); a test that needs any of these sets it.
 */
export function slide(over: Partial<Parameters<typeof CarouselModel.create>[0]> = {}): CarouselModel {
  // No JSON is read here, so a plain 2 does for the aspect ratio that the sample answer writes as
  // 2.0.
  return CarouselModel.create({
    id: 1,
    shopId: -1,
    itemId: -1,
    name: null,
    imageUrl: 'https://img.test/banner.png',
    aspectRatio: 2,
    externalLink: null,
    ...over,
  });
}

/**
 * Numbering starts at 1 and the order is ascending: categories(3) gives ids 1, 2 and 3, titled
 * "Category 1" to "Category 3". Zero gives an empty list.
 */
export function categories(n: number): CategoryModel[] {
  // The source object has only a length, so the elements are undefined and each record is made
  // from its index; the number in the id, title and picture address is the same, which keeps them
  // distinct within a list.
  return Array.from({ length: n }, (_, i) =>
    CategoryModel.create({
      id: i + 1,
      title: `Category ${i + 1}`,
      imageUrl: `https://img.test/c${i + 1}.png`,
    }),
  );
}
