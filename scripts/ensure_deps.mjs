// Makes `npm start` and `npm test` work on a fresh machine: installs the locked packages when they are
// missing or older than the lock, and (with --chromium) Debian's Chromium for the browser tests.
/* global process, console */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensurePackages() {
  // Set by tests that start the scripts: an install there would rewrite node_modules under the test run.
  if (process.env.APP_SKIP_INSTALL === '1') return;
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the locked npm packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  try {
    execFileSync('which', ['chromium'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (hasChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      "The browser tests need Debian's Chromium: run `sudo apt-get install chromium` or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log("Installing Debian's Chromium for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
