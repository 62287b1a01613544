/** Opens addresses outside the app: web pages in a new window, phone calls, mail and app links. */
export interface UrlLauncher {
  /** Whether `url` is an address this app may open. Never rejects. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false (nothing opened) when it may not be opened. Never rejects. */
  launch(url: string): Promise<boolean>;
}

/** Schemes any address may use; everything else (javascript:, data:, file:, …) is refused. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
/** Of the safe schemes, these name a number or an address after the colon; bare "tel:" opens nothing useful. */
const ADDRESS_SCHEMES = new Set(['tel:', 'mailto:']);
/** Of the safe schemes, these open in a new window; the others are handed to the system. */
const WINDOW_SCHEMES = new Set(['http:', 'https:']);

type WindowLike = Pick<Window, 'open'> & { readonly location: Pick<Location, 'href' | 'assign'> };

export interface BrowserUrlLauncherOptions {
  /**
   * Further addresses that may be opened, as prefixes (the messenger's send address, the store page);
   * an address of another scheme than the safe ones is allowed only under one of them.
   */
  readonly allowedPrefixes?: readonly string[];
  readonly window?: WindowLike;
}

function parse(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether `url` is the configured address `allowed`: the same scheme, user-info, host and path, the
 * same query keys, and the same value under each key. A configured address that ends in "key=" is
 * completed there (the messenger's "phone=" gets the number), so that last key takes any value; any
 * other key left empty in it matches only an empty value. No text comparison of prefixes:
 * "id=com.app" does not allow "id=com.app.evil".
 */
export function isUnder(url: URL, allowed: URL): boolean {
  if (url.protocol !== allowed.protocol) return false;
  if (url.username !== allowed.username || url.password !== allowed.password) return false;
  if (url.host.toLowerCase() !== allowed.host.toLowerCase()) return false;
  if (url.pathname !== allowed.pathname) return false;
  if (url.hash !== allowed.hash) return false;
  const keys = (u: URL) => [...u.searchParams.keys()].sort();
  const have = keys(url);
  const want = keys(allowed);
  if (have.length !== want.length || have.some((k, i) => k !== want[i])) return false;
  const entries = [...allowed.searchParams];
  const completed = allowed.hash === '' && allowed.href.endsWith('=') ? entries.at(-1)?.[0] : undefined;
  for (const [key, value] of entries) {
    if (key === completed && value === '') continue;
    if (url.searchParams.getAll(key).some((v) => v !== value)) return false;
  }
  return true;
}

export class BrowserUrlLauncher implements UrlLauncher {
  private readonly prefixes: readonly string[];
  private readonly win: WindowLike | null;

  constructor(options: BrowserUrlLauncherOptions = {}) {
    this.prefixes = (options.allowedPrefixes ?? []).filter((p) => p !== '');
    this.win = options.window ?? (typeof window !== 'undefined' ? window : null);
  }

  /** The address to open, resolved against the app's own, or null when it may not be opened. */
  private target(url: string): URL | null {
    if (!this.win || url.trim() === '') return null;
    const base = this.win.location.href;
    const parsed = parse(url, base);
    if (!parsed) return null;
    if (ADDRESS_SCHEMES.has(parsed.protocol) && parsed.pathname.trim() === '') return null;
    if (SAFE_SCHEMES.has(parsed.protocol)) return parsed;
    // An app link is allowed only as one of the configured addresses.
    for (const prefix of this.prefixes) {
      const p = parse(prefix, base);
      if (p && isUnder(parsed, p)) return parsed;
    }
    return null;
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.target(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const target = this.target(url);
    if (!target || !this.win) return Promise.resolve(false);
    try {
      if (WINDOW_SCHEMES.has(target.protocol)) {
        // The opened page gets no handle on the app's window and no referrer.
        this.win.open(target.href, '_blank', 'noopener,noreferrer');
      } else {
        // tel:, mailto: and app links go to the system; the page itself stays.
        this.win.location.assign(target.href);
      }
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** A launcher for tests: answers `canLaunch` from `openable` and records what was opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.openable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.openable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
