import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `action` once the browser has painted the current frame (a timer set from the next frame runs
 * after that frame's paint). Returns the function that cancels it.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const after = (): void => {
    frame = undefined;
    timer = setTimeout(action, 0);
  };
  if (typeof window.requestAnimationFrame === 'function') frame = window.requestAnimationFrame(after);
  else after();
  return () => {
    if (frame !== undefined) window.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False on a view's first draw, true once the browser has painted it: for work that can wait until the
 * screen shows (what lies below the fold, a slider's set-up), so the first paint comes sooner. As a
 * transition, what it brings is drawn in slices that leave the screen responsive.
 */
export function useAfterFirstPaint(): boolean {
  return usePaintedSteps(1) === 1;
}

/**
 * Counts the paints since the view's first draw, up to `steps`: a view draws a further part of itself
 * at each step, each in a task of its own, the first part without waiting.
 */
export function usePaintedSteps(steps: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= steps) return undefined;
    return afterNextPaint(() => startTransition(() => setStep((n) => Math.min(n + 1, steps))));
  }, [step, steps]);
  return step;
}
