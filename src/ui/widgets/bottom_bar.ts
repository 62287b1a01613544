/**
 * Marks a bar along the bottom of a screen or sheet (a cart tile, the map's address panel, the
 * landing's buttons): snack bars float above it, so that they never cover what the customer is
 * about to press. Spread onto the bar's element. Plain data, so that the plain-CSS screens use it too.
 */
export const bottomBar = { 'data-bottom-bar': '' } as const;

const SELECTOR = '[data-bottom-bar]';

/** How far above the bottom of `column` the highest bar on show reaches (0 when none is). */
export function bottomBarsLift(column: Element | null, doc: Document = document): number {
  const bottom = column ? column.getBoundingClientRect().bottom : (doc.defaultView?.innerHeight ?? 0);
  let lift = 0;
  for (const bar of doc.querySelectorAll(SELECTOR)) {
    const r = bar.getBoundingClientRect();
    // A bar of a covered route is not drawn (no box).
    if (r.width === 0 || r.height === 0) continue;
    lift = Math.max(lift, bottom - r.top);
  }
  return Math.max(0, Math.round(lift));
}
