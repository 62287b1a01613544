/*
 * Checks the embedded web view from its address and header rules up to the drawn iframe. The
 * component tests draw it with a real handle, replace the frame's window or document with getters,
 * and fire load events by hand to play navigations. Every status the view reports is collected in
 * order, so the last entry is its current state. Two routes are covered: a same-origin frame is
 * judged by reading its address, while any other frame is never read, and for a page of the app's
 * own origin a separate request checks the headers instead.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewHandle, WebView, frameableUrl, framingAllowedBy, type WebViewStatus } from './web_view';

describe('frameableUrl', () => {
  it.each([
    ['/media/pages/about_us/', 'http://localhost:3000/media/pages/about_us/'],
    ['https://example.com/x', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('%j -> %j', (url, expected) => {
    // A refused address gives null, and `?.href` turns that into undefined, so it is folded back
    // to null to match the table.
    expect(frameableUrl(url, 'http://localhost:3000/')?.href ?? null).toBe(expected);
  });
});

describe('framingAllowedBy', () => {
  const app = 'http://localhost:3000';
  // A source without a scheme takes the app's, so "localhost:3000" matches. The "*.localhost"
  // source does not, because a wildcard needs a subdomain and the host is exactly "localhost".
  // SAMEORIGIN passes because the view asks this only about pages of the app's own origin.
  it.each([
    [{}, true],
    [{ 'x-frame-options': 'DENY' }, false],
    [{ 'x-frame-options': 'SAMEORIGIN' }, true],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, false],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" }, true],
    [{ 'content-security-policy': 'frame-ancestors http://localhost:3000' }, true],
    [{ 'content-security-policy': 'frame-ancestors https://other.example' }, false],
    [{ 'content-security-policy': 'frame-ancestors localhost:3000' }, true],
    [{ 'content-security-policy': 'frame-ancestors http://localhost:*' }, true],
    [{ 'content-security-policy': 'frame-ancestors https://localhost:3000' }, false],
    [{ 'content-security-policy': 'frame-ancestors http://*.localhost:3000' }, false],
    [{ 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'SAMEORIGIN' }, false],
    // Two policies: each must allow the app.
    [{ 'content-security-policy': "frame-ancestors 'self', frame-ancestors 'none'" }, false],
    // frame-ancestors, when given, stands in place of X-Frame-Options.
    [{ 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'DENY' }, true],
    [{ 'content-security-policy': "default-src 'self'", 'x-frame-options': 'DENY' }, false],
  ])('%j -> %s', (headers, allowed) => {
    expect(framingAllowedBy(new Headers(headers), app)).toBe(allowed);
  });
});

describe('WebView', () => {
  afterEach(cleanup);
  // The load timeout runs on a fake clock, so a test decides when it expires.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The answer our own framing check gets for the page's address. */
  function serve(headers: Record<string, string> = {}) {
    // A new response is built for each request because the check cancels the body after reading
    // the headers.
    const fetchMock = vi.fn(() => Promise.resolve(new Response('<h1>Page</h1>', { headers })));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }
  afterEach(() => vi.unstubAllGlobals());

  function draw(url: string, timeout = 1000, sameOrigin?: boolean) {
    const handle = new FakeWebViewHandle();
    const statuses: WebViewStatus[] = [];
    const finished: string[] = [];
    const view = render(
      <WebView
        handle={handle}
        url={url}
        title="Terms"
        onStatus={(s) => statuses.push(s)}
        loadTimeoutMs={timeout}
        {...(sameOrigin !== undefined ? { sameOrigin } : {})}
        onPageFinished={(u) => finished.push(u)}
      />,
    );
    // `frame` looks the iframe up on each call, since a reload can replace the element and a
    // refusal removes it.
    return { handle, statuses, finished, view, frame: () => view.container.querySelector('iframe') };
  }

  // Advancing by zero lets pending promise callbacks run inside `act`, so a status that waits on
  // the framing check has arrived before it is asserted.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

  it.each([
    // An information page of the app's own origin gets an opaque origin all the same.
    ['/media/pages/about_us/', undefined, 'allow-scripts allow-forms'],
    ['https://example.com/x', true, 'allow-scripts allow-forms'],
    ['/app/pay?temp_id=1', true, 'allow-scripts allow-same-origin allow-forms'],
    ['/app/pay?temp_id=1', false, 'allow-scripts allow-forms'],
  ])('frames %s (sameOrigin %s) with a name, no popups, no top navigation: %s', (url, same, sandbox) => {
    // An own-origin page in an opaque frame sends the framing request as soon as it is drawn, so
    // `fetch` must be stubbed first.
    serve();
    const f = draw(url, 1000, same).frame();
    expect(f?.getAttribute('title')).toBe('Terms');
    expect(f?.getAttribute('sandbox')).toBe(sandbox);
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('reports the address of every finished same-origin page', () => {
    serve();
    const { frame, finished } = draw('/app/online_payment/?temp_id=1', 1000, true);
    const f = frame()!;
    let href = 'http://localhost:3000/app/online_payment/?temp_id=1';
    // The getter reads `href` at each load, so changing the variable and firing load again plays a
    // navigation inside the frame.
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { href } }) });
    fireEvent.load(f);
    href = 'http://localhost:3000/app/online_payment/payment_success?temp_id=1';
    fireEvent.load(f);
    expect(finished).toEqual([
      'http://localhost:3000/app/online_payment/?temp_id=1',
      'http://localhost:3000/app/online_payment/payment_success?temp_id=1',
    ]);
  });

  it('keeps watching through pages of other origins and reads the address again back on its own', () => {
    const { frame, finished, statuses } = draw('/app/online_payment/?temp_id=1', 1000, true);
    const f = frame()!;
    // What the frame shows: a page of ours (its address readable), or one of another origin (null).
    let shown: string | null = 'http://localhost:3000/app/online_payment/?temp_id=1';
    // A null document makes the address unreadable, just as a page of another origin does.
    Object.defineProperty(f, 'contentDocument', { get: () => (shown === null ? null : document) });
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { href: shown } }) });
    fireEvent.load(f);
    shown = null;
    fireEvent.load(f);
    // An unreadable page counts as loaded here only because a page of our own was shown first; as
    // the very first page it would be `failed`.
    expect(statuses.at(-1)).toBe('loaded');
    shown = 'http://localhost:3000/app/online_payment/pay?temp_id=1&checked=1';
    fireEvent.load(f);
    expect(finished).toEqual([
      'http://localhost:3000/app/online_payment/?temp_id=1',
      'http://localhost:3000/app/online_payment/pay?temp_id=1&checked=1',
    ]);
    expect(statuses.at(-1)).toBe('loaded');
  });

  it.each([
    ['the app itself', 'http://localhost:3000/'],
    ['another API path', 'http://localhost:3000/app/other/payment_success'],
    ['a look-alike folder', 'http://localhost:3000/app/online_payment_x/payment_success'],
  ])('refuses %s in a same-origin frame and takes the frame down', (_case, address) => {
    const { frame, finished, statuses, view } = draw('/app/online_payment/?temp_id=1', 1000, true);
    const f = frame()!;
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { href: address } }) });
    fireEvent.load(f);
    expect(statuses.at(-1)).toBe('failed');
    expect(finished).toEqual([]);
    // Hiding the frame would not be enough: the page runs with the app's rights, so the iframe is
    // removed.
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  it('reports no address of a page that did not ask for its origin, or of another origin', () => {
    serve();
    // The first case never asks for the origin; the second asks, but its address is not on the
    // app's origin, so the request is not honoured.
    for (const [url, sameOrigin] of [
      ['/media/pages/about_us/', false],
      ['https://pay.example.com/?temp_id=1', true],
    ] as const) {
      const { frame, finished } = draw(url, 1000, sameOrigin);
      const f = frame()!;
      Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { href: url } }) });
      fireEvent.load(f);
      expect(finished).toEqual([]);
      cleanup();
    }
  });

  it('reports loaded after the page loads', async () => {
    serve();
    const { frame, statuses } = draw('/media/pages/about_us/');
    fireEvent.load(frame()!);
    // The load event alone does not settle the status here; it waits for the answer to the header
    // request.
    await flush();
    expect(statuses.at(-1)).toBe('loaded');
  });

  it('reports failed for a page of our origin whose headers refuse framing, without reading the frame', async () => {
    const fetchMock = serve({ 'x-frame-options': 'DENY' });
    const { frame, statuses } = draw('/media/pages/about_us/');
    const f = frame()!;
    Object.defineProperty(f, 'contentDocument', {
      get: () => {
        throw new Error('the framed page must not be read');
      },
    });
    fireEvent.load(f);
    await flush();
    expect(statuses.at(-1)).toBe('failed');
    // The request carries the resolved address, not the relative one the view was given.
    expect(fetchMock).toHaveBeenCalledWith('http://localhost:3000/media/pages/about_us/', expect.anything());
  });

  it('counts a page as shown when the framing check cannot be made', async () => {
    // A rejected request counts as permission, so a network error in the check does not hide a
    // page that did load.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const { frame, statuses } = draw('/media/pages/about_us/');
    fireEvent.load(frame()!);
    await flush();
    expect(statuses.at(-1)).toBe('loaded');
  });

  it('reports failed when nothing loads in time, and loaded if the page comes late', async () => {
    serve();
    const { frame, statuses } = draw('/media/pages/about_us/', 1000);
    act(() => void vi.advanceTimersByTime(1000));
    expect(statuses.at(-1)).toBe('failed');
    // The timeout leaves the load listener in place, which is why a late page can still turn
    // `failed` into `loaded`.
    fireEvent.load(frame()!);
    await flush();
    expect(statuses.at(-1)).toBe('loaded');
  });

  it('reports failed for a same-origin framed page whose document cannot be read (refused to be framed)', () => {
    const { frame, statuses } = draw('/app/pay?temp_id=1', 1000, true);
    const f = frame()!;
    // No `fetch` stub is needed: a same-origin frame skips the header request, and an unreadable
    // first page is itself the sign of a refusal.
    Object.defineProperty(f, 'contentDocument', { get: () => null });
    fireEvent.load(f);
    expect(statuses.at(-1)).toBe('failed');
  });

  it('draws no frame for an address that is not a web page', () => {
    const { frame, statuses } = draw('javascript:alert(1)');
    expect(frame()).toBeNull();
    // The whole list is compared: without an address the load effect stops early, so `loading` is
    // never reported.
    expect(statuses).toEqual(['failed']);
  });

  it('reloads a same-origin framed page in place, wherever the customer went within it', () => {
    const { frame, handle } = draw('/app/pay?temp_id=1', 1000, true);
    const f = frame()!;
    const reload = vi.fn();
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { reload } }) });
    fireEvent.load(f);
    act(() => handle.reload());
    expect(reload).toHaveBeenCalledTimes(1);
    // The same element must remain, because a new iframe would start again at `src` and lose the
    // page the customer had reached.
    expect(frame()).toBe(f);
  });

  it('reloads through the handle, and not after the handle is disposed', () => {
    const { frame, handle, statuses } = draw('https://example.com/');
    fireEvent.load(frame()!);
    // Kept to compare identity: when the page cannot be reached into, the reload changes the
    // iframe's key and React mounts a new element.
    const first = frame();
    act(() => handle.reload());
    // another origin: the frame loads the address anew
    expect(frame()).not.toBe(first);
    expect(statuses.at(-1)).toBe('loading');
    expect(handle.reloads).toBe(1);
    // Disposing drops the attached view, so the next reload neither reaches the frame nor raises
    // the count.
    handle.dispose();
    const second = frame();
    act(() => handle.reload());
    expect(frame()).toBe(second);
    expect(handle.reloads).toBe(1);
  });
});
