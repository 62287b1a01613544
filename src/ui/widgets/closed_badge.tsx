import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import type { ReactNode } from 'react';

/** A red that carries white caption text at AA contrast. */
const CLOSED_RED = red[700];

/** The red "Closed" card at a shop view's top-right corner. */
export function ClosedBadge(): ReactNode {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 4,
        right: 4,
        bgcolor: CLOSED_RED,
        color: '#ffffff',
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.4,
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        boxShadow: 1,
        pointerEvents: 'none',
      }}
    >
      Closed
    </Box>
  );
}
