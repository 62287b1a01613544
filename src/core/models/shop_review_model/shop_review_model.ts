import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One review of a shop or an item. */
export const ShopReviewDataModel = defineRecord('ShopReviewDataModel', {
  reviewId: f.int(),
  userId: f.int(),
  rating: f.int(),
  review: f.text(),
  date: f.text(),
  userName: f.text(),
});
export type ShopReviewDataModel = RecordOf<typeof ShopReviewDataModel>;

/** The reviews of a shop or an item, with the customer's own one when there is one. */
export const ShopReviewModel = defineRecord('ShopReviewModel', {
  userReview: f.record(ShopReviewDataModel).key('user_review').optional(),
  allReviews: f.list(ShopReviewDataModel).key('all_reviews'),
});
export type ShopReviewModel = RecordOf<typeof ShopReviewModel>;
