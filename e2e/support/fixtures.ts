import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { exposeTestHooks } from './navigator';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The demo API server of this worker, in test mode. */
export interface DemoApi {
  readonly url: string;
  /** The second origin, whose card check page the payment road passes. */
  readonly checkUrl: string;
  /** POSTs to a test endpoint ("/__test/reset", "/__test/fault", …) and returns the answer's JSON. */
  testPost(path: string, body?: unknown): Promise<unknown>;
  /** GETs a test endpoint ("/__test/last_otp?phone=…") and returns the answer's JSON. */
  testGet(path: string): Promise<unknown>;
  /** Back to the seeded data, faults cleared. */
  reset(): Promise<void>;
}

interface WorkerFixtures {
  demoApi: DemoApi;
  /** What serves the app: the build (dist/) under `vite preview`, or the development server (`npm start`'s). */
  appServer: 'build' | 'dev';
  /** The app, proxying the API paths to this worker's demo server. */
  appUrl: string;
}

/** What the page wrote to the console as errors, and the exceptions it did not catch. */
export interface PageErrors {
  readonly consoleErrors: string[];
  readonly uncaught: string[];
  /** Both lists together, for one assertion. */
  all(): string[];
}

interface TestFixtures {
  pageErrors: PageErrors;
}

async function answerOf(res: Response): Promise<unknown> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoApi: [
    async ({}, use) => {
      const server: DemoServer = await startDemoServer({
        port: 0,
        host: '127.0.0.1',
        testMode: true,
        log: () => {},
      });
      const api: DemoApi = {
        url: server.url,
        checkUrl: server.checkUrl ?? '',
        testPost: async (path, body) =>
          answerOf(
            await fetch(new URL(path, server.url), {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body ?? {}),
            }),
          ),
        testGet: async (path) => answerOf(await fetch(new URL(path, server.url))),
        reset: async () => {
          await api.testPost('/__test/reset');
        },
      };
      await use(api);
      await server.close();
    },
    { scope: 'worker' },
  ],

  appServer: ['build', { scope: 'worker', option: true }],

  appUrl: [
    async ({ demoApi, appServer }, use, workerInfo) => {
      // vite.config.ts reads the proxy target from here when it loads.
      process.env.DEMO_API_ORIGIN = new URL(demoApi.url).origin;
      if (appServer === 'dev') {
        // StrictMode and unbundled modules, as under `npm start`; a cache of its own per worker.
        const dev: ViteDevServer = await createServer({
          root,
          configFile: `${root}/vite.config.ts`,
          logLevel: 'warn',
          cacheDir: `${root}/node_modules/.vite/e2e-dev-${workerInfo.parallelIndex}`,
          server: { host: '127.0.0.1', port: 0, strictPort: true, open: false, hmr: false },
        });
        await dev.listen();
        const address = dev.httpServer?.address() as AddressInfo;
        await use(`http://127.0.0.1:${address.port}`);
        await dev.close();
        return;
      }
      if (!existsSync(`${root}/dist/index.html`))
        throw new Error('No build in dist/: run `npm run build` first');
      const server: PreviewServer = await preview({
        root,
        configFile: `${root}/vite.config.ts`,
        logLevel: 'warn',
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      const address = server.httpServer.address() as AddressInfo;
      await use(`http://127.0.0.1:${address.port}`);
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appUrl }, use) => {
    await use(appUrl);
  },

  // Every page of a test may reach the app's navigator (`pushRoute`, `navigations`).
  context: async ({ context }, use) => {
    await exposeTestHooks(context);
    await use(context);
  },

  pageErrors: async ({ page }, use) => {
    const consoleErrors: string[] = [];
    const uncaught: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
    await use({ consoleErrors, uncaught, all: () => [...consoleErrors, ...uncaught] });
  },
});

export { expect };

/** Clears the demo server's data before each test of the file that calls it. */
export function resetDemoApiBeforeEach(): void {
  test.beforeEach(async ({ demoApi }) => {
    await demoApi.reset();
  });
}

export type { Page };
