/**
 * The built app's security policy: the Content-Security-Policy that index.html carries as a <meta>,
 * and the response headers that the dev and preview servers send. Node only (read by vite.config.ts).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ProxyOptions } from 'vite';
import { ENTRY_LOADER_SOURCE } from './entry_after_paint.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** The settings' defaults (as in src/core/settings/settings.ts): all on the app's own origin. */
const URL_SETTINGS = {
  api: ['VITE_API_BASE_URL'],
  connect: ['VITE_PLACES_BASE_URL', 'VITE_GEOCODER_BASE_URL'],
  images: ['VITE_MAP_TILE_URL', 'VITE_MEDIA_BASE_URL'],
  frames: ['VITE_PRIVACY_TERMS_URL', 'VITE_CANCELLATION_POLICY_URL', 'VITE_ABOUT_US_URL'],
} as const;

/** Where Firebase Cloud Messaging registers the device, when push is configured. */
const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/**
 * The origin of an absolute http(s) address, or null for one on the app's own origin. A tile
 * address's placeholder in the host ("{s}.tile.example.org") allows every such subdomain.
 */
export function originOf(address: string | undefined): string | null {
  if (address === undefined || address.trim() === '') return null;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return null;
  const [, scheme, host] = m as unknown as [string, string, string];
  const wildcard = /^\{[a-z]+\}\./i.test(host);
  try {
    const u = new URL(`${scheme}://${wildcard ? host.replace(/^\{[a-z]+\}/i, 'x') : host}/`);
    if (u.hostname.includes('{')) return null;
    return wildcard ? `${u.protocol}//*.${u.host.slice(2)}` : u.origin;
  } catch {
    return null;
  }
}

/** The origins a setting lists (blanks or commas between them), each as `originOf` reads it. */
export function originsOf(list: string | undefined): string[] {
  return (list ?? '')
    .split(/[\s,]+/)
    .map((a) => originOf(a))
    .filter((o): o is string => o !== null);
}

function sources(env: Env, names: readonly string[], extra: readonly string[] = []): string {
  const origins = names.map((n) => originOf(env[n])).filter((o): o is string => o !== null);
  return ["'self'", ...extra, ...new Set(origins)].join(' ');
}

/**
 * The tightest policy the app runs under: its own scripts only, no plugins, no <base>, forms posted
 * only to itself; pictures, calls and frames only from the configured origins. MUI's styles are
 * inserted at run time without a nonce, hence 'unsafe-inline' for styles alone.
 */
export function contentSecurityPolicy(env: Env): string {
  const pushOn = (env.VITE_FIREBASE_API_KEY ?? '') !== '';
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The page's own loader of the app's script, by its hash.
    ['script-src', `'self' ${ENTRY_LOADER_SOURCE}`],
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from the API's origin or the media host; data: for the map's own icons, blob: for
    // photo previews.
    ['img-src', sources(env, [...URL_SETTINGS.api, ...URL_SETTINGS.images], ['data:', 'blob:'])],
    ['font-src', "'self'"],
    [
      'connect-src',
      sources(env, [...URL_SETTINGS.api, ...URL_SETTINGS.connect], pushOn ? FIREBASE_ORIGINS : []),
    ],
    // The information pages, the online payment page built from the API's address, and the pages of other
    // origins (a payment provider's, a bank's) that the payment road passes.
    [
      'frame-src',
      sources(env, [...URL_SETTINGS.frames, ...URL_SETTINGS.api], originsOf(env.VITE_PAYMENT_FRAME_ORIGINS)),
    ],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Headers for every answer of the dev and preview servers (the demo API sends the same). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // A <meta> policy cannot say who may frame the app; this header does.
  'Content-Security-Policy': "frame-ancestors 'self'",
  // The map picker asks for the device's position; no frame of another origin may.
  'Permissions-Policy': 'geolocation=(self)',
};

/**
 * Puts the policy at the top of the built index.html, from the settings the build reads (the dev
 * server's own inline scripts would not run under it).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    configResolved: (config) => {
      env = config.env;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The one line a failed proxied call prints: its method and path, never the query (it holds secrets). */
export function proxyErrorLine(method: string | undefined, url: string | undefined, error: unknown): string {
  const path = (url ?? '/').split('?')[0] ?? '/';
  const code = error !== null && typeof error === 'object' && 'code' in error ? String(error.code) : 'error';
  return `http proxy error: ${method ?? '-'} ${path} (${code})`;
}

/**
 * A proxy to the API server whose failures print only the method and path: the address of an API
 * call carries the token, and the password on the sign-in calls.
 */
export function apiProxy(
  target: string,
  print: (line: string) => void = (l) => console.error(l),
): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    // The API learns the app's own host (X-Forwarded-Host), to which payment pages on other origins return.
    xfwd: true,
    configure: (proxy) => {
      const onError = (error: Error, req: IncomingMessage, res: unknown): void => {
        print(proxyErrorLine(req.method, req.url, error));
        const out = res as ServerResponse;
        if (typeof out.writeHead === 'function' && !out.headersSent && !out.writableEnded) {
          out.writeHead(502, { 'Content-Type': 'text/plain' }).end();
        } else if (typeof (res as { end?: () => void }).end === 'function') {
          (res as { end: () => void }).end();
        }
      };
      proxy.on('error', onError);
      // The dev server adds its own error printer after this one, which prints the whole address:
      // it is taken off before a request can fail.
      proxy.on('proxyReq', () => {
        for (const listener of proxy.listeners('error')) {
          if (listener !== onError) proxy.off('error', listener as (...args: unknown[]) => void);
        }
      });
    },
  };
}
