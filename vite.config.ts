import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { apiProxy, contentSecurityPolicyPlugin, SECURITY_HEADERS } from './scripts/security_policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The demo API server that `npm start` runs beside the dev server.
const demoApi = process.env.DEMO_API_ORIGIN ?? 'http://127.0.0.1:8787';

// Each proxied path prints only its method and path when the API drops the connection.
const proxy = () => ({
  '/app': apiProxy(demoApi),
  '/maps': apiProxy(demoApi),
  '/geocode': apiProxy(demoApi),
  '/media': apiProxy(demoApi),
});

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', headers: SECURITY_HEADERS, proxy: proxy() },
  preview: { host: '127.0.0.1', headers: SECURITY_HEADERS, proxy: proxy() },
  build: { target: 'es2022', sourcemap: false, manifest: true },
});
