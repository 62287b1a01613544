/**
 * Dynamic links. The link the app was opened with is the page address's query parameter `link`
 * (https://<app>/?link=<encoded link>); a link that arrives while the app runs is a window message
 * from the app's own origin whose data is `{ dynamicLink: "<link>" }` (what a hosting shell posts).
 * A link must be an absolute http(s) address; anything else is reported as an error.
 */
import type { Unsubscribe } from './push_messaging';

export const LINK_PARAMETER = 'link';

export interface DynamicLinks {
  /** Links received while the app runs. */
  onLink(onSuccess: (link: string) => void, onError: (error: Error) => void): Unsubscribe;
  /** The link that started the app, or null. Rejects when that link is not a valid one. */
  getInitialLink(): Promise<string | null>;
}

export class DynamicLinkError extends Error {
  override name = 'DynamicLinkError';
}

/** The link itself when it is an absolute http(s) address; otherwise throws. */
export function checkLink(link: unknown): string {
  if (typeof link !== 'string') throw new DynamicLinkError('The dynamic link is not a text');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new DynamicLinkError(`The dynamic link is not an address: ${link}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new DynamicLinkError(`The dynamic link is not a web address: ${link}`);
  }
  return link;
}

/** Whether a window message's data hands the app a link. */
export function isLinkMessage(data: unknown): data is { readonly dynamicLink: unknown } {
  return data !== null && typeof data === 'object' && 'dynamicLink' in data;
}

/** The path of a link (empty when it is not an address). */
export function linkPath(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return '';
  }
}

type LinkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly location: Pick<Location, 'href' | 'origin'>;
};

export class BrowserDynamicLinks implements DynamicLinks {
  constructor(private readonly win: LinkWindow = window) {}

  onLink(onSuccess: (link: string) => void, onError: (error: Error) => void): Unsubscribe {
    const onMessage = (e: MessageEvent): void => {
      // Only the app's own origin may hand it a link.
      if (e.origin !== this.win.location.origin) return;
      const data: unknown = e.data;
      if (!isLinkMessage(data)) return;
      let link: string;
      try {
        link = checkLink(data.dynamicLink);
      } catch (error) {
        onError(error instanceof Error ? error : new DynamicLinkError(String(error)));
        return;
      }
      onSuccess(link);
    };
    this.win.addEventListener('message', onMessage);
    return () => this.win.removeEventListener('message', onMessage);
  }

  getInitialLink(): Promise<string | null> {
    try {
      const link = new URL(this.win.location.href).searchParams.get(LINK_PARAMETER);
      return Promise.resolve(link === null ? null : checkLink(link));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new DynamicLinkError(String(error)));
    }
  }
}

/** For tests: set `initialLink` (or `initialError`), then `receive` or `fail` while running. */
export class FakeDynamicLinks implements DynamicLinks {
  initialLink: string | null = null;
  initialError: Error | null = null;
  private readonly handlers = new Set<{ ok: (link: string) => void; err: (e: Error) => void }>();

  onLink(onSuccess: (link: string) => void, onError: (error: Error) => void): Unsubscribe {
    const h = { ok: onSuccess, err: onError };
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }

  getInitialLink(): Promise<string | null> {
    return this.initialError ? Promise.reject(this.initialError) : Promise.resolve(this.initialLink);
  }

  receive(link: string): void {
    for (const h of [...this.handlers]) h.ok(link);
  }

  fail(error: Error): void {
    for (const h of [...this.handlers]) h.err(error);
  }
}
