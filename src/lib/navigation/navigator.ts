import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A page route: what the route table builds for a name (building may throw on bad arguments). */
export interface PageRoute {
  /** Draws the page; `route` is the navigator bound to this route (for what the page's own controllers do). */
  readonly build: (route: RouteHandle) => ReactNode;
  /** Set for named pushes; plain page routes carry none. */
  readonly settings?: RouteSettings | null;
  /**
   * While the route's screen is not ready to draw (its code still loading), what it waits for; null once
   * it is. The view keeps the current screen on show meanwhile.
   */
  readonly whenReady?: (() => Promise<unknown> | null) | undefined;
  /** Called once when the route leaves the stack (popped, replaced or removed). */
  readonly dispose?: (() => void) | undefined;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (settings: RouteSettings | null) => boolean;
/** Asked before the back key pops a route: resolve false to keep it. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface NavigatorHandle {
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  push<R = unknown>(route: PageRoute): Promise<R | undefined>;
  /** Replaces the top route; the replaced route's pusher gets no result. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes, then removes every route below it until `keep` says true (never true: only the new route stays). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined>;
  pop(result?: unknown): void;
  popUntil(keep: RoutePredicate): void;
  canPop(): boolean;
  /** The back key: asks the top route's guard, pops when allowed; false when there is nothing to pop. */
  maybePop(): Promise<boolean>;
  /** Resolves once the screen of the latest change is drawn (its code may still be loading). */
  whenShown?(): Promise<void>;
  /** Marks a change asked for now and made a moment later; returns its release. */
  holdChange?(): () => void;
}

/**
 * A navigator bound to one route of the stack: what that route's screen, its controllers and its
 * background work use, so that an answer arriving after the screen was left or covered acts on
 * nothing. A push (of any kind) goes through only while the route is on top; `pop` closes this
 * route alone: a pop when it is on top, its removal when covered, nothing once it has left.
 */
export interface RouteHandle extends NavigatorHandle {
  /** Whether the route is still in the stack (on top or covered). */
  isPresent(): boolean;
  /** Whether the route is the top one. */
  isTop(): boolean;
  /** Called once when the route leaves the stack (at once if it has left); returns the remover. */
  onLeave(listener: () => void): () => void;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly settings: RouteSettings | null;
  readonly element: ReactNode;
  guard: BackGuard | null;
  finish(result: unknown): void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const GUARD_KEY = 'appNavigatorGuard';

/** This page load's mark on its guard entries: one left by an earlier load (before a reload) is not ours. */
function newGuardMark(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

/**
 * A stack of named routes. Covered routes stay mounted (and keep their state); the browser's back
 * button and the phone's back gesture pop the top route, or close the overlay on top, through one
 * guard entry in the history.
 *
 * Where the history stands is read from the entry's own state, not counted: React's StrictMode runs
 * effects twice and a customer may press back again before the last press was handled, and a count
 * of pushes and pops loses step under both.
 */
export class Navigator implements NavigatorHandle {
  private _entries: RouteEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _interceptors: BackGuard[] = [];
  private _history: HistoryLike | null = null;
  /** Our own step back off the guard entry has been asked for and has not landed yet. */
  private _awaitingBack = false;
  private _releaseQueued = false;
  /** A route guard is deciding; another press meanwhile is the same press. */
  private _guarding = false;
  /** The stack the view last drew, and who waits for it to draw the current one. */
  private _shown: readonly RouteEntry[] | null = null;
  private _shownWaiters: (() => void)[] = [];
  private readonly _guardState = { [GUARD_KEY]: newGuardMark() };
  private readonly _handles = new Map<number, RouteHandle>();
  private readonly _leaveListeners = new Map<number, Set<() => void>>();
  /** Entries that have left the stack (their handles act on nothing). */
  private readonly _left = new Set<number>();
  /** Screen changes asked for and not yet made (one waiting for a view transition to start). */
  private _held = 0;
  private _settledWaiters: (() => void)[] = [];
  private _onPopState = (): void => {
    const h = this._history;
    if (!h) return;
    if (this._awaitingBack) {
      this._awaitingBack = false;
      this._syncHistory();
      return;
    }
    if (this._isOurGuard(h.state)) {
      // Forward onto a guard entry: nothing to pop.
      this._syncHistory();
      return;
    }
    // The customer's back press used up the guard entry. It goes back at once, so that a second
    // quick press also stays in the app; it is taken back below if nothing needs it any more.
    if (this._needsGuard()) h.pushState(this._guardState, '');
    void this.maybePop().then(() => this._syncHistory());
  };

  constructor(
    private readonly _factory: RouteFactory,
    initialRoute = '/',
  ) {
    this._entries = [this._makeEntry(this._factory({ name: initialRoute }), () => {})];
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Mirrors the stack onto the browser history (call once, with `window`). */
  attachHistory(win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>): () => void {
    this._history = win.history;
    win.addEventListener('popstate', this._onPopState);
    // After a reload the page stands on the guard entry of the earlier load: without a step back off
    // it, the first back press would only land on the page's own entry and seem to do nothing.
    if (this._isEarlierGuard(win.history.state) && !this._needsGuard()) {
      this._awaitingBack = true;
      win.history.back();
    }
    this._syncHistory();
    return () => {
      win.removeEventListener('popstate', this._onPopState);
      this._history = null;
    };
  }

  /**
   * Lets an overlay (a dialog, drawer, sheet, menu or picker) take the back key before the routes do;
   * the latest one added goes first. An interceptor that returns true has closed its overlay and is
   * dropped at once, so that a second quick press goes to what lies below. Returns the remover.
   */
  addBackInterceptor(interceptor: BackGuard): () => void {
    this._interceptors.push(interceptor);
    this._syncHistory();
    return () => this._removeInterceptor(interceptor);
  }

  /** Told by the view each time it has drawn a stack. */
  markShown(entries: readonly RouteEntry[]): void {
    this._shown = entries;
    if (entries !== this._entries) return;
    const waiters = this._shownWaiters;
    this._shownWaiters = [];
    for (const w of waiters) w();
    this._settle();
  }

  /** Resolves once the view draws the current stack (a screen change may wait for its screen's code). */
  whenShown(): Promise<void> {
    if (this._shown === this._entries) return Promise.resolve();
    return new Promise((resolve) => this._shownWaiters.push(resolve));
  }

  /**
   * Marks a screen change that is asked for but made a moment later (after the old screen is captured
   * for a transition). Until the returned release is called, the change counts as under way.
   */
  holdChange(): () => void {
    this._held++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._held--;
      this._settle();
    };
  }

  /** Whether a screen change is under way: one held, or a stack not drawn yet (its code still loading). */
  isChanging(): boolean {
    return this._held > 0 || (this._shown !== null && this._shown !== this._entries);
  }

  /** Resolves once no screen change is under way. */
  whenSettled(): Promise<void> {
    if (!this.isChanging()) return Promise.resolve();
    return new Promise((resolve) => this._settledWaiters.push(resolve));
  }

  /** The navigator bound to the route of this entry (the same object each time). */
  handleFor(entryId: number): RouteHandle {
    let handle = this._handles.get(entryId);
    if (!handle) {
      handle = this._makeHandle(entryId);
      if (!this._left.has(entryId)) this._handles.set(entryId, handle);
    }
    return handle;
  }

  /** Takes one route out of the stack wherever it stands; a pop when it is on top. */
  remove(entryId: number): void {
    const i = this._entries.findIndex((e) => e.id === entryId);
    if (i < 0) return;
    if (i === this._entries.length - 1) {
      this.pop();
      return;
    }
    const entry = this._entries[i];
    this._entries = this._entries.filter((e) => e.id !== entryId);
    entry?.finish(undefined);
    this._changed();
  }

  setGuard(entryId: number, guard: BackGuard | null): void {
    const e = this._entries.find((x) => x.id === entryId);
    if (e) e.guard = guard;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this._build(name, args));
  }

  push<R = unknown>(route: PageRoute): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._entries = [...this._entries, this._makeEntry(route, resolve as (r: unknown) => void)];
      this._changed();
    });
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this._build(name, args);
    return new Promise<R | undefined>((resolve) => {
      const old = this._entries[this._entries.length - 1];
      this._entries = [
        ...this._entries.slice(0, -1),
        this._makeEntry(route, resolve as (r: unknown) => void),
      ];
      old?.finish(undefined);
      this._changed();
    });
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    const route = this._build(name, args);
    return new Promise<R | undefined>((resolve) => {
      let cut = this._entries.length;
      while (cut > 0 && !keep(this._entries[cut - 1]?.settings ?? null)) cut--;
      const removed = this._entries.slice(cut);
      this._entries = [
        ...this._entries.slice(0, cut),
        this._makeEntry(route, resolve as (r: unknown) => void),
      ];
      for (const e of removed.reverse()) e.finish(undefined);
      this._changed();
    });
  }

  pop(result?: unknown): void {
    if (this._entries.length <= 1) return;
    const top = this._entries[this._entries.length - 1];
    this._entries = this._entries.slice(0, -1);
    top?.finish(result);
    this._changed();
  }

  popUntil(keep: RoutePredicate): void {
    while (this._entries.length > 1 && !keep(this._entries[this._entries.length - 1]?.settings ?? null)) {
      const top = this._entries[this._entries.length - 1];
      this._entries = this._entries.slice(0, -1);
      top?.finish(undefined);
    }
    this._changed();
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  async maybePop(): Promise<boolean> {
    const interceptor = this._interceptors[this._interceptors.length - 1];
    if (interceptor) {
      const closed = interceptor();
      if (closed === true) this._removeInterceptor(interceptor);
      else if (closed !== false) await closed;
      return true;
    }
    const top = this._entries[this._entries.length - 1];
    if (!top || this._entries.length <= 1) return false;
    if (top.guard) {
      if (this._guarding) return true;
      this._guarding = true;
      let allowed: boolean;
      try {
        allowed = await top.guard();
      } finally {
        this._guarding = false;
      }
      if (!allowed) return true;
      if (this._entries[this._entries.length - 1] !== top) return true;
    }
    this.pop();
    return true;
  }

  private _build(name: string, args: unknown): PageRoute {
    // Throws (a TypeError) on a missing or mistyped argument: the current screen stays.
    const route = this._factory(args === undefined ? { name } : { name, arguments: args });
    return route;
  }

  private _makeEntry(route: PageRoute, resolve: (r: unknown) => void): RouteEntry {
    let done = false;
    const id = this._nextId++;
    const left = (): void => this._routeLeft(id);
    return {
      id,
      route,
      settings: route.settings ?? null,
      element: route.build(this.handleFor(id)),
      guard: null,
      finish(result: unknown) {
        if (done) return;
        done = true;
        route.dispose?.();
        left();
        resolve(result);
      },
    };
  }

  private _routeLeft(id: number): void {
    this._left.add(id);
    this._handles.delete(id);
    const listeners = this._leaveListeners.get(id);
    this._leaveListeners.delete(id);
    for (const l of listeners ?? []) l();
  }

  private _settle(): void {
    if (this.isChanging()) return;
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const w of waiters) w();
  }

  private _makeHandle(id: number): RouteHandle {
    const isPresent = (): boolean => !this._left.has(id) && this._entries.some((e) => e.id === id);
    const isTop = (): boolean => this._entries.at(-1)?.id === id;
    // A route that is not on top (covered, leaving or gone) changes nothing, nor does one whose screen is
    // already changing (a change held for a transition): its push resolves with no result.
    const whenTop = <R>(push: () => Promise<R | undefined>): Promise<R | undefined> =>
      isTop() && this._held === 0 ? push() : Promise.resolve(undefined);
    return {
      isPresent,
      isTop,
      onLeave: (listener) => {
        if (!isPresent()) {
          listener();
          return () => {};
        }
        let set = this._leaveListeners.get(id);
        if (!set) this._leaveListeners.set(id, (set = new Set()));
        set.add(listener);
        return () => void this._leaveListeners.get(id)?.delete(listener);
      },
      pushNamed: (name, args) => whenTop(() => this.pushNamed(name, args)),
      push: (route) => whenTop(() => this.push(route)),
      pushReplacementNamed: (name, args) => whenTop(() => this.pushReplacementNamed(name, args)),
      pushNamedAndRemoveUntil: (name, keep, args) =>
        whenTop(() => this.pushNamedAndRemoveUntil(name, keep, args)),
      pop: (result) => {
        if (isTop()) this.pop(result);
        else this.remove(id);
      },
      popUntil: (keep) => {
        if (isTop()) this.popUntil(keep);
      },
      canPop: () => this.canPop(),
      maybePop: () => (isTop() ? this.maybePop() : Promise.resolve(false)),
      whenShown: () => this.whenShown(),
      holdChange: () => this.holdChange(),
    };
  }

  private _removeInterceptor(interceptor: BackGuard): void {
    const i = this._interceptors.lastIndexOf(interceptor);
    if (i < 0) return;
    this._interceptors.splice(i, 1);
    this._syncHistory();
  }

  private _changed(): void {
    this._syncHistory();
    for (const l of [...this._listeners]) l();
  }

  // A dialog over the only route needs the guard entry too, or the back button would leave the app.
  private _needsGuard(): boolean {
    return this._entries.length > 1 || this._interceptors.length > 0;
  }

  private _isOurGuard(state: unknown): boolean {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[GUARD_KEY] === this._guardState[GUARD_KEY]
    );
  }

  private _isEarlierGuard(state: unknown): boolean {
    return typeof state === 'object' && state !== null && GUARD_KEY in state && !this._isOurGuard(state);
  }

  private _syncHistory(): void {
    const h = this._history;
    if (!h || this._awaitingBack) return;
    if (this._needsGuard()) {
      if (!this._isOurGuard(h.state)) h.pushState(this._guardState, '');
    } else if (this._isOurGuard(h.state)) {
      this._queueRelease();
    }
  }

  /**
   * Takes the guard entry back, a moment later: an overlay that closes and opens again at once
   * (StrictMode's second effect run, one sheet giving way to another) keeps the entry it has.
   */
  private _queueRelease(): void {
    if (this._releaseQueued) return;
    this._releaseQueued = true;
    setTimeout(() => {
      this._releaseQueued = false;
      const h = this._history;
      if (!h || this._awaitingBack || this._needsGuard() || !this._isOurGuard(h.state)) return;
      this._awaitingBack = true;
      h.back();
    }, 0);
  }
}
