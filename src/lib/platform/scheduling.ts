import { startTransition, useEffect, useState } from 'react';

/** Runs `action` once the current frame is painted; returns the function that cancels it. */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const after = (): void => {
    frame = undefined;
    timer = setTimeout(action, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(after);
  else after();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves in a task of its own (a message: no clamping), so the browser may draw and take input first. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Both ends: a port left open stays alive with its channel for the page's life.
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `run` once the page is idle, or after the next frame, or (a hidden tab) within a second. */
export function runWhenIdle(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 1000 });
  else if (typeof requestAnimationFrame === 'function') afterNextPaint(once);
  setTimeout(once, 1000);
}

export interface TaskPacer {
  /** Runs `change` in a task of its own, after the ones already waiting; the last one given for `key` wins, `null` drops it. */
  readonly pace: (key: object, change: (() => void) | null) => void;
  /** Drops what waits and closes the channel: a port left open with its handler lives as long as the page. */
  readonly stop: () => void;
}

/** Changes of what is drawn, one per task, instead of every change waiting in one long task. */
export function taskPacer(): TaskPacer {
  const waiting = new Map<object, () => void>();
  let posted = false;
  let channel: MessageChannel | null = null;
  const close = (): void => {
    channel?.port1.close();
    channel?.port2.close();
    channel = null;
  };
  const post = (): void => {
    if (posted) return;
    posted = true;
    if (typeof MessageChannel === 'undefined') {
      setTimeout(run, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = run;
    }
    channel.port2.postMessage(null);
  };
  const run = (): void => {
    posted = false;
    const next = waiting.entries().next();
    if (!next.done) {
      const [key, change] = next.value;
      waiting.delete(key);
      change();
    }
    // Open only while something waits: a screen that goes between two changes leaves no port behind.
    if (waiting.size > 0) post();
    else close();
  };
  return {
    pace: (key, change) => {
      waiting.delete(key);
      if (change === null) return;
      waiting.set(key, change);
      post();
    },
    stop: () => {
      waiting.clear();
      posted = false;
      close();
    },
  };
}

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
