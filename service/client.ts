/** Serves the built client: index.html is always asked for afresh, hashed assets are kept for a year. */
import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const ASSET_CACHE = 'public, max-age=31536000, immutable';
const OTHER_CACHE = 'no-cache';

/** Registers the client's files when the folder holds a build; returns whether it did. */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  const root = resolve(clientDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    redirect: false,
    cacheControl: false,
    setHeaders(res, path) {
      // Vite puts content-hashed names under assets/; a new build gives new names.
      const inAssets = relative(root, path).split(sep)[0] === 'assets';
      res.setHeader('cache-control', inAssets ? ASSET_CACHE : OTHER_CACHE);
    },
  });
  return true;
}
