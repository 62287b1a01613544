/*
 * Drives lazily fetched code through failures and recoveries, first on LazyPiece alone and then
 * through the boundaries that draw it. Each test builds a fake chunk that fails a set number of
 * times, then compares its fetch counter with the number of attempts that should have started.
 * What matters throughout is who may start an attempt: the first draw, a load, a retry, a new
 * mount or a new use may, while a repeated draw may not. The piece keeps its state outside React,
 * so a failure outlives the view that met it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startTransition, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultExport, LazyPiece, namedExport } from './lazy_piece';
import { LoadBoundary, pieceView, QuietBoundary, RouteBoundary } from './lazy_view';

/** A chunk that fails its first `failures` fetches and then gives a view; counts the fetches. */
function flakyChunk(failures: number, text = 'screen drawn') {
  const chunk = { fetches: 0 };
  const fetch = (): Promise<ComponentType> => {
    chunk.fetches += 1;
    // The counter is raised before this test, so with failures = 2 fetches 1 and 2 reject and
    // fetch 3 gives the view.
    if (chunk.fetches <= failures)
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve(() => <p>{text}</p>);
  };
  // Object.assign returns the same chunk object that the fetch closure increments, so a test
  // reading chunk.fetches sees the live count, not a copy.
  return Object.assign(chunk, { piece: new LazyPiece('a screen', fetch) });
}

/**
 * The zero timeout lets promise callbacks already queued run first, and act flushes the React
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // These tests fail on purpose, and React reports errors caught by a boundary through
  // console.error, so the console is muted for each one.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('LazyPiece', () => {
  it('fetches once per attempt: loads under way share it, a draw never starts another after a failure, a load does', async () => {
    const chunk = flakyChunk(1);
    const first = chunk.piece.load();
    chunk.piece.prefetch();
    // A load under way hands back its own promise, and the prefetch in between does nothing
    // because the piece is no longer idle.
    expect(chunk.piece.load()).toBe(first);
    await expect(first).rejects.toThrow('Failed to fetch');
    // Fetching ahead tries once; a use tries again.
    chunk.piece.prefetch();
    // The piece is now failed rather than idle, and prefetch acts only on an idle piece.
    expect(chunk.fetches).toBe(1);
    for (let i = 0; i < 5; i++) {
      await expect(chunk.piece.drawn()).rejects.toThrow('Failed to fetch');
      await expect(chunk.piece.whenReady()).rejects.toThrow('Failed to fetch');
    }
    expect(chunk.fetches).toBe(1);
    // Unlike a draw, load starts a new attempt from the failed state; this is fetch 2, past the
    // single failure.
    const View = await chunk.piece.load();
    expect(chunk.fetches).toBe(2);
    expect(chunk.piece.value).toBe(View);
    expect(chunk.piece.whenReady()).toBeNull();
    await chunk.piece.load();
    expect(chunk.fetches).toBe(2);
  });

  it.each([
    ['no default export', { other: 1 }, defaultExport('x')],
    ['a default that is no component', { default: 'text' }, defaultExport('x')],
    ['not a module at all (a page answered for code)', undefined, defaultExport('x')],
    ['the named export missing', { default: () => null }, namedExport('x', 'View')],
  ])('counts a module with %s as a failed load', async (_, module, pick) => {
    // The pick runs inside then, so its TypeError becomes a rejection of the fetch and the piece
    // fails as it would on a network error.
    const piece = new LazyPiece('x', () => Promise.resolve(module).then(pick));
    await expect(piece.load()).rejects.toThrow(TypeError);
    // The state is set before the error is passed on, so the failure can be read as soon as the
    // rejection is seen.
    expect(piece.failure).not.toBeNull();
  });
});

describe('RouteBoundary over a lazy screen', () => {
  it('shows a screen whose code fails as "Something Went Wrong" after one fetch, and "Retry" fetches once more', async () => {
    const chunk = flakyChunk(1);
    const Screen = pieceView(chunk.piece);
    function Stack(): ReactNode {
      const [shown, setShown] = useState(false);
      return (
        <Suspense fallback={<p>loading</p>}>
          <button type="button" onClick={() => startTransition(() => setShown(true))}>
            open
          </button>
          {shown ? (
            <RouteBoundary pieces={[chunk.piece]}>
              <Screen />
            </RouteBoundary>
          ) : null}
        </Suspense>
      );
    }
    render(<Stack />);
    // The screen change is a transition, as the navigator's is: React draws it again and again while
    // it waits, and none of those draws may fetch.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something Went Wrong');
    // Waiting a few more turns after the alert gives any stray redraw the chance to fetch, which
    // the count would then show.
    for (let i = 0; i < 5; i++) await settle();
    expect(chunk.fetches).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('screen drawn')).toBeInTheDocument();
    expect(chunk.fetches).toBe(2);
  });

  it('shows a screen that throws while drawing as the failure, and draws it anew on "Retry"', async () => {
    // A plain variable, not React state: changing it redraws nothing, so the recovery below can
    // only come from the Retry click.
    let fail = true;
    function Flaky(): ReactNode {
      if (fail) throw new Error('drawing failed');
      return <p>screen drawn</p>;
    }
    render(
      <RouteBoundary>
        <Flaky />
      </RouteBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something Went Wrong');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('screen drawn')).toBeInTheDocument();
  });
});

describe('LoadBoundary', () => {
  it('with retryOnMount, a piece that failed before fetches again once when a new view wants it', async () => {
    const chunk = flakyChunk(2, 'zoom');
    const Zoom = pieceView(chunk.piece);
    // Each call makes a fresh element, and the unmounts between renders make every render a new
    // mount over the same piece.
    const view = () => (
      <LoadBoundary what="The zoom" pieces={[chunk.piece]} fallback={() => <p>plain</p>} retryOnMount>
        <Suspense fallback={<p>plain</p>}>
          <Zoom />
        </Suspense>
      </LoadBoundary>
    );
    const first = render(view());
    await settle();
    // The waiting fallback and the failure fallback both read "plain", so the text cannot tell
    // them apart; the fetch count shows what happened.
    expect(screen.getByText('plain')).toBeInTheDocument();
    expect(chunk.fetches).toBe(1);
    first.unmount();

    // Fails again: the plain view stays, with no further fetch.
    const second = render(view());
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.getByText('plain')).toBeInTheDocument();
    expect(chunk.fetches).toBe(2);
    second.unmount();

    render(view());
    expect(await screen.findByText('zoom')).toBeInTheDocument();
    expect(chunk.fetches).toBe(3);
  });
});

describe('QuietBoundary', () => {
  it('draws nothing when its code fails, leaves the page alone, and fetches again at the next use', async () => {
    const chunk = flakyChunk(2, 'host');
    const Host = pieceView(chunk.piece);
    const listeners = new Set<() => void>();
    // Signals a use to whoever has subscribed at that moment, inside act so that the resulting
    // updates are applied.
    const want = () => act(() => listeners.forEach((l) => l()));
    const wanted = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    render(
      <>
        <p>page</p>
        <QuietBoundary what="The host" pieces={[chunk.piece]} wanted={wanted}>
          <Suspense fallback={null}>
            <Host />
          </Suspense>
        </QuietBoundary>
      </>,
    );
    // Wanted while the first fetch is under way: that use gets a fetch of its own once it fails.
    want();
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByText('host')).toBeNull();
    // One fetch came from the first draw and one from the use signalled meanwhile; both fail, and
    // the second failure starts nothing further.
    expect(chunk.fetches).toBe(2);

    // Nothing wanted: nothing fetched.
    for (let i = 0; i < 3; i++) await settle();
    expect(chunk.fetches).toBe(2);

    // A new use after the failure starts fetch 3, the first one that succeeds.
    want();
    expect(await screen.findByText('host')).toBeInTheDocument();
    expect(chunk.fetches).toBe(3);
  });
});
