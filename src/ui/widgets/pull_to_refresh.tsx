import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

export interface PullToRefreshOptions {
  /** How far (px) a pull from the top must go before it counts; 70 unless given. */
  readonly distance?: number;
  /** Whether a cancelled touch that had pulled far enough still asks for a refresh; false unless given. */
  readonly refreshOnCancel?: boolean;
}

/** How far the finger has pulled, told only to the indicator so that the screen does not redraw. */
class PullDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): number => this.value;
  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of this.listeners) l();
  }
}

const SIZE = 40;

function PullIndicator({ pull, distance }: { pull: PullDistance; distance: number }): ReactNode {
  const value = useSyncExternalStore(pull.subscribe, pull.get, pull.get);
  if (value <= 0) return null;
  const progress = Math.min(value / distance, 1);
  // It follows the finger, with some give past the distance.
  const offset = Math.min(value, distance * 1.5) * 0.8 - SIZE;
  return (
    <Box
      aria-hidden
      data-testid="pull-indicator"
      sx={{ position: 'sticky', top: 0, height: 0, zIndex: 2, display: 'flex', justifyContent: 'center' }}
    >
      <Paper
        elevation={4}
        sx={{
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          transform: `translateY(${offset}px)`,
          opacity: 0.4 + 0.6 * progress,
        }}
      >
        <CircularProgress
          variant="determinate"
          value={progress * 100}
          size={28}
          thickness={4}
          sx={{ position: 'absolute' }}
        />
        <RefreshIcon color="primary" sx={{ fontSize: 18, transform: `rotate(${progress * 270}deg)` }} />
      </Paper>
    </Box>
  );
}

/**
 * A downward pull that starts at the top of `el` asks for a refresh when the finger lifts; it works
 * whatever the length of the content. Returns the pull indicator, to be placed first inside `el`; it
 * follows the finger and goes away as soon as the finger lifts: nothing waits for the refresh.
 */
export function usePullToRefresh(
  el: HTMLElement | null,
  onRefresh: () => void,
  { distance = 70, refreshOnCancel = false }: PullToRefreshOptions = {},
): ReactElement {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const [pull] = useState(() => new PullDistance());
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
      if (startY === null || y === undefined) return;
      pulled = y - startY > distance;
      pull.set(Math.max(0, y - startY));
    };
    const finish = (refreshes: boolean): void => {
      if (pulled && refreshes) refresh.current();
      startY = null;
      pulled = false;
      pull.set(0);
    };
    const end = (): void => finish(true);
    const cancel = (): void => finish(refreshOnCancel);
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
      pull.set(0);
    };
  }, [el, distance, refreshOnCancel, pull]);
  return <PullIndicator pull={pull} distance={distance} />;
}
