/*
 * Walks one press record through its life: a press inside a button, one in a snack bar, a click
 * from a key, and one after stopping. The record is module state that outlives the stop, so each
 * expectation rests on the presses before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followPresses, lastPress } from './last_press';

describe('the last press', () => {
  let stop = (): void => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('is the control around the press, with its point; a press on a snack bar or after the stop is not', () => {
    document.body.innerHTML =
      '<button id="add"><span id="label">Add</span></button><div class="snack-content"><p id="bar">Added</p></div>';
    stop = followPresses();
    const label = document.getElementById('label')!;
    label.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 12, clientY: 34 }));
    expect(lastPress()?.control.id).toBe('add');
    expect(lastPress()?.point).toEqual({ x: 12, y: 34 });

    document.getElementById('bar')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(lastPress()?.control.id).toBe('add');

    // A click from a key has no point.
    label.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(lastPress()?.point).toBeNull();

    stop();
    // Were the listener still on, the body itself would become the control, since no ancestor
    // matches CONTROL.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(lastPress()?.control.id).toBe('add');
  });
});
