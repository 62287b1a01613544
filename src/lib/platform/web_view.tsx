import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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
   * Frames the page with its own origin, so the app can read the address it reaches; honoured only for
   * a page on the app's own origin.
   */
  readonly sameOrigin?: boolean;
  /** The address of every page that finishes loading, for a page framed with `sameOrigin`. */
  readonly onPageFinished?: (url: string) => void;
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The embedded web view: an iframe that fills its box. Scripts, storage and forms work; it opens no
 * windows, cannot navigate the app and gets no location or camera. A page that does not load in
 * time, fails, or refuses to be framed reports `failed` instead of leaving a blank box.
 */
export function WebView({
  handle,
  url,
  title,
  onStatus,
  loadTimeoutMs = WEB_VIEW_LOAD_TIMEOUT_MS,
  style,
  sameOrigin: wantsSameOrigin = false,
  onPageFinished,
}: WebViewProps): ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [status, setStatus] = useState<WebViewStatus>('loading');
  // A reload that cannot reach into the page (another origin) loads the address anew.
  const [generation, setGeneration] = useState(0);
  const target = frameableUrl(url);
  const href = target?.href ?? null;
  const sameOrigin = target !== null && typeof location !== 'undefined' && target.origin === location.origin;
  const finishedRef = useRef(onPageFinished);
  finishedRef.current = onPageFinished;

  const statusRef = useRef(onStatus);
  statusRef.current = onStatus;
  const report = (s: WebViewStatus): void => {
    setStatus(s);
    statusRef.current?.(s);
  };
  const reportRef = useRef(report);
  reportRef.current = report;

  useEffect(() => {
    if (href === null) reportRef.current('failed');
  }, [href]);

  // The load timer restarts with every (re)load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (href === null) return;
    reportRef.current('loading');
    const timer = setTimeout(() => reportRef.current('failed'), loadTimeoutMs);
    const frame = frameRef.current;
    const onLoad = (): void => {
      clearTimeout(timer);
      const shown = sameOrigin && readable(frame);
      reportRef.current(sameOrigin && !shown ? 'failed' : 'loaded');
      if (shown && wantsSameOrigin) finishedRef.current?.(frameAddress(frame));
    };
    const onError = (): void => {
      clearTimeout(timer);
      reportRef.current('failed');
    };
    frame?.addEventListener('load', onLoad);
    frame?.addEventListener('error', onError);
    return () => {
      clearTimeout(timer);
      frame?.removeEventListener('load', onLoad);
      frame?.removeEventListener('error', onError);
    };
  }, [href, sameOrigin, wantsSameOrigin, loadTimeoutMs, attempt, generation]);

  const sameOriginRef = useRef(sameOrigin);
  sameOriginRef.current = sameOrigin;
  useEffect(
    () =>
      handle.attach({
        reload: () => {
          const frame = frameRef.current;
          setAttempt((n) => n + 1);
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
    [handle],
  );

  if (href === null) return null;
  return (
    <iframe
      key={generation}
      ref={frameRef}
      src={href}
      title={title}
      style={{ ...frameStyle, ...style, visibility: status === 'failed' ? 'hidden' : 'visible' }}
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

/** Whether the frame's document can be read: a refused page shows an error document of no origin. */
function readable(frame: HTMLIFrameElement | null): boolean {
  try {
    return frame?.contentDocument != null;
  } catch {
    return false;
  }
}

/** The address of the page the frame now shows (readable only for a same-origin frame). */
function frameAddress(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}
