/*
 * Exercises the route's argument reader and the page that frames one address, with fakes in place
 * of the launcher and the web view handle. The page tests go through `draw`, which hands back the
 * fakes beside the navigator, so that a test can press a button in the bar and then read what
 * reached them. Timers are real, and promises left pending by the page are let through with a
 * short wait inside `act`. The `fetch` stub is set before each test and taken away after it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { FakeWebViewHandle } from '@/lib/platform/web_view';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { parseWebViewArgs, WebViewPage } from './web_view_page';

afterEach(cleanup);
// The web view asks the page's headers whether it may be framed; no server answers here.
beforeEach(() =>
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  ),
);
afterEach(() => vi.unstubAllGlobals());

function draw(url = '/media/pages/about_us/', launcher = new FakeUrlLauncher(), strict = false) {
  // Filled as the page asks for handles, so a test that holds this array also sees one made after
  // `draw` returned.
  const handles: FakeWebViewHandle[] = [];
  const nav = renderInNavigator(
    () => (
      <WebViewPage
        title="About Us"
        url={url}
        launcher={launcher}
        loadTimeoutMs={50}
        createHandle={() => {
          const h = new FakeWebViewHandle();
          handles.push(h);
          return h;
        }}
      />
    ),
    { strict },
  );
  return { ...nav, handles, launcher };
}

describe('parseWebViewArgs', () => {
  // Each value sits in a row of its own, since `it.each` spreads a row into the test's parameters.
  it.each([
    [undefined],
    [null],
    [{ title: 'T' }],
    [{ url: '/x' }],
    [{ title: 1, url: '/x' }],
    [{ title: 'T', url: null }],
  ])('rejects %j with a TypeError', (args) => {
    expect(() => parseWebViewArgs(args)).toThrow(TypeError);
  });

  it('reads the title and the address', () => {
    // The extra key has to be dropped: `toEqual` would fail on a leftover `extra: 1`.
    expect(parseWebViewArgs({ title: 'T', url: '/x', extra: 1 })).toEqual({ title: 'T', url: '/x' });
  });
});

describe('WebViewPage', () => {
  it('shows the title; refresh reloads through the handle and keeps the bar', () => {
    const t = draw();
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByTitle('About Us').tagName).toBe('IFRAME');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Still one handle after the click: the page keeps its handle in state, and a reload must not
    // build another.
    expect(t.handles).toHaveLength(1);
    expect(t.handles[0]?.reloads).toBe(1);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
  });

  it.each([[false], [true]])(
    'back pops the route and disposes the handle (StrictMode: %s)',
    async (strict) => {
      const t = draw(undefined, undefined, strict);
      // Lets the disposal queued by StrictMode's trial cleanup run. By then the effect has run
      // twice, so the count is 2 against the 1 that cleanup remembers, and the handle stays alive.
      await act(async () => void (await Promise.resolve()));
      fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
      // StrictMode may make a second handle on the first build and drop it; the kept one reloads.
      const used = t.handles.filter((h) => h.reloads > 0);
      expect(used.map((h) => [h.reloads, h.isDisposed])).toEqual([[1, false]]);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // Disposal waits in a microtask after the page is removed, so checking it straight after the
      // click would be too early.
      await act(async () => void (await Promise.resolve()));
      expect(t.names()).toEqual(['__base']);
      expect(used[0]?.isDisposed).toBe(true);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('a page that does not load says so and offers to open it outside the app', async () => {
    const t = draw();
    // 80 ms outlasts the 50 ms load timeout that `draw` sets, and `act` applies the change to the
    // failed state.
    await act(async () => void (await new Promise((r) => setTimeout(r, 80))));
    expect(screen.getByRole('alert')).toHaveTextContent('This page cannot be shown inside the app.');
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    await act(async () => void (await Promise.resolve()));
    expect(t.launcher.launched).toEqual(['/media/pages/about_us/']);
  });

  it('an address that is not a web page is not framed and not offered outside', async () => {
    // The fake refuses the address as well, but the page does not depend on that: an address that
    // cannot be framed gets no outside button whatever the launcher answers.
    draw('javascript:alert(1)', new FakeUrlLauncher((u) => !u.startsWith('javascript:')));
    await act(async () => void (await Promise.resolve()));
    expect(screen.getByRole('alert')).toHaveTextContent('This address cannot be opened.');
    expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
