// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { ENTRY_LOADER, entryAfterFirstPaint } from '../../scripts/entry_after_paint';
import { entryScriptOf } from '../../src/lib/navigation/stale_build';
import { contentSecurityPolicy, originOf, originsOf, proxyErrorLine } from '../../scripts/security_policy';

// The one inline script the page may run: the loader of the app's own script, by its hash.
const LOADER = `'sha256-${createHash('sha256').update(ENTRY_LOADER).digest('base64')}'`;

// The result is scheme, host and port, so the path and its {z}/{x}/{y} parts fall away. A {s} in
// the host becomes *, since one tile address stands for several subdomains. Relative paths and
// javascript: addresses give null.
describe('originOf', () => {
  it.each([
    ['/app/index.php/User_mobile_version_one', null],
    ['https://api.example.com/app/index.php', 'https://api.example.com'],
    ['http://127.0.0.1:8787/x?y=1', 'http://127.0.0.1:8787'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (address, origin) => {
    // toBe tells null from undefined, so an address without a usable origin has to give null
    // itself.
    expect(originOf(address)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  // Returns one directive's sources without its name, or undefined when the policy lacks it. The
  // space in the prefix makes the whole name match, and the + 1 skips it: for 'img-src' the slice
  // starts at 8.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.slice(name.length + 1);

  it("keeps everything on the app's own origin with the default settings", () => {
    const policy = contentSecurityPolicy({});
    // The whole string is compared, so the order of directives and of their sources counts as well
    // as their content.
    expect(policy).toBe(
      "default-src 'self'; script-src 'self' " +
        LOADER +
        "; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
        "font-src 'self'; connect-src 'self'; frame-src 'self'; worker-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'self'",
    );
  });

  it('allows the configured origins where each is used, and Firebase only with push on', () => {
    // Each address has a path, so the expectations below also show that just its origin reaches
    // the policy.
    const env = {
      VITE_API_BASE_URL: 'https://api.example.com/app',
      VITE_PLACES_BASE_URL: 'https://places.example.net/maps/api/place',
      VITE_GEOCODER_BASE_URL: 'https://geo.example.net/geocode',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      VITE_ABOUT_US_URL: 'https://info.example.com/about/',
      VITE_MEDIA_BASE_URL: 'https://cdn.example.net/media/',
    };
    const policy = contentSecurityPolicy(env);
    // The API, tile and media hosts may serve images; the places, geocoder and about hosts are
    // absent from this list.
    expect(directive(policy, 'img-src')).toBe(
      "'self' data: blob: https://api.example.com https://*.tiles.example.org https://cdn.example.net",
    );
    expect(directive(policy, 'connect-src')).toBe(
      "'self' https://api.example.com https://places.example.net https://geo.example.net",
    );
    expect(directive(policy, 'frame-src')).toBe("'self' https://info.example.com https://api.example.com");
    expect(directive(policy, 'script-src')).toBe(`'self' ${LOADER}`);
    // The spread keeps the other settings, so the key is the one difference from the policy above.
    // toContain looks for a substring here, which leaves room for further push origins.
    expect(directive(contentSecurityPolicy({ ...env, VITE_FIREBASE_API_KEY: 'k' }), 'connect-src')).toContain(
      'https://fcmregistrations.googleapis.com',
    );
  });
});

describe('the payment frame origins', () => {
  // Entries may be split by spaces or by a comma and a space. Unusable ones are dropped, so a
  // setting made up of nothing else gives an empty list, not an error.
  it.each([
    [undefined, []],
    ['', []],
    [
      'https://pay.example.com/checkout https://acs.bank.example',
      ['https://pay.example.com', 'https://acs.bank.example'],
    ],
    [
      'https://pay.example.com, http://127.0.0.1:9000/x',
      ['https://pay.example.com', 'http://127.0.0.1:9000'],
    ],
    ['javascript:alert(1) /relative data:text/html,x', []],
  ])('the setting %j allows %j', (setting, origins) => {
    expect(originsOf(setting)).toEqual(origins);
  });

  it('are framed with the pages of the settings, and with nothing else', () => {
    // Unlike directive above, this keeps the name in its result, so the expected strings begin
    // with frame-src.
    const frames = (env: Record<string, string>) =>
      contentSecurityPolicy(env)
        .split('; ')
        .find((d) => d.startsWith('frame-src '));
    expect(frames({ VITE_PAYMENT_FRAME_ORIGINS: 'https://pay.example.com' })).toBe(
      "frame-src 'self' https://pay.example.com",
    );
    expect(frames({ VITE_PAYMENT_FRAME_ORIGINS: '' })).toBe("frame-src 'self'");
  });
});

describe('proxyErrorLine', () => {
  it('prints the method and path, never the query', () => {
    // The code is put on the error the way Node's network errors carry it. The printed line ends
    // with that code, ECONNRESET, and not with the message 'socket hang up'.
    const line = proxyErrorLine(
      'GET',
      '/app/index.php/User_mobile_version_one/login?mobile=9876543210&password=demo1234&token=tok-1',
      Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }),
    );
    expect(line).toBe('http proxy error: GET /app/index.php/User_mobile_version_one/login (ECONNRESET)');
  });
});

describe('the built page runs the app after its first frame', () => {
  const transform = (html: string): string => {
    // Vite's type also allows a plain function here, hence the cast. The handler is called with
    // the HTML alone, without a build, so one that came to need Vite's context argument would fail
    // in these tests.
    const hook = entryAfterFirstPaint().transformIndexHtml as { handler: (html: string) => string };
    return hook.handler(html);
  };

  it('leaves fetching and running the entry to the loader', () => {
    const html = transform(
      '<head><script type="module" crossorigin src="/assets/index-a1.js"></script></head>',
    );
    // The script element must hold ENTRY_LOADER exactly, because the policy's hash covers all the
    // text between the tags: one added space there and the browser would refuse to run it. The
    // line break before the element lies outside that text.
    expect(html).toBe(
      `<head><meta name="app-entry" content="/assets/index-a1.js">\n    <script>${ENTRY_LOADER}</script></head>`,
    );
    // A tab of an older build tells a new one by that entry.
    expect(entryScriptOf(html, 'https://shop.example/')).toBe('https://shop.example/assets/index-a1.js');
  });

  it('refuses a page without the entry script, which would never start', () => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => transform('<head></head>')).toThrow(/no entry script/);
  });
});
