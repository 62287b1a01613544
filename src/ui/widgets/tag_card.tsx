import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A small card in the primary colour with a variant's tag. Props: tag, sx?. */
export function TagCard({ tag, sx }: { tag: string; sx?: SxProps<Theme> }): ReactNode {
  return (
    <Box
      sx={[
        {
          bgcolor: 'primary.main',
          // The theme's text colour on its green: white there falls short of AA contrast.
          color: 'primary.contrastText',
          borderRadius: 1,
          px: 0.75,
          py: 0.25,
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1.4,
          boxShadow: 1,
          whiteSpace: 'nowrap',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {tag}
    </Box>
  );
}
