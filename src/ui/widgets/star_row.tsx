import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Space each side of a star: the row spreads over wider screens and packs on narrow ones. The
 * screen's width is the app column's (`100cqw`, app.css), not the window's, so that on a wide window
 * every star stays inside the column.
 */
const STAR_MARGIN = 'calc(max(0px, (100cqw - 300px) / 3.5) / 2)';

export interface StarRowProps {
  /** Stars lit, 0 to 5. */
  readonly rating: number;
  /** A tap on a star gives its number (1 to 5). */
  readonly onRate: (rating: number) => void;
}

/** Five whole stars; a tap chooses that star's number. */
export function StarRow({ rating, onRate }: StarRowProps): ReactNode {
  return (
    <Box
      role="radiogroup"
      aria-label="Rating"
      sx={{ display: 'flex', flexWrap: 'nowrap', justifyContent: 'center' }}
    >
      {STARS.map((n) => (
        <IconButton
          key={n}
          role="radio"
          aria-checked={rating === n}
          aria-label={n === 1 ? '1 star' : `${n} stars`}
          onClick={() => onRate(n)}
          // The primary shade that keeps 3:1 against white.
          sx={{ color: 'primary.dark', p: 0, my: '20px', mx: STAR_MARGIN }}
        >
          {n <= rating ? <StarIcon sx={{ fontSize: 30 }} /> : <StarBorderIcon sx={{ fontSize: 30 }} />}
        </IconButton>
      ))}
    </Box>
  );
}
