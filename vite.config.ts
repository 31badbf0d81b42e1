import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, appIcons, compressedCopies } from './scripts/build-plugins.ts';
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

/** KUVO_BUILD_LABEL names a build in its index.html, so a build can tell which one a phone runs. */
function buildLabel(label: string | undefined): Plugin {
  return {
    name: 'kuvo:build-label',
    apply: 'build',
    transformIndexHtml: () => (label ? [{ tag: 'meta', attrs: { name: 'kuvo-build', content: label } }] : []),
  };
}

export default defineConfig(({ mode }) => ({
  define: {
    // Whether the phone shell checks the signature of over-the-air releases (the key itself is native
    // configuration, capacitor.config.ts): the update adapter applies none without it in a release build.
    'import.meta.env.KUVO_UPDATES_SIGNED': JSON.stringify(process.env.KUVO_UPDATE_PUBLIC_KEY ? 'yes' : ''),
  },
  plugins: [
    preact(),
    securityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>),
    appIcons('resources/img/logo.svg'),
    buildLabel(process.env.KUVO_BUILD_LABEL),
    VitePWA({
      // registered by the web platform's update service once the first screen is up (no script here)
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Kuvo',
        short_name: 'Kuvo',
        description:
          'An online market place for buyers and sellers, with a free online store for every seller.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0B7A4B',
        background_color: '#FFFFFF',
        icons: APP_ICONS.map((icon) => ({
          src: `/${icon.fileName}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      workbox: {
        // the whole app, the SQLite engine and the sounds: a repeat visit asks only for what changed
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,mp3,webmanifest}'],
        // a new build waits until every window of the old one is closed: it is taken on the next start
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // one script: an update fetches the worker alone, not a runtime beside it
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        // calls to the service, its development routes and the pages it makes itself (the e-mail link's)
        // always go to the network, never to a cache
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/confirm-email/],
        // content-hashed names change with their content: no revision needed, the HTTP cache may answer
        dontCacheBustURLsMatching: /^assets\//,
      },
    }),
    compressedCopies(),
  ],
  publicDir: 'resources',
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  worker: { format: 'es' },
  server: { proxy: { '/api': service, '/dev': service } },
}));
