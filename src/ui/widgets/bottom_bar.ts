/**
 * Marks a bar along the bottom of a screen or sheet (a cart tile, the map's address panel, the
 * landing's buttons, Place Order): snack bars float above it, so that they never cover what the customer
 * is about to press. Spread onto the bar's element. Plain data, so that the plain-CSS screens use it too.
 */
export const bottomBar = { 'data-bottom-bar': '' } as const;

const SELECTOR = '[data-bottom-bar]';

/** The room a snack bar keeps from the column's foot, from a bar under it and from a control it avoids. */
export const SNACK_GAP = 10;

/** A drawn box, or null for an element that is not on show (a bar of a covered route has no box). */
export function shownSpan(el: Element | null): DOMRect | null {
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return r.width === 0 || r.height === 0 ? null : r;
}

function columnEdges(column: Element | null, doc: Document): { top: number; bottom: number } {
  if (column) {
    const r = column.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  }
  return { top: 0, bottom: doc.defaultView?.innerHeight ?? 0 };
}

/** How far above the bottom of `column` the highest bar on show reaches (0 when none is). */
export function bottomBarsLift(column: Element | null, doc: Document = document): number {
  const { bottom } = columnEdges(column, doc);
  let lift = 0;
  for (const bar of doc.querySelectorAll(SELECTOR)) {
    const r = shownSpan(bar);
    if (r) lift = Math.max(lift, bottom - r.top);
  }
  return Math.max(0, Math.round(lift));
}

/** The rows a box takes up on the page (a control, or the point a finger or pointer rests on). */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Where a snack bar `height` px tall stands, as its distance from the bottom of `column`: above the bars
 * at the foot of the screen, and also above `avoid` (the control the customer just pressed, where the
 * finger or the pointer still is) when it would lie over it. A control too near the top to leave room
 * above it keeps the bar at its place over the bars.
 */
export function snackOffset(
  column: Element | null,
  height: number,
  avoid: Span | null,
  doc: Document = document,
): number {
  const edges = columnEdges(column, doc);
  const offset = SNACK_GAP + bottomBarsLift(column, doc);
  if (!avoid) return offset;
  const top = edges.bottom - offset - height;
  const bottom = edges.bottom - offset;
  if (avoid.top >= bottom || avoid.bottom <= top) return offset;
  const above = Math.round(edges.bottom - avoid.top + SNACK_GAP);
  return edges.bottom - above - height >= edges.top ? above : offset;
}
