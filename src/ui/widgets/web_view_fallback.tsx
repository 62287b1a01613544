import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { UrlLauncher } from '@/lib/platform/url_launcher';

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

/** Whether a page that failed to show can be opened outside the app; asked of the launcher once it failed. */
export function useCanOpenOutside(failed: boolean, launcher: Pick<UrlLauncher, 'canLaunch'>, url: string): boolean {
  const [canOpenOutside, setCanOpenOutside] = useState(false);
  useEffect(() => {
    if (!failed) return;
    let live = true;
    void launcher.canLaunch(url).then((can) => {
      if (live) setCanOpenOutside(can);
    });
    return () => {
      live = false;
    };
  }, [failed, launcher, url]);
  return canOpenOutside;
}
