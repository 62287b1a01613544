// `npm start`: the demo API server and the Vite dev server side by side; Ctrl-C stops both.
// PORT (the app, default 5173) and API_PORT (the demo API, default 8787) choose other ports.
/* global process, console, setTimeout, setInterval, fetch */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensurePackages();
const require = createRequire(join(root, 'package.json'));

const HOST = '127.0.0.1';

/** A port from the environment, or the default; anything else stops here with a clear message. */
function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}".`);
    process.exit(2);
  }
  return port;
}

const APP_PORT = portSetting('PORT', 5173);
const API_PORT = portSetting('API_PORT', 8787);
if (APP_PORT === API_PORT) {
  console.error(`PORT and API_PORT are both ${APP_PORT}: the app and the demo API need a port each.`);
  process.exit(2);
}
const appUrl = `http://${HOST}:${APP_PORT}/`;

/** Resolves with null when the port is free on HOST, else with the reason (EADDRINUSE, EACCES, …). */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code ?? String(error)));
    server.listen({ port, host: HOST, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

for (const [name, port, what] of [
  ['PORT', APP_PORT, 'the app'],
  ['API_PORT', API_PORT, 'the demo API server'],
]) {
  const problem = await probe(port);
  if (problem === null) continue;
  const why = problem === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${problem})`;
  console.error(
    `Port ${port} on ${HOST}, for ${what}, ${why}.\n` +
      `Stop what uses it, or choose another port: ${name}=<port> npm start`,
  );
  process.exit(1);
}

/** The JS file behind a package's command, run with this node (no shell, no npx layers to outlive us). */
function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[name]);
}

const children = [];
let stopping = false;

function prefixLines(stream, label, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    for (const line of parts) out.write(`${label} ${line}\n`);
  });
  stream.on('end', () => {
    if (rest !== '') out.write(`${label} ${rest}\n`);
  });
}

function run(label, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixLines(child.stdout, label, process.stdout);
  prefixLines(child.stderr, label, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C reaches the children too; one that ends cleanly is taken as the start of a stop.
    if (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') {
      stop(signal === 'SIGINT' ? 130 : 0);
    } else {
      console.error(`${label} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const child of alive) {
    child.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM is ended for good after a while.
  setTimeout(() => {
    for (const child of alive)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, 5000).unref();
}

// Stopped by a signal (Ctrl-C, a closed terminal, a process manager): the children stop with us,
// and the exit status says which signal it was.
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const [signal, code] of Object.entries(SIGNAL_CODES)) process.on(signal, () => stop(code));
// npm runs this through a shell, which dies of a SIGTERM sent to npm without passing it on: a new
// parent means ours is gone, and we stop as if the signal had come here.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) stop(143);
}, 500).unref();
// Whatever the way out, no child outlives this process.
process.on('exit', () => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
});

async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (!stopping && Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

run('[api]', [binOf('tsx', 'tsx'), 'demo-server/main.ts'], {
  PORT: String(API_PORT),
  HOST,
  DEMO_TEST_MODE: '',
});
run('[app]', [binOf('vite', 'vite'), '--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
  DEMO_API_ORIGIN: `http://${HOST}:${API_PORT}`,
});

const apiReady = await waitFor(
  `http://${HOST}:${API_PORT}/app/index.php/User_mobile_version_one/app_update`,
  30000,
);
const appReady = apiReady && (await waitFor(appUrl, 60000));
if (!stopping) {
  if (appReady) {
    console.log(
      `\n  Open ${appUrl}  (demo customer: see demo-server/README.md; Ctrl-C stops both servers)\n`,
    );
  } else {
    console.error('The servers did not come up in time; stopping.');
    stop(1);
  }
}
