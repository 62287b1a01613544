/*
 * Tests the turn queue, the `useTurns` hook and the task pacer on fake timers. Animation frames
 * are timers here too, so a case moves time on by hand and then checks what ran or was drawn. The
 * turn queue is module state shared by the cases, so leftover turns are ended and pending timers
 * run out after each one. The pacer keeps its state per call and is watched through a fake message
 * channel.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeTurn, taskPacer, useTurns, type TurnKind } from './scheduling';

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
  // The queue may still be waiting for a paint. Letting that timer fire clears the wait, without
  // which later cases would get no turn, so it has to happen while the timers are still fake.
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
    // Ending `a` only books the next paint, so `b` does not run inside this call.
    endA();
    expect(log).toEqual(['a']);
    nextPaint();
    expect(log).toEqual(['a', 'b']);
  });

  it('gives what draws content its turn before what only moves, whatever the order they came in', () => {
    const log: string[] = [];
    // The kind is looked at when the paint comes, not on queueing: `part` is picked from all
    // three, then the extras go in order of arrival.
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
    // The 1000 ms limit starts when the turn runs: 900 ms later it still holds the queue, and at
    // 1100 ms it has been ended.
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
    // Each `act` commits the new count, whose effect ends the turn and queues another. At 2 of 2
    // none is queued, so the third paint changes nothing.
    for (const shown of ['first: 1', 'first: 2', 'first: 2']) {
      await act(async () => nextPaint());
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
    view.rerender(<Parts count={2} answer="second" />);
    expect(screen.getByText('second: 0')).toBeInTheDocument();
    await act(async () => nextPaint());
    expect(screen.getByText('second: 1')).toBeInTheDocument();
    // These turns are not in `ends`. Unmounting runs the effect's cleanup, which takes the second
    // turn, still waiting, off the shared queue.
    view.unmount();
  });
});

/** A message channel whose messages come from a timer, and which says which of its ports are still open. */
class FakeChannel {
  static made: FakeChannel[] = [];
  readonly port1 = new FakePort();
  readonly port2 = new FakePort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
    FakeChannel.made.push(this);
  }
  /**
   * One port left open is enough to count, so a pacer that closed only one end would fail.
   */
  get open(): boolean {
    return this.port1.open || this.port2.open;
  }
}

class FakePort {
  other: FakePort | null = null;
  open = true;
  onmessage: (() => void) | null = null;
  /**
   * Whether both ports are open is checked on delivery, not on sending, so closing either one
   * drops a message already on its way.
   */
  postMessage(): void {
    const to = this.other;
    setTimeout(() => {
      if (this.open && to?.open) to.onmessage?.();
    }, 0);
  }
  close(): void {
    this.open = false;
  }
}

describe('taskPacer', () => {
  beforeEach(() => {
    FakeChannel.made = [];
    vi.stubGlobal('MessageChannel', FakeChannel);
  });

  const openChannels = (): number => FakeChannel.made.filter((c) => c.open).length;

  it('runs one change a task, the last given for a key, and keeps no channel open once none waits', () => {
    const { pace } = taskPacer();
    const log: string[] = [];
    const a = {};
    const b = {};
    pace(a, () => log.push('a1'));
    pace(b, () => log.push('b'));
    // Giving `a` again removes its first change and puts the new one at the back, so `b` runs
    // first and `a1` never does.
    pace(a, () => log.push('a2'));
    expect(openChannels()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(['b']);
    vi.runAllTimers();
    expect(log).toEqual(['b', 'a2']);
    expect(openChannels()).toBe(0);
    // The next change opens a channel again, and closes it when done.
    pace(a, () => log.push('a3'));
    vi.runAllTimers();
    expect(log).toEqual(['b', 'a2', 'a3']);
    expect(openChannels()).toBe(0);
  });

  it('drops what waits and closes its channel when stopped', () => {
    const { pace, stop } = taskPacer();
    const log: string[] = [];
    pace({}, () => log.push('late'));
    // The message posted by `pace` still has its timer, but it finds the ports closed and nothing
    // runs.
    stop();
    vi.runAllTimers();
    expect(log).toEqual([]);
    expect(openChannels()).toBe(0);
  });
});
