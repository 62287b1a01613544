import { orange, red } from '@mui/material/colors';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { SnackBarRequest, SnackTone } from '@/core/effects/effects';
import { appGreen } from '@/core/settings/theme';
import { shownSpan, SNACK_GAP, snackOffset, type Span } from './bottom_bar';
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

/** What counts as the control pressed when a tap lands inside it. */
const CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], ' +
  '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [tabindex]';

interface Pressed {
  readonly control: Element;
  /** Where the finger or the pointer pressed it, for a press that has a point. */
  readonly point: { readonly x: number; readonly y: number } | null;
}

/**
 * What the finger or the pointer is on since the last press: the control pressed while it is on show, else
 * the control that took its place under the press (an "Add" button turns into the quantity control), else
 * the point itself.
 */
function pressedSpan(last: Pressed | null, snack: Element | null): Span | null {
  if (!last) return null;
  const control = shownSpan(last.control);
  if (control || !last.point) return control;
  const { x, y } = last.point;
  const under =
    typeof document.elementsFromPoint === 'function'
      ? document.elementsFromPoint(x, y).find((el) => !snack?.contains(el))
      : undefined;
  return shownSpan(under?.closest(CONTROL) ?? null) ?? { top: y - 1, bottom: y + 1 };
}

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/**
 * Runs out after `durationMs`; the time stops while the customer moves the pointer onto the bar or the
 * window is in the background, and then half the time is given again. A bar that came to lie under a
 * pointer standing still is not held by it. Escape dismisses it at once.
 */
function useAutoHide(
  durationMs: number,
  onHide: () => void,
): { onPointerMove: (e: ReactPointerEvent) => void; onPointerLeave: () => void } {
  const hide = useRef(onHide);
  hide.current = onHide;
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
  }, [durationMs]);
  const held = useRef(false);
  return {
    onPointerMove: (e) => {
      // A pointer that stands still while the page moves under it reports no movement.
      if (held.current || (e.movementX === 0 && e.movementY === 0)) return;
      held.current = true;
      pause.current();
    },
    onPointerLeave: () => {
      if (!held.current) return;
      held.current = false;
      start.current(durationMs * 0.5);
    },
  };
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
        ref={box}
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
      showSnackBar: (request) => setQueue((q) => [...q, { id: next++, request }]),
    });
  }, [bridge]);

  // The control last pressed (by finger, pointer or key): the finger or the pointer is still on it.
  const pressed = useRef<Pressed | null>(null);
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
          snackOffset(root, box.current?.offsetHeight ?? 0, pressedSpan(pressed.current, box.current)),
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
  useEffect(() => {
    const onPress = (e: Event): void => {
      const target = e.target instanceof Element ? e.target : null;
      if (!target || box.current?.contains(target)) return;
      // A click from a key (detail 0) has no point of its own.
      const at = e instanceof MouseEvent && (e.type === 'pointerdown' || e.detail > 0) ? e : null;
      pressed.current = {
        control: target.closest(CONTROL) ?? target,
        point: at ? { x: at.clientX, y: at.clientY } : null,
      };
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('click', onPress, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('click', onPress, true);
    };
  }, []);
  const [gone] = useState(() => () => setQueue((q) => q.slice(1)));
  if (!current) return null;
  return <SnackBar key={current.id} shown={current} bottom={bottom} onGone={gone} box={box} />;
}

export default SnackHost;
