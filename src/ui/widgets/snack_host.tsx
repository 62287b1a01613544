import { orange, red } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { SnackBarRequest, SnackTone } from '@/core/effects/effects';
import { appGreen } from '@/core/settings/theme';
import { useLatest } from '@/lib/hooks/use_latest';
import { bottomBarsLift } from './bottom_bar';
import type { MessengerBridge } from './effect_hosts';
import './snack_host.css';

export const SNACK_COLOURS: Readonly<Record<SnackTone, string>> = {
  success: appGreen[500],
  failure: red[500],
  partial: orange[500],
};

const DEFAULT_DURATION_MS = 4000;
/** How long it takes to leave (snack_host.css); the next one shows after that. */
const LEAVE_MS = 200;

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/**
 * Runs out after `durationMs`; the time stops while the pointer is over the bar or the window is in the
 * background, and then half the time is given again. Escape dismisses it at once.
 */
function useAutoHide(
  durationMs: number,
  onHide: () => void,
): { onMouseEnter: () => void; onMouseLeave: () => void } {
  const hide = useLatest(onHide);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<(ms: number) => void>(() => {});
  const pause = useRef<() => void>(() => {});
  useEffect(() => {
    start.current = (ms) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => hide.current(), ms);
    };
    pause.current = () => clearTimeout(timer.current);
    start.current(durationMs);
    const onBlur = (): void => pause.current();
    const onFocus = (): void => start.current(durationMs * 0.5);
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') hide.current();
    };
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer.current);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('keydown', onKey);
    };
  }, [durationMs, hide]);
  return {
    onMouseEnter: () => pause.current(),
    onMouseLeave: () => start.current(durationMs * 0.5),
  };
}

function SnackBar({
  shown,
  bottom,
  onGone,
}: {
  shown: Shown;
  bottom: number;
  onGone: () => void;
}): ReactNode {
  const [leaving, setLeaving] = useState(false);
  const hover = useAutoHide(shown.request.durationMs ?? DEFAULT_DURATION_MS, () => setLeaving(true));
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(onGone, LEAVE_MS);
    return () => clearTimeout(t);
  }, [leaving, onGone]);
  return (
    // Across the app's column (which holds it), also where the window is wide.
    <div className="snack-anchor" style={{ bottom }}>
      <div
        role="alert"
        className={leaving ? 'snack-content snack-leaving' : 'snack-content'}
        style={{ backgroundColor: SNACK_COLOURS[shown.request.tone] }}
        {...hover}
      >
        <div className="snack-message">{shown.request.text}</div>
      </div>
    </div>
  );
}

/** Shows the app's snack bars one at a time, in the order asked, floating above the page's bottom. */
export function SnackHost({ bridge }: { bridge: MessengerBridge }): ReactNode {
  const [queue, setQueue] = useState<readonly Shown[]>([]);

  useEffect(() => {
    let next = 1;
    return bridge.attach({
      post: (request) => {
        const id = next++;
        setQueue((q) => [...q, { id, request }]);
        return () => setQueue((q) => q.filter((s) => s.id !== id));
      },
    });
  }, [bridge]);

  const current = queue[0];
  // Floats above the bottom bar of the screen (or sheet) on show, measured as each one opens.
  const [lift, setLift] = useState(0);
  const currentId = current?.id;
  useLayoutEffect(() => {
    if (currentId === undefined) return;
    const root = document.getElementById('root');
    // Measured in the frame that first draws it, before its paint, not in the task that asked for it (a tap
    // on "Add"): reading the boxes there would lay the page out an extra time.
    const measure = (): void => flushSync(() => setLift(bottomBarsLift(root)));
    let frame = requestAnimationFrame(measure);
    // A bar may come or go while it shows (the cart tile appears with "Item added to cart").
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
  const [gone] = useState(() => () => setQueue((q) => q.slice(1)));
  if (!current) return null;
  return <SnackBar key={current.id} shown={current} bottom={10 + lift} onGone={gone} />;
}

export default SnackHost;
