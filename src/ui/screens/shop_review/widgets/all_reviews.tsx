/*
 * Draws the reviews in the order given, or an empty view in place of the list when there are none.
 * It keeps no state and changes nothing in the array it receives.
 */
import RateReviewIcon from '@mui/icons-material/RateReview';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { ShopReviewDataModel } from '@/core/models/shop_review_model/shop_review_model';
import { EmptyView } from '@/ui/widgets/empty_view';
import { ReviewViewBox } from './review_view_box';

/** The "All Reviews" heading and every review below it, or "No Reviews"; shared by shops and items. */
export function AllReviews({ reviews }: { reviews: readonly ShopReviewDataModel[] }): ReactNode {
  // The index in the key keeps it unique when two reviews share an id: "0:7" and "1:7". Dividers
  // go before each review but the first, so three reviews get two.
  return (
    <>
      <Typography variant="subtitle2" component="h2">
        All Reviews
      </Typography>
      {reviews.length === 0 ? (
        <EmptyView icon={<RateReviewIcon />} text="No Reviews" />
      ) : (
        <Box component="ul" aria-label="All Reviews" sx={{ p: 0, m: 0 }}>
          {reviews.map((r, i) => (
            <Fragment key={`${i}:${r.reviewId}`}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <ReviewViewBox review={r} />
            </Fragment>
          ))}
        </Box>
      )}
    </>
  );
}
