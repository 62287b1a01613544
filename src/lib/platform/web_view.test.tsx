import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewHandle, WebView, frameableUrl, type WebViewStatus } from './web_view';

describe('frameableUrl', () => {
  it.each([
    ['/media/pages/about_us/', 'http://localhost:3000/media/pages/about_us/'],
    ['https://example.com/x', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('%j -> %j', (url, expected) => {
    expect(frameableUrl(url, 'http://localhost:3000/')?.href ?? null).toBe(expected);
  });
});

describe('WebView', () => {
  afterEach(cleanup);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function draw(url: string, timeout = 1000, sameOrigin = false) {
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
        sameOrigin={sameOrigin}
        onPageFinished={(u) => finished.push(u)}
      />,
    );
    return { handle, statuses, finished, view, frame: () => view.container.querySelector('iframe') };
  }

  it('frames a web page with a name, no popups and no top navigation', () => {
    const { frame } = draw('/media/pages/about_us/');
    const f = frame();
    expect(f?.getAttribute('title')).toBe('Terms');
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });

  it('keeps the origin of a sameOrigin page on the app origin', () => {
    const { frame } = draw('/app/online_payment/?temp_id=1', 1000, true);
    expect(frame()?.getAttribute('sandbox')).toContain('allow-same-origin');
  });

  it('reports the address of every finished same-origin page', () => {
    const { frame, finished } = draw('/app/online_payment/?temp_id=1', 1000, true);
    const f = frame()!;
    let href = 'http://localhost:3000/app/online_payment/?temp_id=1';
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { href } }) });
    fireEvent.load(f);
    href = 'http://localhost:3000/app/online_payment/payment_success?temp_id=1';
    fireEvent.load(f);
    expect(finished).toEqual([
      'http://localhost:3000/app/online_payment/?temp_id=1',
      'http://localhost:3000/app/online_payment/payment_success?temp_id=1',
    ]);
  });

  it('reports no address of a page that did not ask for its origin, or of another origin', () => {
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

  it('reports loaded after the page loads', () => {
    const { frame, statuses } = draw('/media/pages/about_us/');
    fireEvent.load(frame()!);
    expect(statuses.at(-1)).toBe('loaded');
  });

  it('reports failed when nothing loads in time, and loaded if the page comes late', () => {
    const { frame, statuses } = draw('/media/pages/about_us/', 1000);
    act(() => void vi.advanceTimersByTime(1000));
    expect(statuses.at(-1)).toBe('failed');
    fireEvent.load(frame()!);
    expect(statuses.at(-1)).toBe('loaded');
  });

  it('reports failed for a same-origin page whose document cannot be read (refused to be framed)', () => {
    const { frame, statuses } = draw('/media/pages/about_us/');
    const f = frame()!;
    Object.defineProperty(f, 'contentDocument', { get: () => null });
    fireEvent.load(f);
    expect(statuses.at(-1)).toBe('failed');
  });

  it('draws no frame for an address that is not a web page', () => {
    const { frame, statuses } = draw('javascript:alert(1)');
    expect(frame()).toBeNull();
    expect(statuses).toEqual(['failed']);
  });

  it('reloads a same-origin page in place, wherever the customer went within it', () => {
    const { frame, handle } = draw('/media/pages/about_us/');
    const f = frame()!;
    const reload = vi.fn();
    Object.defineProperty(f, 'contentWindow', { get: () => ({ location: { reload } }) });
    fireEvent.load(f);
    act(() => handle.reload());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(frame()).toBe(f);
  });

  it('reloads through the handle, and not after the handle is disposed', () => {
    const { frame, handle, statuses } = draw('https://example.com/');
    fireEvent.load(frame()!);
    const first = frame();
    act(() => handle.reload());
    // another origin: the frame loads the address anew
    expect(frame()).not.toBe(first);
    expect(statuses.at(-1)).toBe('loading');
    expect(handle.reloads).toBe(1);
    handle.dispose();
    const second = frame();
    act(() => handle.reload());
    expect(frame()).toBe(second);
    expect(handle.reloads).toBe(1);
  });
});
