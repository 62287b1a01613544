import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The demo API server that `npm start` runs beside the dev server.
const demoApi = process.env.DEMO_API_ORIGIN ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    proxy: { '/app': demoApi, '/maps': demoApi, '/geocode': demoApi, '/media': demoApi },
  },
  preview: {
    host: '127.0.0.1',
    proxy: { '/app': demoApi, '/maps': demoApi, '/geocode': demoApi, '/media': demoApi },
  },
  build: { target: 'es2022', sourcemap: false, manifest: true },
});
