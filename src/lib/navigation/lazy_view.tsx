import {
  Component,
  createElement,
  Fragment,
  startTransition,
  lazy,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { LazyPiece } from './lazy_piece';

// One lazy component per attempt, made the first time a view draws it: however often React draws the
// view again while it waits, it gets the same one, and a failed one throws its error for good.
const lazyByAttempt = new WeakMap<Promise<unknown>, unknown>();

function lazyFor<P>(attempt: Promise<ComponentType<P>>): ComponentType<P> {
  let made = lazyByAttempt.get(attempt) as ComponentType<P> | undefined;
  if (!made) {
    made = lazy(() => attempt.then((view) => ({ default: view })));
    lazyByAttempt.set(attempt, made);
  }
  return made;
}

/**
 * A view drawn by a lazily fetched component: it suspends while the code is on its way and throws the
 * failure for the boundary above (a `LoadBoundary` or `RouteBoundary`); it never starts an attempt
 * after a failure. Code already here is drawn at once.
 */
export function pieceView<P extends object>(piece: LazyPiece<ComponentType<P>>): ComponentType<P> {
  function PieceView(props: P): ReactNode {
    const attempt = piece.drawn();
    // Chosen once per attempt: switching from the lazy component to the arrived one would draw the view anew.
    const View = useMemo(() => piece.value ?? lazyFor(attempt), [attempt]);
    return createElement(View, props);
  }
  PieceView.displayName = `Lazy(${piece.name})`;
  return PieceView;
}

export interface LoadBoundaryProps {
  /** What it holds, for the log. */
  readonly what: string;
  /** The pieces its content draws; a retry fetches anew those whose last attempt failed. */
  readonly pieces: readonly LazyPiece<unknown>[];
  /** Shown instead of the content once it failed to load or to draw. */
  readonly fallback: (retry: () => void) => ReactNode;
  /**
   * When a piece's last attempt had failed before this boundary was put on the page, fetch it again
   * once it is (a new view wanting the piece is its next use). Off for screens: their push fetches.
   */
  readonly retryOnMount?: boolean;
  readonly children: ReactNode;
}

interface LoadBoundaryState {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Stands between lazily fetched code and the root: what fails to load (or throws while drawing) shows
 * its failure view instead of unmounting the whole page.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<LoadBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(
      `${this.props.what} failed: ${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ''}`,
    );
  }

  /** A use came that needs the content: fetch again now, or once the attempt under way has failed. */
  wanted(): void {
    if (this.props.pieces.some(isLoading)) this.wantedDuringAttempt = true;
    else if (this.state.failed) this.retry();
  }

  private wantedDuringAttempt = false;

  override componentDidUpdate(): void {
    if (this.wantedDuringAttempt && this.state.failed && !this.props.pieces.some(isLoading)) {
      this.wantedDuringAttempt = false;
      this.retry();
    }
  }

  override componentDidMount(): void {
    // After the first commit only: a draw that React repeats never starts an attempt.
    if (this.props.retryOnMount && this.state.failed) this.retry();
  }

  /** Fetches again what failed and draws the content anew; the failure view stays until the code is in. */
  readonly retry = (): void => {
    for (const piece of this.props.pieces) if (piece.failure) piece.use();
    startTransition(() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A screen's boundary: a screen that fails to load or to draw shows "Something Went Wrong" and "Retry". */
export function RouteBoundary({
  pieces = [],
  children,
}: {
  readonly pieces?: readonly LazyPiece<unknown>[];
  readonly children: ReactNode;
}): ReactNode {
  return (
    <LoadBoundary what="The screen" pieces={pieces} fallback={routeFailure}>
      {children}
    </LoadBoundary>
  );
}

// Plain markup: the screens' theme may be what failed to load.
function routeFailure(retry: () => void): ReactNode {
  return (
    <div className="app-route-failed" role="alert">
      <p>Something Went Wrong</p>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
}

/** Subscribes to the next use of something that is not there; returns the remover. */
export type OnWanted = (listener: () => void) => () => void;

/**
 * A boundary for a view that has no place of its own on the page (an app-wide host): it fails quietly,
 * drawing nothing, and tries again at the next use (one that came while a failing attempt was under
 * way gets an attempt of its own).
 */
export function QuietBoundary({
  what,
  pieces,
  wanted,
  children,
}: {
  readonly what: string;
  readonly pieces: readonly LazyPiece<unknown>[];
  readonly wanted: OnWanted;
  readonly children: ReactNode;
}): ReactNode {
  const boundary = useRef<LoadBoundary>(null);
  useEffect(() => wanted(() => boundary.current?.wanted()), [wanted]);
  return (
    <LoadBoundary ref={boundary} what={what} pieces={pieces} fallback={drawNothing}>
      {children}
    </LoadBoundary>
  );
}

const drawNothing = (): ReactNode => null;

const isLoading = (piece: LazyPiece<unknown>): boolean => piece.value === undefined && piece.failure === null;
