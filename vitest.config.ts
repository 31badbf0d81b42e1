import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  // pictures keep their own addresses, as in the build (which inlines none)
  build: { assetsInlineLimit: 0 },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['service/test-setup.ts'],
          // a service in development mode sizes its demo pictures as it starts (once per machine, then cached)
          hookTimeout: 60_000,
          // every sign-up and login costs a deliberately slow password hash; on a loaded machine a test
          // of a few of them can take longer than the default 5 s
          testTimeout: 30_000,
        },
      },
    ],
  },
});
