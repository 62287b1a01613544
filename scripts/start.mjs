// `npm start`: the demo API server and the Vite dev server side by side; Ctrl-C stops both.
/* global process, console, setTimeout, fetch */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensurePackages();
const require = createRequire(join(root, 'package.json'));

const API_PORT = 8787;
const APP_PORT = 5173;
const HOST = '127.0.0.1';
const appUrl = `http://${HOST}:${APP_PORT}/`;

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
      stop(0);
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

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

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
