import { useInsertionEffect, useRef } from 'react';

/**
 * The value of the latest committed draw, for callbacks that outlive the draw that made them (listeners,
 * timers, a guard handed to the navigator): they read `current` when they run. It is set before any
 * effect of that draw runs, and never by a draw that React throws away.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
