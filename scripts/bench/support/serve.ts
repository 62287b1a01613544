/**
 * Bench support: the production build served by `vite preview` beside a demo API server on loopback, and
 * Debian's Chromium. Builds first unless dist/ exists.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { startDemoServer } from '../../../demo-server/server';

/**
 * Three levels up from this module's own folder, so the paths built on it hold whatever directory
 * the bench is started from.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

export const API = '/app/index.php/User_mobile_version_one';

/** A saved address of the demo customer in franchise 1, in its stored form. */
export const BENGALURU_HOME =
  's:{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/**
 * CHROMIUM_PATH wins when set and not empty. Otherwise `which` looks it up, and throws if it finds
 * nothing; the trim drops the newline that ends its output.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function ensureBuild(): void {
  // An index.html already there is served as it is, however old: remove dist/ to measure changed
  // source.
  if (existsSync(`${root}/dist/index.html`)) return;
  execFileSync(process.execPath, [`${root}/node_modules/vite/bin/vite.js`, 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
}

export interface Served {
  readonly appUrl: string;
  readonly apiUrl: string;
  /** A fresh token of the demo customer. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

export async function serveApp(): Promise<Served> {
  ensureBuild();
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  // Set before preview() loads the config in this same process, since the demo server's port is
  // known only once it has started.
  process.env.DEMO_API_ORIGIN = new URL(demo.url).origin;
  const server = await preview({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  // Port 0 lets the system pick a free port, so the real one is read back from the listening
  // server.
  const address = server.httpServer.address() as AddressInfo;
  return {
    appUrl: `http://127.0.0.1:${address.port}`,
    apiUrl: demo.url,
    signIn: async () => {
      const query = new URLSearchParams({ mobile: '9876543210', password: 'demo1234', firebase_id: '' });
      const res = await fetch(new URL(`${API}/login?${query.toString()}`, demo.url));
      const body = (await res.json()) as { data: { token: string } };
      return body.data.token;
    },
    close: async () => {
      // The callback waits for open connections to end, so the benches close their browser first.
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await demo.close();
    },
  };
}

/**
 * Sorts a copy, leaving the caller's run order alone. An even count averages the middle two: 30,
 * 10, 20, 40 gives (20 + 30) / 2 = 25. No values give NaN, which fails every `<=` goal.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** One line of a figure against its goal. */
export function report(what: string, value: number, unit: string, goal: string, met: boolean): void {
  // Rounding is for show only: `met` comes from the caller's unrounded value, so 200.04 against
  // `<= 200` prints 200.0 and MISS.
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(1);
  console.log(`${met ? 'ok  ' : 'MISS'} ${what}: ${shown}${unit} (goal ${goal})`);
}
