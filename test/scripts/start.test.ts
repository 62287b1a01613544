// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `npm start`'s script with these settings until it ends; its output and exit code. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // Uses the Node binary that runs the tests, from the repository root because the script path
    // is relative. The case's settings are spread last, so they win over a PORT inherited from the
    // shell.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, APP_SKIP_INSTALL: '1', ...env },
    });
    // Both streams go into one string, so the checks hold whichever one a message is printed to.
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the number is handed
 * back, but nothing reserves the port after that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Kept outside the test so that afterEach frees the port even when an assertion fails.
 */
let blocker: Server | null = null;
afterEach(() => {
  blocker?.close();
  blocker = null;
});

describe('npm start', () => {
  it.each([
    ['PORT', 'the app'],
    ['API_PORT', 'the demo API server'],
  ])(
    'says which port is taken when %s is, and starts nothing',
    async (name, what) => {
      blocker = createServer();
      await new Promise<void>((r) => blocker!.listen(0, '127.0.0.1', () => r()));
      const taken = (blocker.address() as { port: number }).port;
      // A port free a moment ago, for the other server (the next number may belong to another program).
      const other = await freePort();
      // The occupied port goes only to the setting the case names, so the message can blame just
      // that one.
      const ports =
        name === 'PORT'
          ? { PORT: String(taken), API_PORT: String(other) }
          : { PORT: String(other), API_PORT: String(taken) };
      const { code, output } = await start(ports);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${taken} on 127.0.0.1, for ${what}, is taken by another program.`);
      expect(output).toContain(`${name}=<port> npm start`);
    },
    20_000,
  );

  // Refused settings exit with 2, a taken port with 1. 5999 is in range for either setting; only
  // the pair is refused.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 1 to 65535, not "abc".'],
    [{ API_PORT: '70000' }, 'API_PORT must be a port number from 1 to 65535, not "70000".'],
    [{ PORT: '5999', API_PORT: '5999' }, 'PORT and API_PORT are both 5999'],
  ])(
    'refuses %o',
    async (env, message) => {
      const { code, output } = await start(env);
      expect(code).toBe(2);
      expect(output).toContain(message);
    },
    20_000,
  );
});
