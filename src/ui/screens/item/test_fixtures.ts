/*
 * Builds the models used by the item tests from fixed defaults, so a test spells out only what
 * matters to it. Variants and reviews are made singly, then gathered into an item or a review
 * list.
 */
import { ItemModel } from '@/core/models/item_model/item_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { ShopReviewDataModel, ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';

/** A variant of item 10 in shop 1, with what a test needs changed. */
export function variant(
  varientId: number,
  over: Partial<Parameters<typeof ItemVarientModel.create>[0]> = {},
): ItemVarientModel {
  // The overrides are spread last and so win, even when null: salePrice: null replaces the default
  // 50.
  return ItemVarientModel.create({
    varientId,
    varientType: 'Size',
    varientName: `Variant ${varientId}`,
    itemName: 'Tea',
    itemId: 10,
    shopId: 1,
    shopName: 'Tea Stall',
    tag: null,
    image: `/media/variant/${varientId}.png`,
    description: null,
    salePrice: 50,
    mrp: 50,
    maxQuantity: null,
    itemImages: [],
    aspectRatio: 1,
    ...over,
  });
}

export function item(varients: readonly ItemVarientModel[], id = 10): ItemModel {
  return ItemModel.create({ id, image: '/media/item/10.png', name: 'Tea', varients: [...varients] });
}

export function review(
  reviewId: number,
  rating = 4,
  over: Partial<Parameters<typeof ShopReviewDataModel.create>[0]> = {},
): ShopReviewDataModel {
  // Texts and ids follow from reviewId: review(2) is "Review 2" by "User 2", whose userId is 102.
  return ShopReviewDataModel.create({
    reviewId,
    userId: reviewId + 100,
    rating,
    review: `Review ${reviewId}`,
    date: '01-12-2025',
    userName: `User ${reviewId}`,
    ...over,
  });
}

export function reviews(
  all: readonly ShopReviewDataModel[],
  own: ShopReviewDataModel | null = null,
): ShopReviewModel {
  // The own review is not added to the list; a caller that wants it there passes it in both.
  return ShopReviewModel.create({ userReview: own, allReviews: [...all] });
}
