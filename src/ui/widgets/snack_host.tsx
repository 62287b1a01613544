import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { orange, red } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { SnackBarRequest, SnackTone } from '@/core/effects/effects';
import { appGreen, ON_COLOUR_TEXT } from '@/core/settings/theme';
import { MaterialScope } from '@/ui/theme/material_scope';
import { bottomBarsLift } from './bottom_bar';
import type { MessengerBridge } from './effect_hosts';

export const SNACK_COLOURS: Readonly<Record<SnackTone, string>> = {
  success: appGreen[500],
  failure: red[500],
  partial: orange[500],
};

const DEFAULT_DURATION_MS = 4000;

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/** Shows the app's snack bars one at a time, in the order asked, floating above the page's bottom. */
export function SnackHost({ bridge }: { bridge: MessengerBridge }): ReactNode {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    let next = 1;
    return bridge.attach({
      showSnackBar: (request) => setQueue((q) => [...q, { id: next++, request }]),
    });
  }, [bridge]);

  const current = queue[0];
  // Floats above the bottom bar of the screen (or sheet) on show, measured as each one opens.
  const [lift, setLift] = useState(0);
  const currentId = current?.id;
  useLayoutEffect(() => {
    if (currentId === undefined) return;
    const root = document.getElementById('root');
    const measure = (): void => setLift(bottomBarsLift(root));
    measure();
    // A bar may come or go while it shows (the cart tile appears with "Item added to cart").
    let frame = 0;
    const later = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const observer = new MutationObserver(later);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', later);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', later);
    };
  }, [currentId]);
  const bottom = 10 + lift;
  return (
    <MaterialScope>
      {current ? (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.request.durationMs ?? DEFAULT_DURATION_MS}
          onClose={(_e, reason) => {
            // A tap elsewhere on the page does not dismiss it; only its time running out does.
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((q) => q.slice(1));
                setOpen(true);
              },
            },
          }}
          // Across the app's column (which holds it), also where the window is wide.
          sx={{
            left: 10,
            right: 10,
            bottom,
            '@media (min-width: 600px)': { left: 10, right: 10, bottom, transform: 'none' },
          }}
        >
          <SnackbarContent
            elevation={10}
            message={current.request.text}
            sx={{
              width: '100%',
              backgroundColor: SNACK_COLOURS[current.request.tone],
              color: ON_COLOUR_TEXT,
            }}
          />
        </Snackbar>
      ) : null}
    </MaterialScope>
  );
}

export default SnackHost;
