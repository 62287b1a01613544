import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useTransition,
  type ReactNode,
} from 'react';
import { useLatest } from '@/lib/hooks/use_latest';
import type { BackGuard, Navigator, NavigatorHandle, RouteHandle } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteIdContext = createContext<number>(0);
const RouteActiveContext = createContext<boolean>(true);

/** Hands the navigator to views drawn outside the route stack (the app's dialog host). */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}): ReactNode {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** How long a screen change may wait for the next screen's code before the pending view shows. */
export const PENDING_VIEW_DELAY_MS = 200;

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /**
   * Shown over the current screen when the next one is still loading after a moment (and in place
   * of the stack should a first screen have to wait). None: the current screen simply stays.
   */
  readonly pendingView?: ReactNode;
}

/**
 * Draws the route stack: every route stays mounted, only the top one is shown. A change of the
 * stack is a React transition, so a screen whose code is still loading does not blank the page:
 * the current one stays on show until the next is ready.
 */
export function NavigatorView({ navigator, pendingView = null }: NavigatorViewProps): ReactNode {
  const [entries, setEntries] = useState(() => navigator.entries);
  const [isPending, startTransition] = useTransition();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    let latest = 0;
    const follow = (): void => {
      const next = navigator.entries;
      const change = ++latest;
      // The new top screen, its code still loading, is waited for here rather than left to suspend the
      // change: React holds back the reveal of a suspended change, well after the code has arrived.
      // (The routes below it were drawn before, or failed and said so.)
      const loading = next.at(-1)?.route.whenReady?.() ?? null;
      if (loading === null) {
        setWaiting(false);
        startTransition(() => setEntries(next));
        return;
      }
      setWaiting(true);
      // A screen whose code failed is drawn too: its route shows the failure with a retry.
      void Promise.allSettled([loading]).then(() => {
        if (change !== latest) return;
        setWaiting(false);
        startTransition(() => setEntries(next));
      });
    };
    // A change made before this effect ran is caught up here.
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  useLayoutEffect(() => navigator.markShown(entries), [navigator, entries]);
  const slow = useLate(isPending || waiting, PENDING_VIEW_DELAY_MS);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Suspense fallback={pendingView}>
        {entries.map((e, i) => {
          const active = i === entries.length - 1;
          return (
            <div
              key={e.id}
              className="app-route"
              style={active ? undefined : { display: 'none' }}
              aria-hidden={active ? undefined : true}
              inert={!active}
            >
              <RouteIdContext.Provider value={e.id}>
                <RouteActiveContext.Provider value={active}>{e.element}</RouteActiveContext.Provider>
              </RouteIdContext.Provider>
            </div>
          );
        })}
      </Suspense>
      {slow ? pendingView : null}
    </NavigatorContext.Provider>
  );
}

/** True once `on` has held for `delayMs` without a break. */
function useLate(on: boolean, delayMs: number): boolean {
  const [late, setLate] = useState(false);
  // Cleared in the draw where `on` drops, so that the next wait starts afresh.
  if (!on && late) setLate(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return on && late;
}

/**
 * The navigator for this view: inside a route, the one bound to that route (its pushes go through only
 * while the route is on top, and its pop closes that route alone); outside the stack, the root one.
 */
export function useNavigator(): NavigatorHandle {
  const nav = useOptionalNavigator();
  if (!nav) throw new Error('useNavigator needs a NavigatorView above it');
  return nav;
}

/** Like `useNavigator`, or null where no navigator is above (a view drawn alone in a test). */
export function useOptionalNavigator(): NavigatorHandle | null {
  const nav = useContext(NavigatorContext);
  const handle = useRouteHandle();
  return handle ?? nav;
}

/** The handle bound to this view's route, or null outside the route stack. */
export function useRouteHandle(): RouteHandle | null {
  const nav = useContext(NavigatorContext);
  const id = useContext(RouteIdContext);
  return nav && id !== 0 ? nav.handleFor(id) : null;
}

/** The navigator itself, for views that intercept the back key (dialogs). */
export function useRootNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Whether this view's route is the top one. */
export function useIsRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

/** Guards the back key of this view's route: the guard resolves true to let the route pop. */
export function useBackGuard(guard: BackGuard | null): void {
  const nav = useContext(NavigatorContext);
  const id = useContext(RouteIdContext);
  const ref = useLatest(guard);
  const has = guard !== null;
  useEffect(() => {
    if (!nav || !has) return;
    nav.setGuard(id, () => (ref.current ? ref.current() : true));
    return () => nav.setGuard(id, null);
  }, [nav, id, has, ref]);
}

/**
 * While `open`, the next back press calls `onClose` (which closes this dialog, drawer, sheet, menu or
 * picker) instead of popping the page. Pass `null` for an overlay that must be answered: back is
 * then swallowed while it is open. An overlay on a covered route takes nothing.
 */
export function useOverlayBack(open: boolean, onClose: (() => void) | null): void {
  const nav = useContext(NavigatorContext);
  const active = useContext(RouteActiveContext);
  const ref = useLatest(onClose);
  // Bumped when a press was taken: an overlay whose onClose kept it open takes the next press too.
  const [taken, setTaken] = useState(0);
  const taking = open && active;
  useEffect(() => {
    if (!nav || !taking) return;
    return nav.addBackInterceptor(() => {
      const close = ref.current;
      if (!close) return false;
      close();
      setTaken((n) => n + 1);
      // Dropped at once, so that a second quick press goes to what lies below.
      return true;
    });
  }, [nav, taking, taken, ref]);
}
