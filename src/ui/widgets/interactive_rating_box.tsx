/*
 * Collects or shows one customer's star rating and review text, switching between a rated view and
 * an editing view. Four pieces of state, seeded from a draft, then the saved review, then blank
 * defaults, drive both views and are reported back to the parent after they change. Submitting
 * passes through a length check before the parent's add or edit callback runs; the box itself
 * sends nothing and does not switch views on submit.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { ShopReviewDataModel } from '@/core/models/shop_review_model/shop_review_model';
import { GREEN_TEXT } from '@/core/settings/theme';
import { useQueryTextCheck } from '@/ui/widgets/query_text_check';
import type { ReviewDraft } from './review_draft';
import { StarRow } from './star_row';

export interface InteractiveRatingBoxProps {
  /** The signed-in customer's own review, when there is one. */
  readonly review: ShopReviewDataModel | null;
  /**
   * Called when `review` is null, with a rating above 0, since the button is disabled at 0; the
   * text may be empty.
   */
  readonly onAdd: (rating: number, text: string) => void;
  readonly onEdit: (reviewId: number, rating: number, text: string) => void;
  /** What the customer had set before the box was last replaced (a failed submit); none at first. */
  readonly draft?: ReviewDraft | null;
  /**
   * Called after mount and after each change of the state. A new function identity also triggers a
   * call, so keep it stable if the parent redraws on it.
   */
  readonly onDraftChange?: (draft: ReviewDraft) => void;
}

/** The customer's own rating: shown when given, otherwise (or on edit) asked for. */
export function InteractiveRatingBox({
  review,
  onAdd,
  onEdit,
  draft = null,
  onDraftChange,
}: InteractiveRatingBoxProps): ReactNode {
  // These initial values are read on mount only: a later `review` or `draft` prop does not reach a
  // mounted box. With a draft of 2 stars over a saved 4, the box starts at 2.
  const [rating, setRating] = useState<number>(draft?.rating ?? review?.rating ?? 0);
  // `??` falls through only on null or undefined, so a draft's false wins over an existing review.
  const [textShown, setTextShown] = useState(draft?.textShown ?? review !== null);
  const [text, setText] = useState(draft?.text ?? review?.review ?? '');
  const [rated, setRated] = useState(draft?.rated ?? review !== null);
  // A review too long for its query is kept here, with the reason, instead of being sent.
  const lengthCheck = useQueryTextCheck(text);
  // Runs `submit` only if the text passes the check; otherwise opens the text field, which may be
  // collapsed while still holding text, so the reason is visible.
  const send = (submit: () => void): void => {
    if (lengthCheck.check()) submit();
    else setTextShown(true);
  };

  useEffect(() => {
    onDraftChange?.({ rating, text, textShown, rated });
  }, [onDraftChange, rating, text, textShown, rated]);

  // One element for both views, bound to the same `text`, so edits carry over when the view
  // switches.
  const textField = (
    <TextField
      value={text}
      onChange={(e) => setText(e.target.value)}
      {...lengthCheck.fieldProps}
      multiline
      rows={2}
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': 'Review', autoCapitalize: 'sentences', enterKeyHint: 'enter' },
      }}
    />
  );

  const _buildRatedBox = (): ReactNode => (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography>You have Rated</Typography>
        <IconButton aria-label="Edit review" sx={{ color: 'error.main' }} onClick={() => setRated(false)}>
          <EditIcon />
        </IconButton>
      </Box>
      {/* Taps here only change what is shown; nothing is sent from the rated view. */}
      <StarRow rating={rating} onRate={setRating} />
      {text !== '' && textField}
      <Box sx={{ height: 20 }} />
    </Box>
  );

  const _buildRatingBox = (): ReactNode => (
    <Box>
      <Typography>Rate</Typography>
      <Typography>Tell others what you think</Typography>
      <StarRow rating={rating} onRate={setRating} />
      <Typography
        component="button"
        type="button"
        variant="subtitle1"
        aria-expanded={textShown}
        onClick={() => setTextShown((s) => !s)}
        sx={{ color: GREEN_TEXT, background: 'none', border: 0, p: 0, cursor: 'pointer', font: 'inherit' }}
      >
        Write a review
      </Typography>
      {textShown && textField}
      <Box sx={{ height: 20 }} />
      {review === null ? (
        <Button
          variant="contained"
          fullWidth
          disabled={rating <= 0}
          onClick={() => send(() => onAdd(rating, text))}
        >
          Submit Review
        </Button>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button
            variant="contained"
            disabled={rating <= 0}
            onClick={() => send(() => onEdit(review.reviewId, rating, text))}
          >
            Submit Review
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // Back to the review as given; the stars keep what was just chosen.
              setText(review.review);
              // Leaves the field open for the next time the pencil is pressed.
              setTextShown(true);
              setRated(true);
            }}
          >
            Cancel
          </Button>
        </Box>
      )}
    </Box>
  );

  // The builders are called as plain functions, not rendered as components: being recreated on
  // each render, they would otherwise remount the text field and lose focus while typing.
  return (
    <Box component="section" aria-label="Your rating">
      {rated ? _buildRatedBox() : _buildRatingBox()}
    </Box>
  );
}
