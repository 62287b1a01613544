import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium: CHROMIUM_PATH, else the one on PATH. No browser is ever downloaded. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const isCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers: 3,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    // The device entry names its own browser; ours is Chromium, headless, from the system.
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    locale: 'en-US',
    trace: 'retain-on-failure',
  },
});
