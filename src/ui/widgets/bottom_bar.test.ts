/*
 * Checks how far over the foot of its column a snack bar is placed, given bars and a pressed
 * control whose boxes are set by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bottomBar, shownSpan, snackOffset } from './bottom_bar';

/** An element in the page whose box is `top`..`bottom` (a 0 height box is one not on show). */
function boxAt(top: number, bottom: number, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  el.getBoundingClientRect = () => new DOMRect(0, top, 400, bottom - top);
  document.body.append(el);
  return el;
}

// Bars are looked up in the whole document, so one left behind would lift the snack bar in the
// next case.
afterEach(() => document.body.replaceChildren());

describe('snackOffset', () => {
  // A column 0..800 high; a snack bar 48 high.
  it.each([
    ['nothing under it', null, null, 10],
    ['a bar at the foot', [736, 800], null, 74],
    ['a bar of a covered route (no box)', [0, 0], null, 10],
    ['a pressed control under where it would stand', null, [720, 760], 90],
    ['a pressed control above where it would stand', null, [600, 700], 10],
    ['a pressed control just clear of it', null, [700, 742], 10],
    ['a pressed control over a bar', [736, 800], [690, 730], 120],
    ['a pressed control filling the column', null, [20, 790], 10],
    ['a pressed control no longer on show', null, [0, 0], 10],
  ])('with %s stands %d px over the foot', (_case, bar, control, expected) => {
    const column = boxAt(0, 800);
    if (bar) boxAt(bar[0]!, bar[1]!, bottomBar);
    const pressed = control ? boxAt(control[0]!, control[1]!) : null;
    // For the control at 720..760 the usual place is 742..790, which it overlaps, so the answer is
    // 800 - 720 + 10 = 90. The control at 20..790 would need 790, putting the top at -38, outside
    // the column, so 10 stays.
    expect(snackOffset(column, 48, shownSpan(pressed))).toBe(expected);
  });

  it('forgets a pressed control that left the page', () => {
    const column = boxAt(0, 800);
    const pressed = boxAt(720, 760);
    pressed.remove();
    // The removed element's stub still reports 720..760; it is `isConnected` that rules it out.
    expect(snackOffset(column, 48, shownSpan(pressed))).toBe(10);
  });
});
