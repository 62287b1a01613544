import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '@/lib/hooks/use_latest';

/** What a drawn web view offers its handle. */
export interface WebViewTarget {
  reload(): void;
}

/**
 * A page's handle on the embedded web view: made when the page is first shown, disposed when it is
 * removed. After `dispose` it does nothing, and the next page makes a fresh one.
 */
export interface WebViewHandle {
  reload(): void;
  dispose(): void;
  readonly isDisposed: boolean;
  /** Called by the drawn web view; returns the detach function. */
  attach(target: WebViewTarget): () => void;
}

export type WebViewStatus = 'loading' | 'loaded' | 'failed';

export class BrowserWebViewHandle implements WebViewHandle {
  private target: WebViewTarget | null = null;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(target: WebViewTarget): () => void {
    if (this.disposed) return () => {};
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  reload(): void {
    if (!this.disposed) this.target?.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.target = null;
  }
}

/** A handle for tests: counts reloads and still reaches a drawn view when one is attached. */
export class FakeWebViewHandle extends BrowserWebViewHandle {
  reloads = 0;
  disposeCount = 0;

  override reload(): void {
    if (this.isDisposed) return;
    this.reloads++;
    super.reload();
  }

  override dispose(): void {
    this.disposeCount++;
    super.dispose();
  }
}

/** How long a page may take to load before it counts as not shown. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 20000;

/** The address to frame, resolved against the app's own; null unless it is a web page. */
export function frameableUrl(
  url: string,
  base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/',
): URL | null {
  if (url.trim() === '') return null;
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export interface WebViewProps {
  readonly handle: WebViewHandle;
  readonly url: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly onStatus?: (status: WebViewStatus) => void;
  readonly loadTimeoutMs?: number;
  readonly style?: CSSProperties;
  /**
   * Frames the page with the app's own origin, so that the app may read the frame's address (the
   * payment page is watched for its end markers). Honoured only for an address on the app's own
   * origin; without it every page gets an opaque origin and cannot reach the app's storage or window.
   */
  readonly sameOrigin?: boolean;
  /**
   * For a frame with `sameOrigin`: the address under which pages of the app's own origin may be shown
   * (they run with the app's rights); any other page of the app's origin is refused and not kept in the
   * frame. The start address's folder when not given. Pages of other origins cannot reach the app.
   */
  readonly ownPagesUnder?: string;
  /** The address of every page of the app's own origin that finishes loading, for a `sameOrigin` frame. */
  readonly onPageFinished?: (url: string) => void;
}

/** What the frame's sandbox allows: never popups or top navigation; same origin only when asked. */
export function sandboxFor(sameOrigin: boolean): string {
  return sameOrigin ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

/**
 * Whether the server lets the app frame a page on the app's own origin, read from the headers of a
 * request of our own (the framed document itself cannot be read: it has an opaque origin). True when
 * the answer does not say, or cannot be had.
 */
export async function framingAllowed(url: URL, appOrigin: string, signal?: AbortSignal): Promise<boolean> {
  let res: Response;
  try {
    res = await fetch(url.href, {
      credentials: 'same-origin',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      ...(signal ? { signal } : {}),
    });
  } catch {
    return true;
  }
  void res.body?.cancel().catch(() => undefined);
  return framingAllowedBy(res.headers, appOrigin);
}

/** The framing rule of an answer's headers: CSP frame-ancestors when given, else X-Frame-Options. */
export function framingAllowedBy(headers: Pick<Headers, 'get'>, appOrigin: string): boolean {
  const csp = headers.get('content-security-policy');
  if (csp !== null) {
    const ancestors = csp
      .split(',')
      .flatMap((policy) => policy.split(';'))
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name?.toLowerCase() === 'frame-ancestors');
    if (ancestors.length > 0) {
      // Each policy must allow the app on its own; an empty list or 'none' allows nobody.
      return ancestors.every(([, ...sources]) => sources.some((s) => ancestorMatches(s, appOrigin)));
    }
  }
  const xfo = headers.get('x-frame-options');
  if (xfo === null) return true;
  const values = xfo.split(',').map((v) => v.trim().toLowerCase());
  return !values.includes('deny');
}

function ancestorMatches(source: string, appOrigin: string): boolean {
  const s = source.toLowerCase().replace(/\/+$/, '');
  if (s === "'self'" || s === '*') return true;
  const app = new URL(appOrigin);
  if (s === app.protocol) return true;
  // A host source: [scheme://]host[:port], the host perhaps "*." and a domain.
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?$/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme !== undefined && `${scheme}:` !== app.protocol) return false;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  const wantPort =
    port ?? (scheme === 'https' || (scheme === undefined && app.protocol === 'https:') ? '443' : '80');
  if (wantPort !== '*' && wantPort !== appPort) return false;
  return wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The embedded web view: an iframe that fills its box. Scripts and forms work; it opens no windows,
 * cannot navigate the app and gets no location or camera. Unless `sameOrigin` is asked for a page of
 * the app's own origin, the page runs with an opaque origin: it cannot read the app's storage or
 * reach its window. A page that does not load in time, fails, or refuses to be framed reports
 * `failed` instead of leaving a blank box.
 */
export function WebView({
  handle,
  url,
  title,
  onStatus,
  loadTimeoutMs = WEB_VIEW_LOAD_TIMEOUT_MS,
  style,
  sameOrigin: sameOriginAsked = false,
  ownPagesUnder,
  onPageFinished,
}: WebViewProps): ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [status, setStatus] = useState<WebViewStatus>('loading');
  // A reload that cannot reach into the page (another origin) loads the address anew.
  const [generation, setGeneration] = useState(0);
  const target = frameableUrl(url);
  const href = target?.href ?? null;
  const appOrigin = typeof location !== 'undefined' ? location.origin : null;
  const isOwnOrigin = target !== null && target.origin === appOrigin;
  const ownPrefix = target === null ? null : ownPagesPrefix(target, ownPagesUnder);
  const sameOrigin =
    sameOriginAsked && isOwnOrigin && ownPrefix !== null && target.href.startsWith(ownPrefix);
  // A page of our origin outside `ownPagesUnder` came into the frame: the frame is taken down.
  const [refused, setRefused] = useState(false);
  const finishedRef = useLatest(onPageFinished);

  const statusRef = useLatest(onStatus);
  const report = (s: WebViewStatus): void => {
    setStatus(s);
    statusRef.current?.(s);
  };
  const reportRef = useLatest(report);

  useEffect(() => {
    if (href === null) reportRef.current('failed');
  }, [href, reportRef]);

  // The load timer restarts with every (re)load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (href === null) return;
    reportRef.current('loading');
    const timer = setTimeout(() => reportRef.current('failed'), loadTimeoutMs);
    const frame = frameRef.current;
    // A page of our own origin in an opaque frame: ask its headers whether it may be framed.
    const probeAbort = new AbortController();
    const probe =
      !sameOrigin && isOwnOrigin && appOrigin !== null
        ? framingAllowed(new URL(href), appOrigin, probeAbort.signal)
        : Promise.resolve(true);
    let live = true;
    // Whether a page of our own origin has shown since this (re)load: the first page is the server's own.
    let ownShown = false;
    const onLoad = (): void => {
      clearTimeout(timer);
      if (sameOrigin) {
        const address = frameAddress(frame);
        if (address === null) {
          // Another origin's page (a payment provider's, a bank's), shown as it is, its load errors too; or,
          // before any page of ours, ours refused to be framed (an error document of no origin).
          reportRef.current(ownShown ? 'loaded' : 'failed');
          return;
        }
        if (ownPrefix === null || !address.startsWith(ownPrefix)) {
          setRefused(true);
          reportRef.current('failed');
          return;
        }
        ownShown = true;
        reportRef.current('loaded');
        finishedRef.current?.(address);
        return;
      }
      void probe.then((allowed) => {
        if (live) reportRef.current(allowed ? 'loaded' : 'failed');
      });
    };
    const onError = (): void => {
      clearTimeout(timer);
      reportRef.current('failed');
    };
    frame?.addEventListener('load', onLoad);
    frame?.addEventListener('error', onError);
    return () => {
      live = false;
      probeAbort.abort();
      clearTimeout(timer);
      frame?.removeEventListener('load', onLoad);
      frame?.removeEventListener('error', onError);
    };
  }, [
    href,
    appOrigin,
    sameOrigin,
    ownPrefix,
    isOwnOrigin,
    loadTimeoutMs,
    attempt,
    generation,
    reportRef,
    finishedRef,
  ]);

  const sameOriginRef = useLatest(sameOrigin);
  useEffect(
    () =>
      handle.attach({
        reload: () => {
          const frame = frameRef.current;
          setAttempt((n) => n + 1);
          setRefused(false);
          try {
            // Same origin: reload the page now shown, wherever the customer has gone within it.
            const win = frame?.contentWindow;
            if (sameOriginRef.current && win && frame && readable(frame)) {
              win.location.reload();
              return;
            }
          } catch {
            // another origin: fall through
          }
          setGeneration((n) => n + 1);
        },
      }),
    [handle, sameOriginRef],
  );

  if (href === null || refused) return null;
  return (
    <iframe
      key={generation}
      ref={frameRef}
      src={href}
      title={title}
      style={{ ...frameStyle, ...style, visibility: status === 'failed' ? 'hidden' : 'visible' }}
      sandbox={sandboxFor(sameOrigin)}
      allow="geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'"
      referrerPolicy="no-referrer"
    />
  );
}

/** Whether the frame's document can be read: a page of another origin, or an error document, cannot. */
function readable(frame: HTMLIFrameElement | null): boolean {
  try {
    return frame?.contentDocument != null;
  } catch {
    return false;
  }
}

/** The address of the page the frame now shows, or null when it cannot be read (another origin). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  if (!readable(frame)) return null;
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The address prefix of the app's own pages a frame may show: `under` as a folder, else `start`'s folder. */
function ownPagesPrefix(start: URL, under: string | undefined): string | null {
  try {
    const folder = under === undefined ? new URL('.', start) : new URL(under.replace(/\/*$/, '/'), start);
    return folder.origin === start.origin ? folder.href : null;
  } catch {
    return null;
  }
}
