import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Vite names every file under assets/ by its content: a new build is new addresses, so a phone
// may keep these for good. Everything else (index.html, the service worker, the manifest,
// icons) keeps its address across builds and is checked with the server at every use.
const hashedAsset = /[\\/]assets[\\/][^\\/]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The cache lifetime of a served file, by its path on disk (a .br or .gz copy counts as its original). */
export const cacheControlFor = (filePath: string): string => (hashedAsset.test(filePath) ? FOREVER : REVALIDATE);

/**
 * Serves a built web app: the brotli or gzip copy made at build time when the browser takes it,
 * with long lifetimes for hashed assets and none for the rest.
 */
export async function serveBuild(app: FastifyInstance, root: string, options: { index?: string | false } = {}): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    index: options.index ?? 'index.html',
    setHeaders: (reply, filePath) => void reply.header('cache-control', cacheControlFor(filePath)),
  });
}
