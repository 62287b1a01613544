/*
 * Checks which addresses the launcher accepts and by which route it opens them, on a window double
 * that records calls and never navigates. `canLaunch` and `launch` pass through the same address
 * check, so the long table covers that decision and the later tests look mainly at the route. Each
 * test builds its own double, so recorded calls do not mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

function fakeWindow() {
  // `open` returns null, as browsers do under `noopener`, so `launch` must not take null for a
  // failure. `href` is the base that relative addresses resolve against.
  return {
    open: vi.fn(() => null),
    location: { href: 'https://app.example/', assign: vi.fn() },
  };
}

/**
 * The first prefix ends in "=", so its last key takes any value; the second fixes its value; the
 * third has an empty key in the middle, which matches only an empty value.
 */
const options = (win: ReturnType<typeof fakeWindow>) => ({
  window: win as unknown as Window,
  allowedPrefixes: [
    'whatsapp://send?phone=',
    'market://details?id=com.zepril.user',
    'app://open?ref=&page=home',
  ],
});

describe('BrowserUrlLauncher', () => {
  // URL parsing drops leading spaces and inner tabs, so both disguised spellings of javascript:
  // arrive as that scheme and are refused.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.com/', true],
    ['/media/pages/about_us/', true],
    ['tel:+919876543210', true],
    ['mailto:help@example.com', true],
    ['whatsapp://send?phone=919876543210', true],
    ['market://details?id=com.zepril.user', true],
    ['market://details?id=com.other', false],
    // Compared by part, not as a text prefix.
    ['market://details?id=com.zepril.user.evil', false],
    ['market://details?id=com.zepril.user&id=com.evil', false],
    ['market://details?id=com.zepril.user&referrer=x', false],
    ['market://details/more?id=com.zepril.user', false],
    ['market://detailsx?id=com.zepril.user', false],
    ['market://details?id=com.zepril.user#x', false],
    ['whatsapp://send?phone=91&text=hi', false],
    ['whatsapp://send.evil?phone=91', false],
    ['whatsapp://call?phone=1', false],
    // The user-info part is compared too.
    ['whatsapp://evil@send?phone=91', false],
    ['market://user:pw@details?id=com.zepril.user', false],
    // A key left empty in the middle of a configured address takes only an empty value.
    ['app://open?ref=&page=home', true],
    ['app://open?page=home&ref=', true],
    ['app://open?ref=x&page=home', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['tel:', false],
    ['tel: ', false],
    ['mailto:', false],
  ])('canLaunch(%j) is %s', async (url, expected) => {
    const win = fakeWindow();
    expect(await new BrowserUrlLauncher(options(win)).canLaunch(url)).toBe(expected);
  });

  it('opens web pages in a new window with no opener and no referrer', async () => {
    const win = fakeWindow();
    expect(await new BrowserUrlLauncher(options(win)).launch('/media/pages/about_us/')).toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://app.example/media/pages/about_us/',
      '_blank',
      'noopener,noreferrer',
    );
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('hands phone, mail and app links to the system', async () => {
    const win = fakeWindow();
    const launcher = new BrowserUrlLauncher(options(win));
    await launcher.launch('tel:+919876543210');
    await launcher.launch('whatsapp://send?phone=91');
    expect(win.location.assign.mock.calls).toEqual([['tel:+919876543210'], ['whatsapp://send?phone=91']]);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('opens nothing it may not open', async () => {
    const win = fakeWindow();
    // `launch` makes the check itself, so a caller that skips `canLaunch` still opens nothing.
    expect(await new BrowserUrlLauncher(options(win)).launch('javascript:alert(1)')).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
