import { orange, red } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { SnackBarRequest, SnackTone } from '@/core/effects/effects';
import { appGreen } from '@/core/settings/theme';
import { useLatest } from '@/lib/hooks/use_latest';
import { shownSpan, SNACK_GAP, snackOffset, type Span } from './bottom_bar';
import type { MessengerBridge } from './effect_hosts';
import { CONTROL, lastPress, type Pressed } from './last_press';
import './snack_host.css';

export const SNACK_COLOURS: Readonly<Record<SnackTone, string>> = {
  success: appGreen[500],
  failure: red[500],
  partial: orange[500],
};

const DEFAULT_DURATION_MS = 4000;
/** How long it takes to leave (snack_host.css); the next one shows after that. */
const LEAVE_MS = 200;

/**
 * What the finger or the pointer is on since the last press: the control pressed while it is on show, else
 * where it stood together with the control that took its place under the press (an "Add" button turns into
 * the quantity control, whose buttons lie beside the press) and the one that took the focus, else the point
 * itself.
 */
function pressedSpan(last: Pressed | null, snack: Element | null): Span | null {
  if (!last) return null;
  const control = shownSpan(last.control);
  if (control || !last.point) return control ?? last.box;
  const { x, y } = last.point;
  const under =
    typeof document.elementsFromPoint === 'function'
      ? document.elementsFromPoint(x, y).find((el) => !snack?.contains(el))
      : undefined;
  // The control that took over the focus from the one pressed stays clear too: after a resize the press's
  // point and box no longer say where it stands.
  const focused = document.activeElement;
  const successor = focused && focused !== document.body && !snack?.contains(focused) ? focused : null;
  const spans = [
    last.box,
    shownSpan(under?.closest(CONTROL) ?? null),
    shownSpan(successor),
    { top: y - 1, bottom: y + 1 },
  ];
  return spans.reduce<Span>(
    (all, s) => (s ? { top: Math.min(all.top, s.top), bottom: Math.max(all.bottom, s.bottom) } : all),
    { top: y, bottom: y },
  );
}

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/** Where a mouse or pen pointer last moved to in the page, and when; null once it left the window. */
let pointer: { readonly x: number; readonly y: number; readonly at: number } | null = null;

function followPointer(): () => void {
  const onMove = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    pointer = { x: e.clientX, y: e.clientY, at: performance.now() };
  };
  const onOut = (e: PointerEvent): void => {
    if (e.relatedTarget === null) pointer = null;
  };
  document.addEventListener('pointermove', onMove, true);
  document.addEventListener('pointerout', onOut, true);
  return () => {
    document.removeEventListener('pointermove', onMove, true);
    document.removeEventListener('pointerout', onOut, true);
  };
}

/** How often a bar held by the pointer looks again whether it still is. */
const HELD_CHECK_MS = 250;

/**
 * Runs out after `durationMs`; the time stops while the customer holds the pointer on the bar (moved there
 * after the bar took its place: a bar that came to lie under a pointer standing still is not held by it)
 * or the page is in the background, and then half the time is given again. Escape dismisses it at once.
 */
function useAutoHide(durationMs: number, onHide: () => void, isHeld: () => boolean): void {
  const hide = useLatest(onHide);
  const held = useLatest(isHeld);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    };
    const expire = (): void => {
      if (!held.current()) {
        hide.current();
        return;
      }
      const waitWhileHeld = (): void => {
        timer = setTimeout(() => (held.current() ? waitWhileHeld() : start(durationMs * 0.5)), HELD_CHECK_MS);
      };
      waitWhileHeld();
    };
    start(durationMs);
    const onVisibility = (): void => {
      if (document.hidden) clearTimeout(timer);
      else start(durationMs * 0.5);
    };
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') hide.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('keydown', onKey);
    };
  }, [durationMs, hide, held]);
}

function SnackBar({
  shown,
  bottom,
  onGone,
  box,
}: {
  shown: Shown;
  bottom: number;
  onGone: () => void;
  box: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const [leaving, setLeaving] = useState(false);
  // When the bar last took a place: a pointer holds it only once moved onto it after that.
  const placedAt = useRef(0);
  useLayoutEffect(() => {
    placedAt.current = performance.now();
  }, [bottom]);
  useAutoHide(
    shown.request.durationMs ?? DEFAULT_DURATION_MS,
    () => setLeaving(true),
    () => {
      const r = box.current?.getBoundingClientRect();
      if (!pointer || !r || pointer.at <= placedAt.current) return false;
      return pointer.x >= r.left && pointer.x < r.right && pointer.y >= r.top && pointer.y < r.bottom;
    },
  );
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(onGone, LEAVE_MS);
    return () => clearTimeout(t);
  }, [leaving, onGone]);
  return (
    // Across the app's column (which holds it), also where the window is wide.
    <div className="snack-anchor" style={{ bottom }}>
      <div
        ref={box}
        role="alert"
        className={leaving ? 'snack-content snack-leaving' : 'snack-content'}
        style={{ backgroundColor: SNACK_COLOURS[shown.request.tone] }}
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

  const box = useRef<HTMLDivElement | null>(null);
  const current = queue[0];
  // Floats above the bottom bar of the screen (or sheet) on show and off the control just pressed, placed
  // as each one opens and again whenever the page under it changes.
  const [bottom, setBottom] = useState(SNACK_GAP);
  const currentId = current?.id;
  useLayoutEffect(() => {
    if (currentId === undefined) return;
    const root = document.getElementById('root');
    // Measured in the frame that first draws it, before its paint, not in the task that asked for it (a tap
    // on "Add"): reading the boxes there would lay the page out an extra time.
    const measure = (): void =>
      flushSync(() =>
        setBottom(
          snackOffset(root, box.current?.offsetHeight ?? 0, pressedSpan(lastPress(), box.current)),
        ),
      );
    let frame = requestAnimationFrame(measure);
    const later = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    // A bar may come or go while it shows (the cart tile appears with "Item added to cart"), and the
    // screen under it may change (a covered route is made inert, the one shown again is not).
    const observer = new MutationObserver(later);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    window.addEventListener('resize', later);
    document.addEventListener('click', later, true);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', later);
      document.removeEventListener('click', later, true);
    };
  }, [currentId]);
  useEffect(followPointer, []);
  const [gone] = useState(() => () => setQueue((q) => q.slice(1)));
  if (!current) return null;
  return <SnackBar key={current.id} shown={current} bottom={bottom} onGone={gone} box={box} />;
}

export default SnackHost;
