import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { AllReviews } from './all_reviews';
import { InteractiveRatingBox, type InteractiveRatingBoxProps } from './interactive_rating_box';
import type { ReviewDraftSlot } from './review_draft';

export interface ReviewBodyProps {
  readonly data: ShopReviewModel;
  /** The customer's own rating box is shown only when signed in. */
  readonly signedIn: boolean;
  readonly draft: ReviewDraftSlot;
  /** Called after the draft is handed in. */
  readonly onAdd: InteractiveRatingBoxProps['onAdd'];
  readonly onEdit: InteractiveRatingBoxProps['onEdit'];
}

/** A review page's content: the customer's own rating (when signed in), then every review. */
export function ReviewBody({ data, signedIn, draft, onAdd, onEdit }: ReviewBodyProps): ReactNode {
  return (
    <Box sx={{ p: '10px', overflowY: 'auto', height: '100%' }}>
      {signedIn && (
        <InteractiveRatingBox
          review={data.userReview}
          draft={draft.draft}
          onDraftChange={draft.onDraftChange}
          onAdd={(rating, review) => {
            draft.onSubmit();
            onAdd(rating, review);
          }}
          onEdit={(reviewId, rating, review) => {
            draft.onSubmit();
            onEdit(reviewId, rating, review);
          }}
        />
      )}
      <AllReviews reviews={data.allReviews} />
    </Box>
  );
}
