/** How long an answer that arrived is kept for the screen that has not asked for it yet. */
export const HELD_ANSWER_MS = 10_000;

interface Held<V> {
  readonly request: Promise<V>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Requests a route started as it was pushed, each kept for the first identical call of the route's own
 * controllers, which takes it over instead of sending it again. Each is taken once; an answer is dropped
 * `keepMs` after it arrived, and all of them when the route is closed.
 */
export class HeldRequests<V = unknown> {
  private readonly held = new Map<string, Held<V>>();
  private closed = false;

  constructor(private readonly keepMs: number = HELD_ANSWER_MS) {}

  /** Keeps a request just sent under the key of its call (method, path, query and body). */
  hold(key: string, request: Promise<V>): void {
    // Nobody may ever take it: its failure is reported by the call that does, not as an unhandled one.
    request.catch(() => undefined);
    if (this.closed || this.held.has(key)) return;
    const entry: Held<V> = { request, timer: undefined };
    this.held.set(key, entry);
    const expireLater = (): void => {
      if (this.held.get(key) !== entry) return;
      entry.timer = setTimeout(() => {
        if (this.held.get(key) === entry) this.held.delete(key);
      }, this.keepMs);
    };
    request.then(expireLater, expireLater);
  }

  /** The held request of this call, once; null when there is none (the call is then sent as usual). */
  take(key: string): Promise<V> | null {
    const entry = this.held.get(key);
    if (!entry) return null;
    this.held.delete(key);
    clearTimeout(entry.timer);
    return entry.request;
  }

  /** Drops every held request; later ones are not kept. */
  close(): void {
    this.closed = true;
    for (const entry of this.held.values()) clearTimeout(entry.timer);
    this.held.clear();
  }
}
