/*
 * Checks the geometry and the animation calls of a card's move into the scratch dialog and back,
 * without real layout or motion. `laidOut` makes elements with a fixed box and a recording
 * `animate`, so the tests compare the keyframes asked for, not what is drawn. The last group
 * checks when moves are allowed, by replacing browser globals that must be put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxTransform, cardMoves, moveFromCard, moveToCard, type Box } from './reward_transition';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height });

/** An element laid out at `at`, whose animations are recorded (the test DOM animates nothing). */
function laidOut(at: Box, connected = true) {
  const element = document.createElement('div');
  // The moves look at `isConnected`, so an element left out of the document counts as a card no
  // longer drawn.
  if (connected) document.body.appendChild(element);
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(at as DOMRect);
  const running = { cancel: vi.fn() };
  const animate = vi.fn();
  Object.assign(element, { animate, getAnimations: () => [running] });
  return { element, animate, running };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('boxTransform', () => {
  // Worked through for the smaller box: the centre goes from (200, 300) to (25, 50), hence -175
  // and -250, and the scales are 50/200 and 100/200.
  it.each([
    ['the same box', box(10, 20, 100, 100), box(10, 20, 100, 100), 'translate(0px, 0px) scale(1, 1)'],
    // The dialog's card (centred at 200, 300) drawn over a small card in the grid's top left corner.
    [
      'a smaller box',
      box(100, 200, 200, 200),
      box(0, 0, 50, 100),
      'translate(-175px, -250px) scale(0.25, 0.5)',
    ],
    ['an empty card', box(100, 200, 200, 200), box(0, 0, 0, 0), null],
    ['an element not laid out', box(0, 0, 0, 0), box(0, 0, 50, 50), null],
  ])('%s', (_, at, over, expected) => {
    expect(boxTransform(at, over)).toBe(expected);
  });
});

describe('the card moves', () => {
  it('into the dialog: from over the tapped card to its own place', () => {
    const dialog = laidOut(box(100, 200, 200, 200));
    const card = laidOut(box(0, 0, 50, 100));
    moveFromCard(dialog.element, card.element);
    expect(dialog.animate).toHaveBeenCalledOnce();
    expect(dialog.animate.mock.calls[0]?.[0]).toEqual([
      { transform: 'translate(-175px, -250px) scale(0.25, 0.5)' },
      { transform: 'none' },
    ]);
  });

  it('back from where it is, mid-way in included, and stays over the card until the dialog is gone', () => {
    const dialog = laidOut(box(100, 200, 200, 200));
    const card = laidOut(box(0, 0, 50, 100));
    // Plays the part of a move caught mid-way: the way back must start from this computed
    // transform, which has to be read before the running animation is cancelled.
    dialog.element.style.transform = 'scale(0.5)';
    moveToCard(dialog.element, card.element);
    expect(dialog.running.cancel).toHaveBeenCalled();
    const [keyframes, options] = dialog.animate.mock.calls[0] ?? [];
    expect(keyframes).toEqual([
      { transform: 'scale(0.5)' },
      { transform: 'translate(-175px, -250px) scale(0.25, 0.5)' },
    ]);
    // Without the forwards fill the card would jump back to its own place once the animation
    // ended.
    expect(options).toMatchObject({ fill: 'forwards' });
  });

  it.each([
    ['no longer drawn', () => laidOut(box(0, 0, 50, 100), false).element],
    ['never known', () => null],
  ])('not at all when the card is %s', (_, card) => {
    // The dialog has a proper box, so only the card can be what stops the move.
    const dialog = laidOut(box(100, 200, 200, 200));
    moveFromCard(dialog.element, card());
    moveToCard(dialog.element, card());
    expect(dialog.animate).not.toHaveBeenCalled();
  });
});

describe('cardMoves', () => {
  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %s: moves %s', (reduce, moves) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
    // `vi.unstubAllGlobals` does not undo a change to a prototype, so the old value is kept and
    // put back in `finally`, even when the expectation fails. If it was undefined, the `typeof`
    // check in `cardMoves` still sees no function.
    const animate = Element.prototype.animate as unknown;
    Object.assign(Element.prototype, { animate: () => undefined });
    try {
      expect(cardMoves()).toBe(moves);
    } finally {
      Object.assign(Element.prototype, { animate });
    }
  });
});
