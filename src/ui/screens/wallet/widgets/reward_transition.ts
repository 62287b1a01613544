/**
 * A tapped card's move into the scratch dialog and back: the dialog is drawn in the tap's frame and its
 * card flies from the tapped card's box (a transform, while the dialog fades in), so that nothing holds
 * the dialog back on a slow phone.
 */

/** How long the card takes to move in and out; the dialog's fade runs for as long. */
export const CARD_MOVE_MS = { enter: 250, exit: 200 } as const;

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Whether a card moves into its dialog: the browser animates elements and the customer wants motion. */
export function cardMoves(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The transform (about the element's centre, the default origin) that draws an element laid out at `at`
 * over `over`; null where either box is empty, as for a card no longer drawn.
 */
export function boxTransform(at: Box, over: Box): string | null {
  if (at.width <= 0 || at.height <= 0 || over.width <= 0 || over.height <= 0) return null;
  const dx = over.left + over.width / 2 - (at.left + at.width / 2);
  const dy = over.top + over.height / 2 - (at.top + at.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${over.width / at.width}, ${over.height / at.height})`;
}

/** Moves `element` from over `card` into its own place; nothing when the card is gone. */
export function moveFromCard(element: HTMLElement, card: HTMLElement | null): void {
  if (!card?.isConnected) return;
  const from = boxTransform(element.getBoundingClientRect(), card.getBoundingClientRect());
  if (!from) return;
  element.animate([{ transform: from }, { transform: 'none' }], {
    duration: CARD_MOVE_MS.enter,
    easing: EASING,
  });
}

/** Puts `element` back where it is laid out, whatever move it is in. */
export function stopMoves(element: HTMLElement): void {
  for (const animation of element.getAnimations()) animation.cancel();
}

/** Moves `element` from where it is now (even mid-way in) back over `card`, and holds it there. */
export function moveToCard(element: HTMLElement, card: HTMLElement | null): void {
  if (!card?.isConnected) return;
  const now = getComputedStyle(element).transform;
  stopMoves(element);
  const to = boxTransform(element.getBoundingClientRect(), card.getBoundingClientRect());
  if (!to) return;
  element.animate([{ transform: now === '' ? 'none' : now }, { transform: to }], {
    duration: CARD_MOVE_MS.exit,
    easing: EASING,
    fill: 'forwards',
  });
}
