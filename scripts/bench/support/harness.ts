/**
 * What every benchmark shares: the production build (built when missing, reused otherwise, with a warning
 * when dist/ is older than the sources), the build served by `vite preview` beside a demo API server on
 * loopback, the bare React + MUI page measured beside the app, Debian's Chromium, one median, and the
 * figures printed against their goals.
 *
 * Flags every benchmark takes: `--build` rebuilds first, `--no-build` never builds, `--check` exits
 * non-zero when a figure misses its goal.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { API_BASE } from '../../../demo-server/api';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../demo-server/seed';
import { startDemoServer } from '../../../demo-server/server';

export const root = fileURLToPath(new URL('../../..', import.meta.url));
export const dist = join(root, 'dist');

/** Where the app's API lives, on the app's own origin (the preview server proxies it). */
export const API = API_BASE;
export const DEMO_LOGIN = { mobile: DEMO_PHONE, password: DEMO_PASSWORD } as const;

/** A saved address of the demo customer in franchise 1, in its stored form. */
export const BENGALURU_HOME =
  's:{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/** `--name=value` from the command line. */
export function arg(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** What a build is made from: a change here and not yet in dist/ makes the figures an older build's. */
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/security_policy.ts',
  'package-lock.json',
];

function newestSource(): { path: string; mtime: number } {
  let newest = { path: '', mtime: 0 };
  const visit = (rel: string): void => {
    const full = join(root, rel);
    if (!existsSync(full)) return;
    const stat = statSync(full);
    if (stat.isDirectory()) {
      for (const item of readdirSync(full)) visit(join(rel, item));
    } else if (stat.mtimeMs > newest.mtime && !/\.test\.tsx?$/.test(rel)) {
      newest = { path: rel, mtime: stat.mtimeMs };
    }
  };
  for (const s of SOURCES) visit(s);
  return newest;
}

const manifestPath = join(dist, '.vite', 'manifest.json');
let buildChecked = false;

/** Builds when asked (`--build`) or when there is no build; otherwise reuses dist/, saying when it is stale. */
export function ensureBuild(): void {
  if (buildChecked) return;
  buildChecked = true;
  const present = existsSync(manifestPath) && existsSync(join(dist, 'index.html'));
  if (flag('no-build') && !present) {
    console.error('No build in dist/ (and --no-build given): run `npm run build` first.');
    process.exit(1);
  }
  if (flag('build') || !present) {
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
    return;
  }
  const newest = newestSource();
  if (newest.mtime > statSync(manifestPath).mtimeMs) {
    console.warn(
      `warning: dist/ is older than ${newest.path}: these figures are of the older build (--build rebuilds)`,
    );
  }
}

export interface Chunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly assets?: readonly string[];
  readonly css?: readonly string[];
}

/** The build's manifest, keyed by source path. */
export function builtManifest(): Record<string, Chunk> {
  ensureBuild();
  return JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
}

interface Listening {
  readonly url: string;
  close(): Promise<void>;
}

async function listen(server: PreviewServer): Promise<Listening> {
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

export interface Served {
  readonly appUrl: string;
  readonly apiUrl: string;
  /** A fresh token of the demo customer. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

/** The build behind `vite preview`, its API proxied to a demo server of its own. */
export async function serveApp({ testMode = true }: { testMode?: boolean } = {}): Promise<Served> {
  ensureBuild();
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', testMode, log: () => {} });
  process.env.DEMO_API_ORIGIN = new URL(demo.url).origin;
  const app = await listen(
    await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    }),
  );
  return {
    appUrl: app.url,
    apiUrl: demo.url,
    signIn: async () => {
      const query = new URLSearchParams({ ...DEMO_LOGIN, firebase_id: '' });
      const res = await fetch(new URL(`${API}/login?${query.toString()}`, demo.url));
      const body = (await res.json()) as { data: { token: string } };
      return body.data.token;
    },
    close: async () => {
      await app.close();
      await demo.close();
    },
  };
}

/** The yardstick: a bare React + MUI page that draws a list, built and served apart from the app. */
export async function serveBare(): Promise<Listening> {
  const bareRoot = fileURLToPath(new URL('../bare', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'bare-'));
  await build({ root: bareRoot, configFile: false, plugins: [react()], logLevel: 'warn', build: { outDir } });
  const served = await listen(
    await preview({
      root: bareRoot,
      configFile: false,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    }),
  );
  return {
    url: `${served.url}/`,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** "median (range low–high)" of a run's values. */
export function spread(values: readonly number[], digits = 0): string {
  if (values.length === 0) return 'none';
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

export interface Goal {
  /** The figure meets its goal at or under this. */
  readonly max?: number;
  /** The figure meets its goal at or over this. */
  readonly min?: number;
}

/**
 * The figures of one benchmark, each printed against its goal as it comes. `finish` prints the tally and,
 * under `--check`, sets a non-zero exit code when any figure missed.
 */
export class Figures {
  private misses = 0;
  private judged = 0;

  constructor(title: string) {
    console.log(title);
    const [load = 0] = loadavg();
    if (load > availableParallelism() / 2) {
      console.log(
        `  (load average ${load.toFixed(1)} on ${availableParallelism()} cores: compare with the figures measured beside these)`,
      );
    }
  }

  /** A figure against its goal; `note` follows it in brackets (the bare page's figure, the range). */
  judge(what: string, value: number, unit: string, goal: Goal, note = ''): boolean {
    const met =
      Number.isFinite(value) &&
      (goal.max === undefined || value <= goal.max) &&
      (goal.min === undefined || value >= goal.min);
    this.judged++;
    if (!met) this.misses++;
    const bound = [
      goal.min !== undefined ? `>= ${show(goal.min)}` : '',
      goal.max !== undefined ? `<= ${show(goal.max)}` : '',
    ]
      .filter(Boolean)
      .join(', ');
    console.log(
      `  ${met ? 'ok  ' : 'MISS'} ${what}: ${show(value)}${unit} (goal ${bound}${unit}${note ? `; ${note}` : ''})`,
    );
    return met;
  }

  /** A figure printed for reading, with no goal. */
  note(what: string, value: number | string, unit = ''): void {
    console.log(`       ${what}: ${typeof value === 'number' ? show(value) : value}${unit}`);
  }

  finish(): void {
    console.log(`${this.judged - this.misses} of ${this.judged} goals met`);
    if (this.misses > 0 && flag('check')) process.exitCode = 1;
  }
}

function show(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) < 10 ? value.toFixed(2) : value.toFixed(1);
}
