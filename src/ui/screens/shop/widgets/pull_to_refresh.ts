import { useEffect, useRef } from 'react';

/** How far a pull from the top must go before it counts. */
const PULL_DISTANCE = 70;

/**
 * A downward pull that starts at the top of `el` asks for a refresh when the finger lifts;
 * it works whatever the length of the content, and nothing waits for the refresh.
 */
export function usePullToRefresh(el: HTMLElement | null, onRefresh: () => void): void {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    if (!el) return;
    let startY: number | null = null;
    let pulled = false;
    const start = (e: TouchEvent): void => {
      startY = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      pulled = false;
    };
    const move = (e: TouchEvent): void => {
      const y = e.touches[0]?.clientY;
      if (startY !== null && y !== undefined && y - startY > PULL_DISTANCE) pulled = true;
    };
    const end = (): void => {
      if (pulled) refresh.current();
      startY = null;
      pulled = false;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [el]);
}
