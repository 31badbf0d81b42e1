// Builds the anchor app where the bench installed it (bench/out/anchor), with the project's Vite.
import { defineConfig } from 'vite';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  logLevel: 'error',
});
