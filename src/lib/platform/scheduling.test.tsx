import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeTurn, useTurns, type TurnKind } from './scheduling';

// A frame every 16 ms; the turn after a paint runs from a timer set in the frame.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

const ends: (() => void)[] = [];
afterEach(() => {
  // Nothing queued by one case may hold up the next.
  for (const end of ends.splice(0)) end();
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function queue(log: string[], name: string, kind: TurnKind = 'content'): () => void {
  const end = takeTurn(() => log.push(name), kind);
  ends.push(end);
  return end;
}

/** Lets the frame and the timer after it go by. */
const nextPaint = (): void => void vi.advanceTimersByTime(17);

describe('takeTurn', () => {
  it('runs one turn after each paint, the next only once the last has ended', () => {
    const log: string[] = [];
    const endA = queue(log, 'a');
    queue(log, 'b');
    expect(log).toEqual([]);
    nextPaint();
    expect(log).toEqual(['a']);
    nextPaint();
    nextPaint();
    expect(log).toEqual(['a']);
    endA();
    expect(log).toEqual(['a']);
    nextPaint();
    expect(log).toEqual(['a', 'b']);
  });

  it('gives what draws content its turn before what only moves, whatever the order they came in', () => {
    const log: string[] = [];
    const end = new Map([
      ['slider', queue(log, 'slider', 'extra')],
      ['part', queue(log, 'part')],
      ['marquee', queue(log, 'marquee', 'extra')],
    ]);
    for (let i = 0; i < 3; i++) {
      nextPaint();
      end.get(log.at(-1) ?? '')?.();
    }
    expect(log).toEqual(['part', 'slider', 'marquee']);
  });

  it('never runs a turn taken off the queue, and lets the next go', () => {
    const log: string[] = [];
    const endA = queue(log, 'a');
    const dropped = queue(log, 'b');
    queue(log, 'c');
    dropped();
    nextPaint();
    endA();
    nextPaint();
    expect(log).toEqual(['a', 'c']);
  });

  it('lets the next go after a second when a turn never ends', () => {
    const log: string[] = [];
    queue(log, 'stuck');
    queue(log, 'next');
    nextPaint();
    vi.advanceTimersByTime(900);
    expect(log).toEqual(['stuck']);
    vi.advanceTimersByTime(200);
    nextPaint();
    expect(log).toEqual(['stuck', 'next']);
  });
});

function Parts({ count, answer }: { count: number; answer: string }): ReactNode {
  const turns = useTurns(count, answer);
  return <p>{`${answer}: ${turns}`}</p>;
}

describe('useTurns', () => {
  it('counts one more at each turn up to its count, and again from 0 for a new key', async () => {
    const view = render(<Parts count={2} answer="first" />);
    expect(screen.getByText('first: 0')).toBeInTheDocument();
    for (const shown of ['first: 1', 'first: 2', 'first: 2']) {
      await act(async () => nextPaint());
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
    view.rerender(<Parts count={2} answer="second" />);
    expect(screen.getByText('second: 0')).toBeInTheDocument();
    await act(async () => nextPaint());
    expect(screen.getByText('second: 1')).toBeInTheDocument();
    view.unmount();
  });
});
