/*
 * Draws one review from its prop alone, with no state: the name above five stars, the date beside
 * them and the written text below. The root is an li, so the caller has to provide the surrounding
 * list; the inner ListItem is a div to avoid nesting one li in another.
 */
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { ShopReviewDataModel } from '@/core/models/shop_review_model/shop_review_model';

// Grey text dark enough for AA on white.
const GREY_TEXT = grey[700];
// Dark yellow that still keeps 3:1 against white.
const LIT = '#b8860b';
/**
 * Half transparent, so an unlit star takes on part of the background behind it.
 */
const UNLIT = alpha(grey[500], 0.5);

/** One review: who, how many stars, when, and what was written. */
export function ReviewViewBox({ review }: { review: ShopReviewDataModel }): ReactNode {
  // Star n is lit when n <= rating, so a fraction lights no extra star: 3.5 lights 1 to 3, since 4
  // <= 3.5 is false. The label still reads the rating as given, "3.5 of 5 stars".
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItem dense disablePadding component="div" sx={{ gap: 2 }}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PersonIcon />
        </Box>
        <ListItemText
          primary={review.userName}
          secondary={
            <Box
              component="span"
              role="img"
              aria-label={`${review.rating} of 5 stars`}
              sx={{ display: 'flex' }}
            >
              {[1, 2, 3, 4, 5].map((n) => (
                <StarIcon key={n} sx={{ fontSize: 16, color: n <= review.rating ? LIT : UNLIT }} />
              ))}
            </Box>
          }
          slotProps={{ secondary: { component: 'span' } }}
        />
        <Typography sx={{ color: GREY_TEXT, fontSize: '0.75rem' }}>{review.date}</Typography>
      </ListItem>
      <Typography sx={{ color: GREY_TEXT, fontSize: '0.75rem', textAlign: 'start' }}>
        {review.review}
      </Typography>
    </Box>
  );
}
