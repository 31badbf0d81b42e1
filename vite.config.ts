import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content-security-policy.mjs';

// The client is served by the stand-in service from the same origin; `npm run dev` proxies the
// service's routes so live reload talks to the same endpoints.
const service = `http://localhost:${process.env.SERVICE_PORT ?? '8081'}`;

/** The built page carries its Content-Security-Policy (live reload runs without one: it injects scripts). */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'kuvo-content-security-policy',
    apply: 'build',
    // Right after the charset and before any script, so it covers every script the page loads.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset))
        throw new Error(`index.html lacks ${charset}, after which the policy goes`);
      const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace(charset, `${charset}\n    ${policy}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    securityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>),
  ],
  publicDir: 'resources',
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  server: { proxy: { '/api': service, '/dev': service } },
}));
