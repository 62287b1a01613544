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
    });
}
