import { useEffect, useRef } from 'react';

export interface PullToRefreshOptions {
  /** How far (px) a pull from the top must go before it counts; 70 unless given. */
  readonly distance?: number;
  /** Whether a cancelled touch that had pulled far enough still asks for a refresh; false unless given. */
  readonly refreshOnCancel?: boolean;
}

/**
 * A downward pull that starts at the top of `el` asks for a refresh when the finger lifts;
 * it works whatever the length of the content, and nothing waits for the refresh.
 */
export function usePullToRefresh(
  el: HTMLElement | null,
  onRefresh: () => void,
  { distance = 70, refreshOnCancel = false }: PullToRefreshOptions = {},
): void {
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
      if (startY !== null && y !== undefined && y - startY > distance) pulled = true;
    };
    const end = (): void => {
      if (pulled) refresh.current();
      startY = null;
      pulled = false;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    if (refreshOnCancel) el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [el, distance, refreshOnCancel]);
}
