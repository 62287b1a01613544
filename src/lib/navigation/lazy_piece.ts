/**
 * Code fetched on first use (a screen, a host, a dialog's code). One fetch per attempt: a new attempt
 * starts only when asked (a push, a prefetch, a retry, the next use), never because a draw was repeated,
 * so a chunk that cannot be fetched is not asked for again and again behind the loading view.
 */

type State<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly promise: Promise<T> }
  | { readonly kind: 'ready'; readonly promise: Promise<T>; readonly value: T }
  | { readonly kind: 'failed'; readonly promise: Promise<T>; readonly error: unknown };

type FailureListener = (error: unknown) => void;
const failureListeners = new Set<FailureListener>();

/** Told of every failed load of any piece (a new build's check listens); returns the remover. */
export function onPieceLoadFailure(listener: FailureListener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

export class LazyPiece<T> {
  private state: State<T> = { kind: 'idle' };

  /** `fetch` gives the piece or rejects; it is called once per attempt. */
  constructor(
    readonly name: string,
    private readonly fetch: () => Promise<T>,
  ) {}

  /** The piece once it has arrived. */
  get value(): T | undefined {
    return this.state.kind === 'ready' ? this.state.value : undefined;
  }

  /** Why the last attempt failed, until the next one starts. */
  get failure(): { readonly error: unknown } | null {
    return this.state.kind === 'failed' ? { error: this.state.error } : null;
  }

  /** The piece, from the attempt under way, or from a new one if none is (the last having failed). */
  load(): Promise<T> {
    switch (this.state.kind) {
      case 'ready':
        return Promise.resolve(this.state.value);
      case 'loading':
        return this.state.promise;
      case 'idle':
      case 'failed':
        return this.attempt();
    }
  }

  /**
   * Fetches ahead of use, unless an attempt was made already: a failure is quiet here, and the next
   * use (a `load`) tries again.
   */
  prefetch(): void {
    if (this.state.kind === 'idle') void this.attempt();
  }

  /** `load` for a use that shows its failure elsewhere (a boundary, the view that waits on `whenReady`). */
  use(): void {
    this.load().catch(() => {});
  }

  /**
   * What a draw waits for: null once the piece is here, else the last attempt (the first starts here).
   * Asked on every change of what is shown, it starts no new attempt after a failure.
   */
  whenReady(): Promise<T> | null {
    return this.state.kind === 'ready' ? null : this.drawn();
  }

  /**
   * For drawing: the last attempt (the first one starts here). A failed attempt stays failed until
   * something asks for a new one, however often the view is drawn.
   */
  drawn(): Promise<T> {
    return this.state.kind === 'idle' ? this.attempt() : this.state.promise;
  }

  private attempt(): Promise<T> {
    let fetching: Promise<T>;
    try {
      fetching = this.fetch();
    } catch (error) {
      fetching = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const promise: Promise<T> = fetching.then(
      (value) => {
        if (this.state.kind === 'loading' && this.state.promise === promise) {
          this.state = { kind: 'ready', promise, value };
        }
        return value;
      },
      (error: unknown) => {
        if (this.state.kind === 'loading' && this.state.promise === promise) {
          this.state = { kind: 'failed', promise, error };
        }
        for (const listener of failureListeners) listener(error);
        throw error;
      },
    );
    // Nobody may be waiting on a prefetch; its failure is kept in the state.
    promise.catch(() => {});
    this.state = { kind: 'loading', promise };
    return promise;
  }
}

/**
 * A module's default export, checked: a module that loads but no longer gives what it used to (a chunk
 * of another build) is a failed load, not something to draw.
 */
export function defaultExport<T>(what: string): (module: unknown) => T {
  return (module) => {
    const value =
      module !== null && typeof module === 'object' && 'default' in module ? module.default : undefined;
    if (typeof value !== 'function' && (typeof value !== 'object' || value === null)) {
      throw new TypeError(`The code of ${what} came without its default export`);
    }
    return value as T;
  };
}

/** A named export of a module, checked as `defaultExport` does. */
export function namedExport<T>(what: string, name: string): (module: unknown) => T {
  return (module) => {
    const value =
      module !== null && typeof module === 'object' && name in module
        ? (module as Record<string, unknown>)[name]
        : undefined;
    if (typeof value !== 'function' && (typeof value !== 'object' || value === null)) {
      throw new TypeError(`The code of ${what} came without "${name}"`);
    }
    return value as T;
  };
}
