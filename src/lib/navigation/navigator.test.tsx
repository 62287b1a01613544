import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, StrictMode, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type PageRoute, type RouteHandle, type RouteSettings } from './navigator';
import {
  NavigatorView,
  PENDING_VIEW_DELAY_MS,
  useBackGuard,
  useIsRouteActive,
  useOverlayBack,
} from './navigator_view';

function Counter({ name }: { name: string }): ReactNode {
  // The count lives in the component, so it also shows whether the page stayed mounted: a page
  // drawn anew would read 0 again.
  const [n, setN] = useState(0);
  const active = useIsRouteActive();
  return (
    <button type="button" onClick={() => setN((x) => x + 1)} data-active={active}>
      {name} {n}
    </button>
  );
}

/** Pages named by their route; "/needs" wants a numeric "id" argument. */
function factory(settings: RouteSettings): PageRoute {
  if (settings.name === '/needs') {
    // Arguments arrive untyped, so the page checks them while it is being built. The throw comes
    // before any entry exists, which is what lets a failed push leave the stack alone.
    const a = settings.arguments as { id?: unknown } | undefined;
    if (typeof a?.id !== 'number') throw new TypeError('/needs: "id" must be a number');
  }
  return { build: () => <Counter name={settings.name} />, settings };
}

/**
 * Lists the stack from bottom to top, so the last name is the route on top. A route pushed without
 * settings shows as "?".
 */
function names(nav: Navigator): string[] {
  return nav.entries.map((e) => e.settings?.name ?? '?');
}

/**
 * A window stand-in whose history records entries and plays popstate on back(), a task later as a
 * browser does. `exits` counts steps back from the app's first entry: the app was left.
 */
function fakeWindow() {
  const listeners = new Set<() => void>();
  // The first entry has a null state, like a page that has pushed nothing. A length of 1 therefore
  // means no guard entry is held, and 2 means one is.
  const stack: unknown[] = [null];
  const counts = { exits: 0 };
  const stepBack = (): boolean => {
    if (stack.length > 1) {
      stack.pop();
      return true;
    }
    // Stepping back from the first entry leaves the stack as it is and reports false, so no
    // popstate is played: a page that has been left hears nothing.
    counts.exits++;
    return false;
  };
  const win = {
    history: {
      get state() {
        return stack[stack.length - 1];
      },
      pushState: (data: unknown) => void stack.push(data),
      back: () => {
        // The delay keeps the navigator's own step back pending for a while, as in a browser.
        // During that time it must not push or release another guard entry, and the popstate that
        // follows must not count as a user's press.
        setTimeout(() => {
          if (stepBack()) listeners.forEach((l) => l());
        }, 1);
      },
    },
    addEventListener: (_t: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
  };
  /** The user pressing the browser's back button. */
  const pressBack = () => {
    // Unlike `back()`, this plays popstate before it returns, so two calls in a row reach the
    // navigator with no timer or redraw between them.
    if (stepBack()) listeners.forEach((l) => l());
  };
  // `stack` and `counts` are handed out as live objects. A plain `exits` number would be copied
  // when a test destructures the result and would stay 0.
  return { win: win as unknown as Window, stack, pressBack, counts };
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe('Navigator', () => {
  it('starts at "/" and resolves a push with the result it is popped with', async () => {
    const nav = new Navigator(factory);
    expect(names(nav)).toEqual(['/']);
    const result = nav.pushNamed<string>('/a', { x: 1 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.entries[1]?.settings).toEqual({ name: '/a', arguments: { x: 1 } });
    nav.pop('chosen');
    // The push promise settles when its route leaves the stack, so it can be awaited only after
    // the pop; awaiting it earlier would hang the test.
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops its last route', () => {
    const nav = new Navigator(factory);
    nav.pop();
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it('fails a push with bad arguments and keeps the current screen', () => {
    const nav = new Navigator(factory);
    void nav.pushNamed('/a');
    // The route is built before the push creates its promise, so the error is thrown at the call
    // and not delivered as a rejection. That is why the call is wrapped in a function and not
    // awaited.
    expect(() => nav.pushNamed('/needs', { id: 'x' })).toThrow(TypeError);
    expect(() => nav.pushNamed('/needs')).toThrow(TypeError);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('replaces the top route; the replaced one resolves with no result', async () => {
    const nav = new Navigator(factory);
    const first = nav.pushNamed('/a');
    const second = nav.pushReplacementNamed<number>('/b');
    expect(names(nav)).toEqual(['/', '/b']);
    // The replaced route finishes with undefined at once, while the promise of its replacement
    // stays open until the pop with 3.
    await expect(first).resolves.toBeUndefined();
    nav.pop(3);
    await expect(second).resolves.toBe(3);
  });

  it('removes routes below the pushed one until the predicate holds', async () => {
    const nav = new Navigator(factory);
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The search runs from the top: "/b" does not match and goes, "/a" matches and stays with all
    // below it. Two entries are kept and "/c" makes three.
    void nav.pushNamedAndRemoveUntil('/c', (s) => s?.name === '/a');
    expect(names(nav)).toEqual(['/', '/a', '/c']);
    // With a predicate that never holds, even the first route is removed. The stack is still not
    // empty, because the new route is put on in the same step.
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    expect(names(nav)).toEqual(['/home']);
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('pops until the predicate holds', () => {
    const nav = new Navigator(factory);
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n);
    // The predicate sees the top route first: "/c" and "/b" go, and "/a" stays because the
    // matching route itself is kept.
    nav.popUntil((s) => s?.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('asks the top route guard before the back key pops it', async () => {
    const nav = new Navigator(factory);
    void nav.pushNamed('/pay');
    // Refuses the first press and allows the second, so one guard covers both outcomes.
    const guard = vi.fn<() => boolean>().mockReturnValueOnce(false).mockReturnValueOnce(true);
    const top = nav.entries[1];
    if (!top) throw new Error('no top route');
    nav.setGuard(top.id, guard);
    // True means the press was dealt with, not that a route left: the guard refused here and
    // "/pay" is still on top. False, as at the end, means there was nothing to pop.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', '/pay']);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('lets a back interceptor (an open dialog) take the back key first', async () => {
    const nav = new Navigator(factory);
    void nav.pushNamed('/a');
    // An interceptor that answers false stays registered and still uses up the press. Without
    // `remove()` below, the second press would go to it as well and "/a" would stay.
    const interceptor = vi.fn(() => false);
    const remove = nav.addBackInterceptor(interceptor);
    await nav.maybePop();
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/', '/a']);
    remove();
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });
});

describe("A route's own handle", () => {
  /** "/" below "/a" (whose handle is returned), with `above` pushed over it. */
  function stack(above: readonly string[] = []) {
    const nav = new Navigator(factory);
    const result = nav.pushNamed<string>('/a');
    // Index 1 is "/a", just above the initial "/". The handle is bound to the entry's id, not to
    // its position, so it keeps meaning this route when others are pushed over it.
    const a = nav.handleFor(nav.entries[1]!.id);
    for (const n of above) void nav.pushNamed(n);
    return { nav, a, result };
  }

  // The last column: what the push of "/a" resolves with (a route removed from below gives none).
  it.each<[string, readonly string[], (a: ReturnType<typeof stack>) => void, string[], string | undefined]>([
    ['on top: a pop with its result', [], ({ a }) => a.pop('done'), ['/'], 'done'],
    ['covered: that route alone is removed', ['/b'], ({ a }) => a.pop('done'), ['/', '/b'], undefined],
    ['gone: nothing', [], ({ a }) => [a.pop('first'), a.pop('second')], ['/'], 'first'],
    [
      'gone and another route on top: nothing',
      [],
      ({ nav, a }) => [a.pop('first'), nav.pushNamed('/c'), a.pop('second')],
      ['/', '/c'],
      'first',
    ],
  ])('closes its route when %s', async (_when, above, close, left, result) => {
    const s = stack(above);
    // A covered route is closed by removal, which finishes it with undefined, so "done" is dropped
    // in that case. In the last case the second pop must not touch "/c", which took the place on
    // top after "/a" had left.
    close(s);
    expect(names(s.nav)).toEqual(left);
    await expect(s.result).resolves.toBe(result);
  });

  it('pushes, replaces and asks nothing while covered or gone; each push resolves with no result', async () => {
    const { nav, a } = stack(['/b']);
    const covered = [
      a.pushNamed('/x'),
      a.pushReplacementNamed('/x'),
      a.pushNamedAndRemoveUntil('/x', () => false),
    ];
    // This predicate would empty the stack down to one route if the covered handle passed it on,
    // so the unchanged names below prove that it was ignored.
    a.popUntil(() => false);
    await expect(a.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/a', '/b']);
    // Takes "/b" and "/a" off, so the same handle now belongs to a route that is gone, not just
    // covered.
    nav.popUntil((r) => r?.name === '/');
    void a.pushNamed('/x');
    expect(names(nav)).toEqual(['/']);
    // The refused pushes made no entry that could finish later, so they must resolve by themselves
    // or their callers would wait for good.
    for (const p of covered) await expect(p).resolves.toBeUndefined();
  });

  it('pushes once for two quick taps: the first push covers the route, or holds the change', () => {
    const { nav, a } = stack();
    void a.pushNamed('/terms');
    // The first push has already put "/terms" on top by now, so the handle of "/a" is no longer
    // the top one and this tap does nothing.
    void a.pushNamed('/terms');
    expect(names(nav)).toEqual(['/', '/a', '/terms']);
    nav.pop();
    // A change asked for and made a moment later (after a view transition has started).
    const release = nav.holdChange();
    // "/a" is on top again here, so it is the held change alone that refuses this push. After the
    // release the next one goes through.
    void a.pushNamed('/webView');
    release();
    void a.pushNamed('/authenticate');
    expect(names(nav)).toEqual(['/', '/a', '/authenticate']);
  });

  it('tells once when its route leaves, and at once when it has left', () => {
    const { nav, a } = stack();
    const left = vi.fn();
    a.onLeave(left);
    expect(a.isTop()).toBe(true);
    void nav.pushNamed('/b');
    // Being covered is not leaving: the route is present but not on top, and the listener has not
    // been called.
    expect([a.isPresent(), a.isTop(), left.mock.calls.length]).toEqual([true, false, 0]);
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    // Does nothing, as "/home" is the only route left; the count of 1 below shows that the
    // listener did not run again.
    nav.pop();
    expect([a.isPresent(), left.mock.calls.length]).toEqual([false, 1]);
    const late = vi.fn();
    a.onLeave(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('hands a pushed page its own handle, bound to the route the page is drawn in', () => {
    const nav = new Navigator(factory);
    let own: RouteHandle | null = null;
    void nav.push({
      build: (route) => {
        // Runs while the entry is being made, before the route is in the stack, so the page can
        // keep the handle here but not yet act through it.
        own = route;
        return null;
      },
    });
    void nav.pushNamed('/b');
    // "/b" covers the page by now, so its own pop removes the page from below and leaves "/b" on
    // top.
    own!.pop();
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('counts a held change and an undrawn stack as under way', async () => {
    const nav = new Navigator(factory);
    // Until a view has reported a drawn stack, an undrawn one does not count as a change. Without
    // this call the push below would not hold back `whenSettled`.
    nav.markShown(nav.entries);
    expect(nav.isChanging()).toBe(false);
    const release = nav.holdChange();
    const settled = vi.fn();
    void nav.whenSettled().then(settled);
    expect(nav.isChanging()).toBe(true);
    void nav.pushNamed('/a');
    release();
    await Promise.resolve();
    // The pushed screen is not drawn yet.
    expect(settled).not.toHaveBeenCalled();
    // Drawn and current stacks are compared by identity, and a push makes a new array. The list
    // must therefore be read again here; the one passed earlier would not count as the current
    // stack.
    nav.markShown(nav.entries);
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('Navigator on the browser history', () => {
  it('keeps one guard entry while it can pop, and the back button pops the top route', async () => {
    const { win, stack, pressBack } = fakeWindow();
    const nav = new Navigator(factory);
    nav.attachHistory(win);
    expect(stack).toHaveLength(1);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // Two pushes share one guard entry: the history holds the page's own entry and the guard,
    // however deep the route stack is.
    expect(stack).toHaveLength(2);
    pressBack();
    await flush();
    expect(names(nav)).toEqual(['/', '/a']);
    // The press used up the guard entry, but "/a" can still be popped, so a new one was pushed at
    // once and the length is 2 again.
    expect(stack).toHaveLength(2);
    pressBack();
    await flush();
    expect(names(nav)).toEqual(['/']);
    expect(stack).toHaveLength(1);
  });

  it('takes back the guard entry when the app pops to its last route itself', async () => {
    const { win, stack } = fakeWindow();
    const nav = new Navigator(factory);
    nav.attachHistory(win);
    void nav.pushNamed('/a');
    nav.pop();
    // The entry is given back by a timer and a late step back, so the length is still 2 right
    // after the pop.
    await flush();
    expect(stack).toHaveLength(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('holds a guard entry while a dialog is open over the only route, so back closes the dialog, not the app', async () => {
    const { win, stack, pressBack } = fakeWindow();
    const nav = new Navigator(factory);
    nav.attachHistory(win);
    let remove = (): void => {};
    const interceptor = vi.fn(() => {
      remove();
      return false;
    });
    remove = nav.addBackInterceptor(interceptor);
    expect(stack).toHaveLength(2);
    pressBack();
    await flush();
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
    expect(stack).toHaveLength(1);
  });

  it('after a reload, steps off the guard entry of the earlier load, so the first back press acts as on a fresh start', async () => {
    const { win, stack, counts, pressBack } = fakeWindow();
    // Uses the navigator's own key with a different mark, which is how it tells a guard entry of
    // an earlier load from one of its own.
    const stale = { appNavigatorGuard: 'an earlier load' };
    stack.push(stale);
    const nav = new Navigator(factory);
    nav.attachHistory(win);
    await flush();
    expect(stack).toEqual([null]);
    expect(names(nav)).toEqual(['/']);
    void nav.pushNamed('/a');
    expect(stack).toHaveLength(2);
    pressBack();
    await flush();
    expect(names(nav)).toEqual(['/']);
    expect(stack).toEqual([null]);
    // The next press leaves the app, as it would on a fresh start.
    pressBack();
    // Needs no wait: the press finds one entry left, so it is counted as an exit at once and no
    // popstate follows.
    expect(counts.exits).toBe(1);
  });
});

describe('NavigatorView', () => {
  it('shows only the top route and keeps covered pages with their state', async () => {
    const nav = new Navigator(factory);
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: '/ 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/ 1' }));
    // `void` keeps the push promise from `act`. That promise settles only when "/a" leaves, so an
    // `act` that received it would go on waiting.
    act(() => void nav.pushNamed('/a'));
    expect(screen.getByRole('button', { name: '/a 0' })).toHaveAttribute('data-active', 'true');
    // The covered page is out of the accessibility tree but still mounted.
    expect(screen.queryByRole('button', { name: '/ 2' })).toBeNull();
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: '/ 2' })).toHaveAttribute('data-active', 'true');
    await flush();
  });

  // A screen's code either suspends the change (a lazy view) or is waited for before it (`whenReady`).
  it.each([
    {
      how: 'a lazy screen',
      route: (code: Promise<unknown>, s: RouteSettings): PageRoute => {
        // Made once per route, outside `build`: a lazy component created while drawing would be a
        // new type each time and would start loading again.
        const Slow = lazy(() => code.then(() => ({ default: () => <p>slow page</p> })));
        return { build: () => <Slow />, settings: s };
      },
    },
    {
      how: 'a screen waited for',
      route: (code: Promise<unknown>, s: RouteSettings): PageRoute => {
        let here = false;
        void code.then(() => (here = true));
        function Slow(): ReactNode {
          // Turns a draw that comes too early into a failure, so this case proves that the view
          // waits for `whenReady` and does not rely on suspending.
          if (!here) throw new Error('drawn before its code arrived');
          return <p>slow page</p>;
        }
        return { build: () => <Slow />, settings: s, whenReady: () => (here ? null : code) };
      },
    },
  ])(
    '$how: the current screen stays while the next loads, the pending view after a moment, never nothing',
    async ({ route }) => {
      // The promise runs its function at once, so `arrive` is the real resolver by the next line
      // and the test decides when the code lands.
      let arrive: () => void = () => {};
      const code = new Promise<void>((resolve) => (arrive = resolve));
      const nav = new Navigator((s) => (s.name === '/slow' ? route(code, s) : factory(s)));
      render(<NavigatorView navigator={nav} pendingView={<p>pending</p>} />);
      let shown = false;
      void act(() => void nav.pushNamed('/slow'));
      // Asked after the push on purpose: before it, the drawn stack would still be the current one
      // and the promise would resolve at once.
      void nav.whenShown().then(() => (shown = true));
      await act(() => new Promise((r) => setTimeout(r, PENDING_VIEW_DELAY_MS / 2)));
      expect(screen.getByRole('button', { name: '/ 0' })).toBeVisible();
      expect(screen.queryByText('pending')).toBeNull();
      // Together with the half delay before, one and a half delays have passed, so the pending
      // view is due although the code has not arrived.
      await act(() => new Promise((r) => setTimeout(r, PENDING_VIEW_DELAY_MS)));
      expect(screen.getByText('pending')).toBeInTheDocument();
      expect(shown).toBe(false);
      await act(async () => {
        arrive();
        await code;
      });
      await flush();
      expect(screen.getByText('slow page')).toBeVisible();
      expect(screen.queryByText('pending')).toBeNull();
      expect(shown).toBe(true);
    },
  );

  it('a screen popped while its code loads is never drawn, and each route is disposed once as it leaves', async () => {
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const disposed: string[] = [];
    // Records names as routes leave, so the list at the end shows the order and would show a route
    // disposed twice.
    const nav = new Navigator((s) => ({
      ...factory(s),
      whenReady: s.name === '/slow' ? () => code : undefined,
      dispose: () => disposed.push(s.name),
    }));
    render(<NavigatorView navigator={nav} pendingView={<p>pending</p>} />);
    act(() => void nav.pushNamed('/slow'));
    act(() => nav.pop());
    act(() => void nav.pushNamed('/b'));
    await act(async () => {
      arrive();
      await code;
    });
    await flush();
    expect(screen.queryByRole('button', { name: '/slow 0' })).toBeNull();
    expect(screen.getByRole('button', { name: '/b 0' })).toBeVisible();
    act(() => void nav.pushReplacementNamed('/c'));
    act(() => void nav.pushNamedAndRemoveUntil('/d', () => false));
    // "/slow" was popped and "/b" replaced; the last push then removes the routes below it from
    // the top down, "/c" before "/". "/d" is still in the stack and so is not listed.
    expect(disposed).toEqual(['/slow', '/b', '/c', '/']);
  });

  it('runs a page guard registered with useBackGuard', async () => {
    function Guarded(): ReactNode {
      useBackGuard(() => false);
      return <p>guarded</p>;
    }
    const nav = new Navigator((s) =>
      s.name === '/g' ? { build: () => <Guarded />, settings: s } : factory(s),
    );
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/g'));
    await act(async () => {
      await nav.maybePop();
    });
    expect(screen.getByText('guarded')).toBeVisible();
    expect(names(nav)).toEqual(['/', '/g']);
  });
});

describe('Overlays and the back key', () => {
  /** A page with a sheet that opens on a button and closes on back, like the app's overlays. */
  function SheetPage({ name, startOpen = false }: { name: string; startOpen?: boolean }): ReactNode {
    const [open, setOpen] = useState(startOpen);
    useOverlayBack(open, () => setOpen(false));
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open {name}
        </button>
        {open ? <div role="dialog" aria-label={`sheet ${name}`} /> : null}
      </>
    );
  }
  function sheetFactory(s: RouteSettings): PageRoute {
    return { build: () => <SheetPage name={s.name} startOpen={s.name === '/open'} />, settings: s };
  }
  function setup(strict: boolean) {
    const fake = fakeWindow();
    const nav = new Navigator(sheetFactory);
    const view = <NavigatorView navigator={nav} />;
    render(strict ? <StrictMode>{view}</StrictMode> : view);
    // Attached after the first render, so a guard entry needed by an overlay that is already open
    // is pushed by the attach itself.
    nav.attachHistory(fake.win);
    /** Home again as the only route, its guard entry given back, and the app never left. */
    const expectHomeOnly = () => {
      expect(names(nav)).toEqual(['/']);
      expect(fake.stack).toHaveLength(1);
      expect(fake.counts.exits).toBe(0);
    };
    return { ...fake, nav, expectHomeOnly };
  }

  it.each([false, true])(
    'closes the sheet over the only route and stays in the app (StrictMode %s)',
    async (strict) => {
      const { stack, pressBack, expectHomeOnly } = setup(strict);
      fireEvent.click(screen.getByRole('button', { name: 'open /' }));
      await flush();
      expect(stack).toHaveLength(2);
      pressBack();
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
      expectHomeOnly();
    },
  );

  it.each([false, true])(
    'opens and closes overlays many times without losing its place (StrictMode %s)',
    async (strict) => {
      const { nav, stack, pressBack, expectHomeOnly } = setup(strict);
      void act(() => void nav.pushNamed('/a'));
      // Several rounds, because a guard entry gained or lost in one of them would add up. The
      // length must be 2 after each, as "/a" still lies over "/".
      for (let i = 0; i < 3; i++) {
        fireEvent.click(screen.getByRole('button', { name: 'open /a' }));
        await flush();
        pressBack();
        await flush();
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(names(nav)).toEqual(['/', '/a']);
        expect(stack).toHaveLength(2);
      }
      pressBack();
      await flush();
      expectHomeOnly();
    },
  );

  it('takes quick repeated presses one at a time: the sheet, then each page, never the app', async () => {
    const { nav, pressBack, expectHomeOnly } = setup(true);
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/open');
    });
    await flush();
    expect(screen.getByRole('dialog', { name: 'sheet /open' })).toBeInTheDocument();
    // Three presses before the app had a chance to redraw between them.
    act(() => {
      // The navigator puts the guard entry back before it handles a press, so the next one finds
      // an entry to use up and does not leave the app. The three presses take the sheet, then
      // "/open", then "/a".
      pressBack();
      pressBack();
      pressBack();
    });
    await flush();
    expectHomeOnly();
  });

  it('asks a page guard once, however often back is pressed while it decides', async () => {
    const { nav, pressBack } = setup(false);
    let decide: (v: boolean) => void = () => {};
    // Stays undecided until the test calls `decide`, so the second press arrives while the first
    // is still waiting for its answer.
    const guard = vi.fn(() => new Promise<boolean>((r) => (decide = r)));
    act(() => void nav.pushNamed('/pay'));
    nav.setGuard(nav.entries[1]!.id, guard);
    pressBack();
    pressBack();
    await flush();
    expect(guard).toHaveBeenCalledTimes(1);
    // One approval pops one route: the second press was taken as part of the first and left
    // nothing to pop later.
    await act(async () => decide(true));
    await flush();
    expect(names(nav)).toEqual(['/']);
  });

  it('swallows back for an overlay that must be answered', async () => {
    function Must(): ReactNode {
      useOverlayBack(true, null);
      return <p>must answer</p>;
    }
    const fake = fakeWindow();
    // Builds the same page for any name and leaves the settings out. With one route in the stack,
    // it is the overlay alone that keeps the guard entry in place.
    const nav = new Navigator(() => ({ build: () => <Must /> }));
    render(<NavigatorView navigator={nav} />);
    nav.attachHistory(fake.win);
    fake.pressBack();
    await flush();
    // A second press shows that the overlay is still registered and the guard entry was put back
    // after the first; otherwise this one would count as an exit.
    fake.pressBack();
    await flush();
    expect(screen.getByText('must answer')).toBeInTheDocument();
    expect(fake.counts.exits).toBe(0);
  });
});
