import { flushSync } from 'react-dom';

interface ViewTransitionLike {
  readonly finished: Promise<void>;
}
type StartViewTransition = (update: () => void) => ViewTransitionLike;

/** The browser's View Transitions, where it has them and the customer has not asked for less motion. */
export function viewTransitions(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return null;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return null;
  return start.bind(document);
}

/** On the page's root while a card moves (the wallet's styles read it). */
const MOVE_CLASS = 'reward-move';
/** Moves under way: a move that starts while another ends keeps the class. */
let moving = 0;

/** How long a move may hold back the change it animates before the change is made without it. */
const UPDATE_FALLBACK_MS = 500;

/**
 * Moves `picture` (in the grid) into whatever `update` draws with the same transition name, or back:
 * the name sits on the grid's picture only on its side of the move, since a name must be unique
 * on the page while the browser takes its pictures.
 */
export function sharedElementMove(
  start: StartViewTransition,
  picture: HTMLElement | null,
  tag: string,
  direction: 'open' | 'close',
  update: () => void,
): void {
  if (picture && direction === 'open') picture.style.viewTransitionName = tag;
  // The move pictures the dialog and the card, not the whole page.
  const page = document.documentElement;
  moving += 1;
  page.classList.add(MOVE_CLASS);
  let done = false;
  const apply = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (picture) picture.style.viewTransitionName = direction === 'open' ? '' : tag;
    flushSync(update);
  };
  // The browser may hold a move back (a busy or hidden page) or drop it: the dialog opens or closes
  // all the same, a moment later at most.
  const fallback = setTimeout(apply, UPDATE_FALLBACK_MS);
  const transition = start(apply);
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      if (picture) picture.style.viewTransitionName = '';
      moving -= 1;
      if (moving === 0) page.classList.remove(MOVE_CLASS);
    });
}
