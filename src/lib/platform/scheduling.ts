import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '@/lib/platform/after_paint';

/**
 * What a screen puts off until after its first paint (its further parts, its sliders' starts, its
 * dialog) waits in one queue and comes one piece at a time: each is drawn as a transition from a task
 * that follows a paint, and the next waits until the last one is committed and painted. Work that
 * measures the page (a slider's start, a dialog's opening) then finds it laid out already, instead of
 * laying out another piece's changes too; and no task draws two pieces.
 *
 * `content` comes before `extra` (what only moves: sliders, a scrolling message).
 */
export type TurnKind = 'content' | 'extra';

interface Turn {
  readonly run: () => void;
  readonly kind: TurnKind;
}

/** A turn whose piece never comes (a draw that was dropped) holds the queue no longer than this. */
const LONGEST_TURN_MS = 1000;

const waiting: Turn[] = [];
let active: { turn: Turn; timer: ReturnType<typeof setTimeout> } | null = null;
let cancelWait: (() => void) | null = null;

function end(turn: Turn): void {
  if (active?.turn !== turn) return;
  clearTimeout(active.timer);
  active = null;
  next();
}

function next(): void {
  if (active !== null || cancelWait !== null || waiting.length === 0) return;
  cancelWait = afterNextPaint(() => {
    cancelWait = null;
    const content = waiting.findIndex((t) => t.kind === 'content');
    const [turn] = waiting.splice(content >= 0 ? content : 0, 1);
    if (!turn) return;
    active = { turn, timer: setTimeout(() => end(turn), LONGEST_TURN_MS) };
    turn.run();
  });
}

/**
 * Queues `run` for its turn. The returned function ends the turn once its piece is committed, or
 * takes it off the queue if it has not come yet.
 */
export function takeTurn(run: () => void, kind: TurnKind = 'content'): () => void {
  const turn: Turn = { run, kind };
  waiting.push(turn);
  next();
  return () => {
    const i = waiting.indexOf(turn);
    if (i >= 0) waiting.splice(i, 1);
    end(turn);
  };
}

/**
 * How many of its `count` turns a view has had: 0 on its first draw, then one more at each turn.
 * A new `key` (the next answer drawn, for instance) starts the count again.
 */
export function useTurns(count: number, key: unknown = null, kind: TurnKind = 'content'): number {
  const [had, setHad] = useState({ key, turns: 0 });
  const turns = had.key === key ? had.turns : 0;
  useEffect(() => {
    if (turns >= count) return undefined;
    // Ends when this effect runs again: the new count has been committed (or the view has gone).
    return takeTurn(() => startTransition(() => setHad({ key, turns: turns + 1 })), kind);
  }, [key, turns, count, kind]);
  return Math.min(turns, count);
}
