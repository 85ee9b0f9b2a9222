import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Built files whose names carry a hash of their content: they never change under their name. */
const HASHED_FOLDER = 'assets';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else, index.html first: asked again each time, answered 304 while unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * Serves the built app at `/` when it holds index.html: the `.br` or `.gz` copy made at build
 * time when the client accepts it (with Vary: Accept-Encoding), hashed assets cached for a
 * year, everything else revalidated on each use.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      const inHashed = relative(appDir, path).split(sep)[0] === HASHED_FOLDER;
      reply.header('cache-control', inHashed ? IMMUTABLE : REVALIDATE);
    },
  });
}
