import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** The card every sign-in step draws on: elevation 5, corner radius 10, 450 high, 20 from the sides. */
export function AuthCard({
  children,
  scrollable = false,
}: {
  children: ReactNode;
  scrollable?: boolean;
}): ReactNode {
  return (
    <Card
      elevation={5}
      sx={{
        borderRadius: '10px',
        mx: '20px',
        width: '100%',
        maxWidth: 440,
        // A scrolling card keeps its height; a fixed one grows when larger text needs more room.
        ...(scrollable ? { height: 450 } : { minHeight: 450 }),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {scrollable ? (
        // The rounded card only clips; an inner box scrolls, as a rounded scroller leaves slivers of
        // its content outside the corners in some renderers.
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      ) : (
        children
      )}
    </Card>
  );
}
