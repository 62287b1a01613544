import { startTransition, useEffect, useState } from 'react';

/**
 * False on a view's first draw, true once the browser has painted it: for work that can wait until the
 * screen shows (what lies below the fold, a slider's set-up), so the first paint comes sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    // A timer set from the next frame runs after that frame's paint; as a transition, what it brings is
    // drawn in slices that leave the screen responsive.
    const after = (): void => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    };
    if (typeof window.requestAnimationFrame === 'function') frame = window.requestAnimationFrame(after);
    else after();
    return () => {
      if (frame !== undefined) window.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
