// @vitest-environment node
import { createServer as createTcpServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
let dropper: Server;
let vite: ViteDevServer;

beforeAll(async () => {
  // An API that accepts the connection and drops it without an answer.
  dropper = createTcpServer((socket) => socket.destroy());
  await new Promise<void>((r) => dropper.listen(0, '127.0.0.1', r));
  process.env.DEMO_API_ORIGIN = `http://127.0.0.1:${(dropper.address() as AddressInfo).port}`;
  vite = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    server: { port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
});

// Optional calls, because a failure in beforeAll can leave vite unset.
afterAll(async () => {
  await vite?.close();
  await new Promise((r) => dropper?.close(r));
  delete process.env.DEMO_API_ORIGIN;
});

it('prints only the method and path of a call the API dropped, and answers 502', async () => {
  const printed: string[] = [];
  // All four console methods are captured, so a leak counts whatever level it is logged at. The
  // restoreMocks setting in vitest.config.ts puts the real ones back.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(
      (...a: unknown[]) => void printed.push(a.map(String).join(' ')),
    );
  }
  const address = vite.httpServer?.address() as AddressInfo;
  // The /app prefix is proxied, so this request reaches the dropper. Its query carries a phone
  // number, a password and a token, and the last two share the marker SECRET so one check covers
  // both.
  const res = await fetch(
    `http://127.0.0.1:${address.port}/app/index.php/User_mobile_version_one/login?mobile=9876543210&password=pw-SECRET&token=tok-SECRET`,
  );
  expect(res.status).toBe(502);
  const text = printed.join('\n');
  expect(text).toContain('http proxy error: GET /app/index.php/User_mobile_version_one/login');
  expect(text).not.toContain('SECRET');
  expect(text).not.toContain('9876543210');
});

it('sends the security headers with its own answers', async () => {
  const address = vite.httpServer?.address() as AddressInfo;
  // The root path matches no proxy prefix, so Vite answers it itself. A missing header reads as
  // null and shows up in the comparison.
  const res = await fetch(`http://127.0.0.1:${address.port}/`);
  expect(
    Object.fromEntries(
      ['x-content-type-options', 'referrer-policy', 'content-security-policy', 'permissions-policy'].map(
        (h) => [h, res.headers.get(h)],
      ),
    ),
  ).toEqual({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': "frame-ancestors 'self'",
    'permissions-policy': 'geolocation=(self)',
  });
});
