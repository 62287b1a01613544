import { shownSpan, type Span } from './bottom_bar';

/** What counts as the control pressed when a tap lands inside it. */
export const CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], ' +
  '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [tabindex]';

export interface Pressed {
  readonly control: Element;
  /** Where the finger or the pointer pressed it, for a press that has a point. */
  readonly point: { readonly x: number; readonly y: number } | null;
  /** Where the control stood when pressed. */
  readonly box: Span | null;
}

let last: Pressed | null = null;

/** The control last pressed (by finger, pointer or key) outside a snack bar; null before the first. */
export function lastPress(): Pressed | null {
  return last;
}

/**
 * Follows presses from the app's start, before the snack-bar host's code has come: its first bar must
 * already stand clear of the control just pressed. Returns the function that stops it.
 */
export function followPresses(doc: Document = document): () => void {
  const onPress = (e: Event): void => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target || target.closest('.snack-content')) return;
    // A click from a key (detail 0) has no point of its own.
    const at = e instanceof MouseEvent && (e.type === 'pointerdown' || e.detail > 0) ? e : null;
    const control = target.closest(CONTROL) ?? target;
    // Read before the press has changed anything, so it lays nothing out anew.
    const r = shownSpan(control);
    last = {
      control,
      point: at ? { x: at.clientX, y: at.clientY } : null,
      box: r ? { top: r.top, bottom: r.bottom } : null,
    };
  };
  doc.addEventListener('pointerdown', onPress, true);
  doc.addEventListener('click', onPress, true);
  return () => {
    doc.removeEventListener('pointerdown', onPress, true);
    doc.removeEventListener('click', onPress, true);
  };
}
