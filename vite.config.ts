import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  APP_ICONS,
  appIcons,
  compressedCopies,
  folderHash,
  type StartFiles,
  startFiles,
} from './scripts/build-plugins.ts';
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

/** The first screen: the pictures it shows are kept at install. */
const WELCOME_SCREEN = 'src/app/startup/home.tsx';
/**
 * The screens the welcome screen's buttons open: kept at install and fetched ahead on the first visit. The
 * table of every other screen is not: the app fetches it once the welcome screen is left.
 */
const NEXT_SCREENS = ['src/account/login.tsx', 'src/account/signup.tsx'];

/** Filled by the build (startFiles) before the service worker is written. */
const start: StartFiles = { shell: new Set(), next: [] };

/** Answers the app keeps once fetched, until the build changes them. */
const ASSET_ENTRIES = 400;

export default defineConfig(({ mode }) => ({
  define: {
    // Whether the phone shell checks the signature of over-the-air releases (the key itself is native
    // configuration, capacitor.config.ts): the update adapter applies none without it in a release build.
    'import.meta.env.KUVO_UPDATES_SIGNED': JSON.stringify(process.env.KUVO_UPDATE_PUBLIC_KEY ? 'yes' : ''),
  },
  plugins: [
    preact(),
    securityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>),
    appIcons('src/pictures/logo.svg'),
    buildLabel(process.env.KUVO_BUILD_LABEL),
    startFiles(WELCOME_SCREEN, NEXT_SCREENS, start),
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
        // at install only the page and the screens its buttons open; every other screen, picture, sound
        // and the SQLite engine is kept when first fetched (runtimeCaching), so a visit costs only what
        // it shows, and what it showed once opens again without a network
        globPatterns: ['**/*.{html,js,css,svg}'],
        manifestTransforms: [
          async (entries) => {
            const keep = new Set([...start.shell, ...start.next]);
            if (keep.size === 0) throw new Error('the first visit’s files were not worked out');
            return { manifest: entries.filter((entry) => keep.has(entry.url)), warnings: [] };
          },
        ],
        runtimeCaching: [
          {
            // content-hashed: a name always means the same bytes
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'kuvo-assets', expiration: { maxEntries: ASSET_ENTRIES } },
          },
          {
            // fixed names: the cache is named after the folder's contents, so a build that changes a
            // picture or a sound starts a new one
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(img|sound)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: `kuvo-media-${folderHash('resources')}`,
              // an audio element asks for a range: the whole file is fetched and kept, and each range
              // is cut from it
              rangeRequests: true,
              cacheableResponse: { statuses: [200] },
              plugins: [{ requestWillFetch: async ({ request }) => new Request(request.url) }],
            },
          },
        ],
        // a new build waits until every window of the old one is closed: it is taken on the next start
        skipWaiting: false,
        // the first worker takes the page that installed it (no other build runs there), so what the
        // first visit opens after that is kept too
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // one script: an update fetches the worker alone, not a runtime beside it
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        // calls to the service, its development routes and the pages it makes itself (the e-mail link's)
        // always go to the network, never to a cache
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/confirm-email/],
        // content-hashed names change with their content: no revision needed, the HTTP cache may answer.
        // Every other file keeps its revision, which is how a new build's worker differs from the old
        // one's (and so is installed); the worker fetches those afresh at install.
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
