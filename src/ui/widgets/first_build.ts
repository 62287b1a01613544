import { useEffect, useRef } from 'react';

/** Runs `action` once, on the view's first build (StrictMode's second effect run included). */
export function useOnFirstBuild(action: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    action();
    // The first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A screen's full-height column, kept to a readable width on wide screens. */
export const PAGE_COLUMN = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  maxWidth: 640,
  mx: 'auto',
  bgcolor: 'background.paper',
} as const;
