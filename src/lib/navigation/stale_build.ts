import { onPieceLoadFailure } from './lazy_piece';

/**
 * After a new build is deployed, an open tab still asks for the old build's chunks, which the server no
 * longer has. When a chunk fails to load, it is asked for once more, plainly: answered "not found" (or
 * with a page instead of code), the tab's build is gone and the page reloads itself onto the new one.
 * A chunk that does not come at all (no network) is no sign of a new build: its failure view stays.
 * A reload is made at most once in `RELOAD_GUARD_MS`, so a build that fails after its reload too
 * keeps its failure view instead of reloading without end.
 */
export const RELOAD_GUARD_MS = 60_000;
const GUARD_KEY = 'stale-build-reload-at';

export interface StaleBuildWindow {
  readonly location: { readonly href: string; reload(): void };
  /** The page's own entry script, to tell whether the page the server now gives starts another build. */
  readonly document: Pick<Document, 'querySelector'>;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  addEventListener(type: 'vite:preloadError', listener: (event: Event) => void): void;
  removeEventListener(type: 'vite:preloadError', listener: (event: Event) => void): void;
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

/** The address of the chunk a failed dynamic import names, on this page's origin; null when it names none. */
export function failedChunkUrl(error: unknown, pageUrl: string): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const origin = new URL(pageUrl).origin;
  for (const match of text.matchAll(/(?:https?:\/\/[^\s'"]+|\/[^\s'"]+)\.(?:m?js|css)\b/g)) {
    try {
      const url = new URL(match[0], pageUrl);
      if (url.origin === origin) return url.href;
    } catch {
      // Not an address.
    }
  }
  return null;
}

/** Whether the server's answer for a chunk says that this build is gone. */
export function isGoneAnswer(status: number, contentType: string | null): boolean {
  if (status === 404 || status === 410) return true;
  // A server's page for unknown paths, answered in the chunk's place.
  return status >= 200 && status < 300 && (contentType ?? '').toLowerCase().includes('text/html');
}

/**
 * The address of the page's entry script in this HTML, or null: the one the built page's loader runs (named
 * by its `app-entry` meta), else the page's first module script.
 */
export function entryScriptOf(html: string, pageUrl: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/\bname\s*=\s*["']?app-entry\b/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (content) return new URL(content, pageUrl).href;
  }
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (src) return new URL(src, pageUrl).href;
  }
  return null;
}

/**
 * Code that loaded but does not fit the code around it (an export it should have is missing): the
 * chunks of two builds met.
 */
function isMismatch(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    (error instanceof Error && /does not provide an export|came without/.test(error.message))
  );
}

/** Starts watching the app's chunk loads; returns the stop. */
export function reloadOnStaleBuild(win: StaleBuildWindow): () => void {
  const asked = new Set<string>();
  let reloading = false;

  const reload = (why: string): void => {
    if (reloading || !mayReload(win)) return;
    reloading = true;
    console.log(`A newer build replaced this one (${why}): reloading`);
    win.location.reload();
  };

  // Whether the page the server gives now starts from another entry script than this one did.
  const pageChanged = async (): Promise<boolean> => {
    const own = win.document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
    try {
      const answer = await win.fetch(win.location.href, { cache: 'no-store' });
      if (!answer.ok) return false;
      const served = entryScriptOf(await answer.text(), win.location.href);
      return own !== null && served !== null && served !== own;
    } catch {
      return false; // no network: nothing says the build changed
    }
  };

  const check = async (error: unknown): Promise<void> => {
    if (reloading) return;
    if (isMismatch(error)) {
      if (asked.has('page')) return;
      asked.add('page');
      if (await pageChanged()) reload('its code no longer fits');
      return;
    }
    const url = failedChunkUrl(error, win.location.href);
    // Each chunk is asked after once a page life: a chunk that keeps failing is not fetched again here.
    if (url === null || asked.has(url)) return;
    asked.add(url);
    try {
      const answer = await win.fetch(url, { cache: 'no-store' });
      if (isGoneAnswer(answer.status, answer.headers.get('content-type'))) reload(`${url} is gone`);
    } catch {
      // No network: nothing says the build changed.
    }
  };

  const onPreloadError = (event: Event): void => {
    void check((event as Event & { payload?: unknown }).payload);
  };
  win.addEventListener('vite:preloadError', onPreloadError);
  const stopListening = onPieceLoadFailure((error) => void check(error));
  return () => {
    win.removeEventListener('vite:preloadError', onPreloadError);
    stopListening();
  };
}

function mayReload(win: StaleBuildWindow): boolean {
  try {
    const last = Number(win.sessionStorage.getItem(GUARD_KEY) ?? 0);
    const now = Date.now();
    if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
    win.sessionStorage.setItem(GUARD_KEY, String(now));
    return true;
  } catch {
    // Without a place to note the reload, a reload could repeat without end.
    return false;
  }
}
