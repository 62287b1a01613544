import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface WebViewFallbackProps {
  readonly text: string;
  /** Offers "Open in browser" when given. */
  readonly onOpenOutside?: (() => void) | null;
}

/** Covers a web view whose page cannot be shown in the app, with the way to open it outside. */
export function WebViewFallback({ text, onOpenOutside }: WebViewFallbackProps): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.paper',
      }}
    >
      <Typography>{text}</Typography>
      {onOpenOutside && (
        <Button variant="contained" onClick={onOpenOutside}>
          Open in browser
        </Button>
      )}
    </Box>
  );
}
