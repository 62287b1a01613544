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
    },
  }),
);
