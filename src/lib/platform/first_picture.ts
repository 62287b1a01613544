import { useSyncExternalStore } from 'react';

/**
 * The start's largest picture goes first. On a slow link every request started beside it shares the
 * bandwidth and pushes its paint back, so while one picture is put first the others wait (network
 * pictures draw their stand-in, and fetches made ahead of need hold off) until it has been drawn, has
 * failed, or `HOLD_LIMIT_MS` has passed. Once per page life: later screens load as they always do.
 */

const HOLD_LIMIT_MS = 4000;

/** The picture put first; '' while the screen that will name it waits for its answer; null when none. */
let held: string | null = null;
/** Pictures that go at once beside the one put first. */
let besideFirst: ReadonlySet<string> = new Set();
let done = false;
let limit: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

/**
 * Holds the other pictures (and the fetches made ahead of need) back until the first screen's answer says
 * which picture goes first (`putPictureFirst`) or that none does (`releasePictures`).
 */
export function holdPicturesForAnswer(): void {
  if (done || held !== null) return;
  held = '';
  limit = setTimeout(() => releasePictures(), HOLD_LIMIT_MS);
  notify();
}

/**
 * Fetches `url` at once with a high priority and holds the other pictures back until it is drawn, all
 * but those `alongside` it: a picture the page draws at once beneath it (it may be what the browser
 * counts as the largest paint when `url` opens over the page with a fade) goes at the same time.
 */
export function putPictureFirst(url: string, alongside: readonly string[] = []): void {
  if (done || (held !== null && held !== '') || url.trim() === '') return;
  held = url;
  besideFirst = new Set(alongside);
  clearTimeout(limit);
  // Fails too when it cannot be had: the others then go at once.
  fetchPicture(url, () => releasePictures(url));
  limit = setTimeout(() => releasePictures(url), HOLD_LIMIT_MS);
  notify();
}

/** Pictures being fetched ahead, kept until they arrive. */
const fetching = new Set<HTMLImageElement>();

/** Asks for a picture now, with a high priority, for the view that will draw it from the cache. */
function fetchPicture(url: string, onError?: () => void): void {
  if (typeof Image !== 'function') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  fetching.add(picture);
  picture.onload = () => fetching.delete(picture);
  picture.onerror = () => {
    fetching.delete(picture);
    onError?.();
  };
  picture.src = url;
}

/**
 * Asks now for the pictures the first screen will draw first, as soon as an answer fetched ahead of that
 * screen names them; the screen then draws them from the cache.
 */
export function fetchPicturesAhead(urls: readonly string[]): void {
  if (done) return;
  for (const url of urls) if (url.trim() !== '') fetchPicture(url);
}

/**
 * Lets the other pictures go: the one put first has been drawn (or is no longer wanted). With `url`,
 * only if that is the one put first.
 */
export function releasePictures(url?: string): void {
  if (done || held === null || (url !== undefined && url !== held)) return;
  done = true;
  held = null;
  besideFirst = new Set();
  clearTimeout(limit);
  notify();
}

/** The picture put first, while the others wait for it; null otherwise. */
export function pictureFirst(): string | null {
  return held;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether pictures other than `url` must wait now; the view draws again when that changes. */
export function usePictureWaits(url: string): boolean {
  const first = useSyncExternalStore(subscribe, pictureFirst, () => null);
  return first !== null && first !== url && !besideFirst.has(url);
}

/** Runs `run` once no picture is held first (at once when none is). Returns the function that cancels it. */
export function afterFirstPicture(run: () => void): () => void {
  if (held === null) {
    run();
    return () => {};
  }
  const listener = (): void => {
    if (held !== null) return;
    listeners.delete(listener);
    run();
  };
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/**
 * Runs `run` once the page's first content is in: the start's largest picture drawn (see
 * `putPictureFirst`), the page loaded, and then the browser idle (soon in any case). A fetch made ahead
 * of need that starts before then takes bandwidth from what the customer is waiting to see.
 */
export function afterFirstContent(run: () => void): () => void {
  const win = window as IdleWindow;
  let stopped = false;
  const cleanups: (() => void)[] = [];
  const idle = (): void => {
    if (stopped) return;
    if (typeof win.requestIdleCallback === 'function') {
      const id = win.requestIdleCallback(run, { timeout: 3000 });
      cleanups.push(() => win.cancelIdleCallback(id));
    } else {
      const timer = setTimeout(run, 1000);
      cleanups.push(() => clearTimeout(timer));
    }
  };
  const loaded = (): void => {
    if (stopped) return;
    if (document.readyState === 'complete') return idle();
    win.addEventListener('load', idle, { once: true });
    cleanups.push(() => win.removeEventListener('load', idle));
  };
  cleanups.push(afterFirstPicture(loaded));
  return () => {
    stopped = true;
    for (const c of cleanups) c();
  };
}
