/*
 * Builds review records for the tests, with defaults for what a test does not care about.
 */
import { ShopReviewDataModel, ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';

export function review(
  reviewId: number,
  rating: number,
  text = '',
  userName = `User ${reviewId}`,
): ShopReviewDataModel {
  // The user id repeats the review id, so reviews with different ids have different authors.
  return ShopReviewDataModel.create({
    reviewId,
    userId: reviewId,
    rating,
    review: text,
    date: '2026-12-01',
    userName,
  });
}

export function reviews(
  all: readonly ShopReviewDataModel[],
  own: ShopReviewDataModel | null = null,
): ShopReviewModel {
  // Copies the list, so the model does not share the caller's array.
  return ShopReviewModel.create({ userReview: own, allReviews: [...all] });
}
