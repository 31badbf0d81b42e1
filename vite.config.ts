import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The client is served by the stand-in service from the same origin; `npm run dev` proxies the
// service's routes so live reload talks to the same endpoints.
const service = `http://localhost:${process.env.SERVICE_PORT ?? '8081'}`;

export default defineConfig({
  plugins: [preact()],
  publicDir: 'resources',
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  server: { proxy: { '/api': service, '/dev': service } },
});
