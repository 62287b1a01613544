import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts'],
      setupFiles: ['./test/setup.ts'],
      restoreMocks: true,
      // A guard against a test that hangs, not a measure of speed: on a machine running several suites at
      // once a view test can take several times its usual second.
      testTimeout: 30_000,
    },
  }),
);
