import { describe, expect, it } from 'vitest';
import { sharedElementMove } from './reward_transition';

/** A stand-in for the browser's view transitions: the update runs at once, each move ends when told. */
function fakeStart() {
  const ends: (() => void)[] = [];
  const start = (update: () => void) => {
    update();
    return { finished: new Promise<void>((resolve) => ends.push(resolve)) };
  };
  return { start, ends };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const marked = () => document.documentElement.classList.contains('reward-move');

describe('sharedElementMove', () => {
  it('marks the page while the move runs and names the picture on its own side only', async () => {
    const { start, ends } = fakeStart();
    const picture = document.createElement('img');
    let namedAtUpdate = 'unset';
    sharedElementMove(start, picture, 'reward-7', 'open', () => {
      namedAtUpdate = picture.style.viewTransitionName;
    });
    expect(marked()).toBe(true);
    expect(namedAtUpdate).toBe('');
    ends[0]!();
    await settle();
    expect(marked()).toBe(false);
    expect(picture.style.viewTransitionName).toBe('');
  });

  it('a move that starts before the last one ends keeps the page marked until it ends too', async () => {
    const { start, ends } = fakeStart();
    sharedElementMove(start, null, 'reward-1', 'open', () => undefined);
    sharedElementMove(start, null, 'reward-1', 'close', () => undefined);
    ends[0]!();
    await settle();
    expect(marked()).toBe(true);
    ends[1]!();
    await settle();
    expect(marked()).toBe(false);
  });

  it('a move the browser drops unmarks the page all the same', async () => {
    const start = (update: () => void) => {
      update();
      return { finished: Promise.reject(new Error('skipped')) };
    };
    sharedElementMove(start, null, 'reward-2', 'open', () => undefined);
    await settle();
    expect(marked()).toBe(false);
  });
});
