import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc';
import { ReviewList } from '@/ui/widgets/all_reviews';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ItemReviewBloc, ItemReviewEvent } from '../bloc/item_review_bloc';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ItemReviewsProps {
  readonly itemId: number;
  /** Opens the item's review page. */
  readonly onOpen: () => void;
}

const SHOWN = 3;

/** The item page's review section: the first few reviews; a tap opens all of them. */
export function ItemReviews({ itemId, onOpen }: ItemReviewsProps): ReactNode {
  const bloc = useBloc(ItemReviewBloc);
  const state = useBlocState(bloc);

  useFirstBuild(() => bloc.add(ItemReviewEvent.fetchAll({ itemId })));

  return state.when<ReactNode>({
    loading: () => (
      <Box sx={{ height: 80, display: 'flex' }}>
        <LoadingView />
      </Box>
    ),
    // The rest of the page stays usable without the reviews.
    failed: () => null,
    loaded: ({ data }) => {
      const first = data.allReviews.slice(0, SHOWN);
      return (
        // A tap anywhere on the section opens the review page; the covering button gives keyboards the same.
        <Box
          component="section"
          aria-labelledby="item-reviews-heading"
          onClick={onOpen}
          sx={{ position: 'relative', cursor: 'pointer' }}
        >
          <ButtonBase aria-label="Open the item's reviews" sx={{ position: 'absolute', inset: 0 }} />
          <Box sx={{ position: 'relative' }}>
            <Typography id="item-reviews-heading" variant="subtitle2" component="h2" sx={{ px: 2, pt: 1 }}>
              All Reviews
            </Typography>
            {first.length === 0 ? (
              <Box sx={{ p: '10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography>No Reviews yet</Typography>
                <Button
                  variant="outlined"
                  onClick={(e) => {
                    e.stopPropagation();
                    onOpen();
                  }}
                >
                  Add a Review
                </Button>
              </Box>
            ) : (
              <ReviewList label="Reviews" reviews={first} sx={{ px: 2 }} />
            )}
          </Box>
        </Box>
      );
    },
  });
}
