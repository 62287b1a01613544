/*
 * Runs a small `Bloc` subclass whose events cover a delayed emit, a throw and immediate emits.
 * Tests add events without waiting between them, so the order seen comes from the queue alone.
 * Awaiting `settle()` before the final checks ensures that the queued handlers have ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineUnion, f, type UnionOf } from '../record';
import { Bloc } from './bloc';

const S = defineUnion('TestState', { idle: {}, value: { n: f.int() } });
type S = UnionOf<typeof S>;
type E = { kind: 'slow'; n: number; ms: number } | { kind: 'boom' } | { kind: 'set'; n: number } | { kind: 'idle' };

class TestBloc extends Bloc<E, S> {
  readonly started: number[] = [];
  constructor() {
    super(S.idle());
  }
  protected async onEvent(e: E): Promise<void> {
    switch (e.kind) {
      case 'slow':
        // Recorded before the wait, so the list shows which handlers have begun, not which have
        // finished.
        this.started.push(e.n);
        await new Promise((r) => setTimeout(r, e.ms));
        this.emit(S.value({ n: e.n }));
        return;
      case 'boom':
        throw new Error('boom');
      case 'set':
        this.emit(S.value({ n: e.n }));
        return;
      case 'idle':
        this.emit(S.idle());
        return;
    }
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, awaited calls included', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s.toString()));
    b.add({ kind: 'slow', n: 1, ms: 30 });
    b.add({ kind: 'slow', n: 2, ms: 1 });
    // `add` starts a handler from a promise callback, so event 1 needs one microtask turn to
    // begin; event 2 stays queued behind the 30 ms timer.
    await Promise.resolve();
    expect(b.started).toEqual([1]);
    await b.settle();
    expect(seen).toEqual(['TestState.value(n: 1)', 'TestState.value(n: 2)']);
  });

  it('drops a state equal to the current one, but sends the first even when equal to the initial', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s.toString()));
    // Four events give two notifications: the second idle and the second 3 each equal the state
    // already emitted.
    b.add({ kind: 'idle' });
    b.add({ kind: 'idle' });
    b.add({ kind: 'set', n: 3 });
    b.add({ kind: 'set', n: 3 });
    await b.settle();
    expect(seen).toEqual(['TestState.idle()', 'TestState.value(n: 3)']);
  });

  it('goes on with the next event after a handler throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = new TestBloc();
    b.add({ kind: 'boom' });
    b.add({ kind: 'set', n: 7 });
    await b.settle();
    expect(b.state.toString()).toBe('TestState.value(n: 7)');
  });
});
