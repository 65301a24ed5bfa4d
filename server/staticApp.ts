// The built app as files: the brotli and gzip copies written by the build (in their own
// folder beside it) are sent to browsers that accept them, and the cache policy follows
// Vite's file names.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { compressedDirFor } from '../build/compress';

/** Vite's output under assets/ carries a content hash in its name: it never changes in place. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
/**
 * index.html names the hashed assets of the current build, so it is checked with the server
 * on every load; unhashed files (pictures, sounds) are revalidated the same way.
 */
export const REVALIDATE = 'no-cache';

/** Cache-Control for a file of the build, by its path (a .br / .gz copy counts as its original). */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  const hashed = /[\\/]assets[\\/]/.test(file) && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(basename(file));
  return hashed ? HASHED_ASSET_CACHE : REVALIDATE;
}

/**
 * The folders a request for a file of the build at `root` is looked up in, in order: the
 * compressed copies first (the static plugin tries each accepted encoding, then the file
 * itself, in one folder before the next), then the build.
 */
export function builtAppRoots(root: string): string[] {
  const compressed = compressedDirFor(root);
  return existsSync(compressed) ? [compressed, root] : [root];
}

/**
 * Serves the build at "/". The plugin also decorates the reply with sendFile, so a route
 * that answers app addresses with index.html (`reply.sendFile('index.html')`) gets the same
 * compressed copies and the same no-cache header.
 */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: builtAppRoots(root),
    prefix: '/',
    index: false,
    preCompressed: true,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(path)),
  });
  // The plugin's own index lookup answers "/" with a 404 once a compressed copy is asked for.
  app.get('/', (_req, reply) => reply.sendFile('index.html'));
}
