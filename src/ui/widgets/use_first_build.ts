import { useEffect, useRef } from 'react';
import { useLatest } from '@/lib/hooks/use_latest';

/**
 * Runs `effect` once, after the view's first build. React's development mode mounts every view twice;
 * the guard keeps a first fetch from being sent twice there, so a one-time fault is not hidden.
 */
export function useFirstBuild(effect: () => void): void {
  const done = useRef(false);
  const latest = useLatest(effect);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, [latest]);
}
