import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** Stands in for content while it loads: a spinner in the middle of the space given. */
export function LoadingView(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <CircularProgress color="primary" thickness={4} aria-label="Loading" />
    </Box>
  );
}
