/*
 * Lists an offer's conditions under a heading, each in its own row with its number written into
 * the text, since the list's own markers are turned off.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface ReferralInstructionBoxProps {
  readonly title: string;
  readonly conditions: readonly string[];
}

/** The offer's conditions, numbered from 1; nothing at all when there are none. */
export function ReferralInstructionBox({ title, conditions }: ReferralInstructionBoxProps): ReactNode {
  // Leaving before any markup keeps the title from standing above an empty card.
  if (conditions.length === 0) return null;
  // The label names the section only when the title is empty and the heading therefore has no
  // words.
  return (
    <Box component="section" aria-label={title === '' ? 'Conditions' : undefined} sx={{ p: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      <Card sx={{ m: 0 }}>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 1 }}>
          {conditions.map((condition, index) => (
            <Typography key={index} component="li" variant="body2" sx={{ py: '4px', whiteSpace: 'pre-wrap' }}>
              {`${index + 1}    ${condition}`}
            </Typography>
          ))}
        </Box>
      </Card>
    </Box>
  );
}
