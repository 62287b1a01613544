import { useEffect, useRef, type RefObject } from 'react';

/** How far a pull from the top must go before it counts. */
const PULL_DISTANCE = 70;

/** A downward pull from the top of the box asks for a refresh; the indicator ends at once. */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, onRefresh: () => void): void {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = ref.current;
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
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }, [ref]);
}
