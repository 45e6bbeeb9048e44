import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/**
 * index.html for a client-side page address, as its own stream (the brotli or gzip copy when the
 * browser takes it): the file handlers' chain has already been through for this address, and
 * going through it again would stack its listeners on the response a second time.
 */
export function sendClientIndex(
  config: ServerConfig,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const index = path.join(config.staticDir, 'index.html');
  const accepts = String(request.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
    [null, ''],
  ] as const) {
    if (encoding && !new RegExp(`\\b${encoding}\\b(?!;q=0(\\.0*)?\\b)`).test(accepts)) continue;
    let stream: fs.ReadStream;
    try {
      fs.accessSync(index + suffix, fs.constants.R_OK);
      stream = fs.createReadStream(index + suffix);
    } catch {
      continue;
    }
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    reply.send(stream);
    return true;
  }
  return false;
}
