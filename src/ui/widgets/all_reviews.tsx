import RateReviewIcon from '@mui/icons-material/RateReview';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { ShopReviewDataModel } from '@/core/models/shop_review_model/shop_review_model';
import { EmptyView } from '@/ui/widgets/empty_view';
import { ReviewViewBox } from './review_view_box';

/**
 * Below the customer's own rating: a divider, the "All Reviews" heading and every review, or
 * "No Reviews"; shared by shops and items.
 */
export function AllReviews({ reviews }: { reviews: readonly ShopReviewDataModel[] }): ReactNode {
  return (
    <>
      <Divider sx={{ my: '10px' }} />
      <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
        All Reviews
      </Typography>
      {reviews.length === 0 ? (
        <EmptyView icon={<RateReviewIcon />} text="No Reviews" />
      ) : (
        <ReviewList label="All Reviews" reviews={reviews} />
      )}
    </>
  );
}

/** Reviews one below the other with a divider between two; the dividers are list entries without markers. */
export function ReviewList({
  label,
  reviews,
  sx,
}: {
  label: string;
  reviews: readonly ShopReviewDataModel[];
  sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={[{ p: 0, m: 0, listStyle: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {reviews.map((r, i) => (
        <Fragment key={`${i}:${r.reviewId}`}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <ReviewViewBox review={r} />
        </Fragment>
      ))}
    </Box>
  );
}
