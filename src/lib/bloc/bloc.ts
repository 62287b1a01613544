import { valueEquals } from '../record/values';

export type Listener<S> = (state: S) => void;

/** Holds a state and tells listeners of each new one; a value-equal state is dropped once one was emitted. */
export class StateHolder<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this._closed) return;
    // The very first emission goes out even when it equals the initial state.
    if (this._emitted && valueEquals(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    for (const l of [...this._listeners]) l(state);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A controller that emits states directly. */
export class Cubit<S> extends StateHolder<S> {
  override emit(state: S): void {
    super.emit(state);
  }
}

/**
 * A controller that maps events to states. Events are handled one at a time in arrival order,
 * awaited calls included; nothing is dropped. An error thrown by a handler ends that handler and
 * the next event runs.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private _queue: Promise<void> = Promise.resolve();
  private _pending = 0;

  protected abstract onEvent(event: E): Promise<void> | void;

  add(event: E): void {
    if (this.isClosed) return;
    this._pending++;
    this._queue = this._queue
      .then(() => (this.isClosed ? undefined : this.onEvent(event)))
      .catch((error: unknown) => this.onError(error, event))
      .finally(() => {
        this._pending--;
      });
  }

  /** Resolves once every event added so far has been handled (for tests and awaited effects). */
  settle(): Promise<void> {
    return this._queue;
  }

  get isBusy(): boolean {
    return this._pending > 0;
  }

  protected onError(error: unknown, event: E): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.log(`${this.constructor.name}: ${String(event)} ended without a state (${what})`);
  }
}
