import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

/** Build outputs whose names carry their content's hash (bundles, assets): never change. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Cache rule of a served file: hashed names for a year, everything else checked every time. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file).replace(COMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * The web client's files. The build leaves brotli and gzip copies beside each text file
 * (scripts/compress-web.mjs), served to a browser that accepts them; index.html is served
 * with revalidation, so a new build is picked up at once while its hashed files stay cached.
 */
export async function webClient(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/',
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}
