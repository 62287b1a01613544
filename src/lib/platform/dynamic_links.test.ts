/*
 * Checks which addresses are accepted as links, both from the page address at start and from
 * window messages while the app runs. A small fake window supplies the address and the origin. Its
 * messages go through a real event target, which delivers them synchronously, so the results can
 * be checked right after posting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDynamicLinks, checkLink, DynamicLinkError, linkPath } from './dynamic_links';

function fakeWindow(href: string) {
  // The listener methods below are bound to this target, since they would throw if called with the
  // plain win object as their receiver.
  const target = new EventTarget();
  const win = {
    location: { href, origin: new URL(href).origin },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const post = (data: unknown, origin = win.location.origin) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin }));
  return { win, post };
}

describe('BrowserDynamicLinks', () => {
  it.each([
    ['https://app.test/', null],
    ['https://app.test/?link=https%3A%2F%2Fgo.test%2Finvite%2FX1', 'https://go.test/invite/X1'],
    ['https://app.test/?other=1&link=http://go.test/a', 'http://go.test/a'],
  ])('reads the start link of %s', async (href, link) => {
    await expect(new BrowserDynamicLinks(fakeWindow(href).win).getInitialLink()).resolves.toBe(link);
  });

  // The javascript: address does parse as a URL; it is the protocol check that turns it down.
  it.each([['https://app.test/?link=not-a-link'], ['https://app.test/?link=javascript:alert(1)'], ['https://app.test/?link=']])(
    'reports the unusable start link of %s as an error',
    async (href) => {
      await expect(new BrowserDynamicLinks(fakeWindow(href).win).getInitialLink()).rejects.toBeInstanceOf(DynamicLinkError);
    },
  );

  it('takes links posted by the app’s own origin, and reports unusable ones', () => {
    const { win, post } = fakeWindow('https://app.test/');
    const ok = vi.fn();
    const err = vi.fn();
    const stop = new BrowserDynamicLinks(win).onLink(ok, err);
    post({ dynamicLink: 'https://go.test/invite/X1' });
    post({ dynamicLink: 'https://go.test/evil' }, 'https://evil.test');
    post({ somethingElse: 1 });
    post('plain text');
    post({ dynamicLink: 42 });
    expect(ok.mock.calls).toEqual([['https://go.test/invite/X1']]);
    // Only the 42 counts as an error: the foreign origin, the object without the key and the plain
    // text are dropped silently.
    expect(err).toHaveBeenCalledTimes(1);
    stop();
    post({ dynamicLink: 'https://go.test/after' });
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('link helpers', () => {
  it.each([
    ['https://go.test/invite/X1?a=b#c', '/invite/X1'],
    ['https://go.test', '/'],
    ['no address', ''],
  ])('the path of %s is %j', (link, path) => {
    expect(linkPath(link)).toBe(path);
  });

  // The ftp address fails on its protocol, and /relative because it is parsed without a base.
  it.each([['ftp://go.test/x'], ['/relative'], [''], [null]])('refuses %j as a link', (link) => {
    expect(() => checkLink(link)).toThrow(DynamicLinkError);
  });
});
