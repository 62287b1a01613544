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
  const transition = start(() => {
    if (picture) picture.style.viewTransitionName = direction === 'open' ? '' : tag;
    flushSync(update);
  });
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      if (picture) picture.style.viewTransitionName = '';
    });
}
