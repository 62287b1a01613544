/*
 * Drives the stale-build watcher from the failure of a piece of code to the decision to reload,
 * and checks its pure parsers on their own. The end-to-end cases start `reloadOnStaleBuild` on a
 * fake window, make a `LazyPiece` fail, wait for the unawaited check to settle, then count fetches
 * and reloads. Piece failures are heard through a registration that is not tied to a window, so
 * each case calls `stop` before another watcher starts; a leftover one would react to later
 * failures too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultExport, LazyPiece } from './lazy_piece';
import {
  entryScriptOf,
  failedChunkUrl,
  isGoneAnswer,
  reloadOnStaleBuild,
  RELOAD_GUARD_MS,
  type StaleBuildWindow,
} from './stale_build';

const PAGE = 'https://shop.example/';
const CHUNK = 'https://shop.example/assets/cart_route-4f2a.js';

afterEach(() => vi.useRealTimers());

describe('failedChunkUrl', () => {
  it.each([
    [`TypeError: Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ['Unable to preload CSS for /assets/material-1b.css', 'https://shop.example/assets/material-1b.css'],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/x.js', null],
    ['Importing a module script failed.', null],
    [42, null],
  ])('reads %s as %s', (error, url) => {
    // Strings are wrapped so that the address is read from `message`; 42 goes in raw and takes the
    // `String(error)` path.
    expect(failedChunkUrl(typeof error === 'string' ? new TypeError(error) : error, PAGE)).toBe(url);
  });
});

describe('isGoneAnswer', () => {
  // The type counts only for a 2xx status: a 500 with an HTML body is a server fault, not a sign
  // that the build is gone.
  it.each([
    [404, 'text/html', true],
    [410, null, true],
    [200, 'text/html; charset=utf-8', true],
    [200, 'text/javascript', false],
    [304, null, false],
    [500, 'text/html', false],
    [503, null, false],
  ])('status %i with %s: gone %s', (status, type, gone) => {
    expect(isGoneAnswer(status, type)).toBe(gone);
  });
});

const OWN_ENTRY = 'https://shop.example/assets/index-aaa.js';

/** A window whose server answers with `answer` (or drops it), and whose reloads are counted. */
function fakeWindow(answer: (() => Response) | 'offline') {
  // Lives as long as the fake window, so a second watcher on the same `win` sees the reload time
  // the first one stored.
  const store = new Map<string, string>();
  // `answer` is called per fetch because a `Response` body can be read only once.
  const fetch = vi.fn(() =>
    answer === 'offline' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer()),
  );
  const reload = vi.fn();
  const win: StaleBuildWindow = {
    location: { href: PAGE, reload },
    document: {
      querySelector: ((selector: string) =>
        selector === 'script[type="module"][src]' ? { src: OWN_ENTRY } : null) as Document['querySelector'],
    },
    sessionStorage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    // Does nothing, so failures reach the watcher through `onPieceLoadFailure` alone.
    addEventListener: () => {},
    removeEventListener: () => {},
    fetch,
  };
  return { win, fetch, reload };
}

const failLoad = async (url = CHUNK): Promise<void> => {
  const piece = new LazyPiece('a screen', () =>
    Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
  );
  await piece.load().catch(() => {});
  // The watcher does not hand out its check's promise. A real zero timeout runs after the pending
  // promise steps, so the fake fetch and any reload are done by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('entryScriptOf', () => {
  // The meta wins over scripts; a classic script or a module without `src` is passed over.
  it.each([
    [
      '<script type="module" crossorigin src="/assets/index-bbb.js"></script>',
      'https://shop.example/assets/index-bbb.js',
    ],
    [
      "<script src='/legacy.js'></script><script type=module src='./assets/x.js'>",
      'https://shop.example/assets/x.js',
    ],
    [
      '<meta name="app-entry" content="/assets/index-ccc.js">\n    <script>(function(){})()</script>',
      'https://shop.example/assets/index-ccc.js',
    ],
    ['<script type="module">inline()</script>', null],
    ['not a page', null],
  ])('finds the entry of %s', (html, entry) => {
    expect(entryScriptOf(html, PAGE)).toBe(entry);
  });
});

describe('reloadOnStaleBuild', () => {
  it.each([
    ['starts another build', '<script type="module" src="/assets/index-bbb.js"></script>', 1],
    ['starts this build', '<script type="module" src="/assets/index-aaa.js"></script>', 0],
  ])('for code that no longer fits, reloads when the page served now %s', async (_, html, reloads) => {
    const { win, reload, fetch } = fakeWindow(
      () => new Response(html, { headers: { 'content-type': 'text/html' } }),
    );
    const stop = reloadOnStaleBuild(win);
    // An empty module lacks its default export. That must count as a mismatch, as only this branch
    // fetches the page instead of a chunk.
    const piece = new LazyPiece('a screen', () => Promise.resolve({}).then(defaultExport('a screen')));
    await piece.load().catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(fetch).toHaveBeenCalledWith(PAGE, { cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['answered 404', () => new Response('gone', { status: 404 }), 1],
    [
      'answered with a page',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      1,
    ],
    [
      'there after all (a dropped fetch)',
      () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } }),
      0,
    ],
    ['not reachable (no network)', 'offline' as const, 0],
  ])('for a chunk %s, reloads the page only if the build is gone', async (_, answer, reloads) => {
    const { win, reload, fetch } = fakeWindow(answer);
    const stop = reloadOnStaleBuild(win);
    await failLoad();
    stop();
    expect(fetch).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('asks after a chunk once, and reloads at most once within the guard time', async () => {
    // Only `Date` is faked: the guard reads `Date.now()`, while `failLoad` needs a real
    // `setTimeout` to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { win, reload, fetch } = fakeWindow(() => new Response('', { status: 404 }));
    let stop = reloadOnStaleBuild(win);
    await failLoad();
    await failLoad();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    stop();

    // The reloaded page (same tab, same session store) finds the chunk gone again: it keeps its failure view.
    vi.advanceTimersByTime(RELOAD_GUARD_MS - 1000);
    // A new watcher has forgotten the addresses it asked after, so only the stored time holds the
    // reload back: 59,000 ms have passed, under 60,000.
    stop = reloadOnStaleBuild(win);
    await failLoad();
    expect(reload).toHaveBeenCalledTimes(1);
    stop();

    // A later deploy reloads again.
    vi.advanceTimersByTime(2000);
    // Now 61,000 ms after the first reload; the refused attempt stored no new time, so the guard
    // has run out.
    stop = reloadOnStaleBuild(win);
    await failLoad('https://shop.example/assets/home-77.js');
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
  });
});
