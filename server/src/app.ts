import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config';
import type { Ctx } from './context';
import { type DB, openDatabase } from './db';
import { ApiError, fail, TEXTS } from './envelope';
import { CutBodies, filesInUse } from './forms';
import { guard } from './guard';
import { type MailTransport, outboxTransport } from './mail';
import { type PushTransport, pushTransportFor } from './push';
import { PRIVACY_POLICY_HTML } from './policy';
import { followUpRoutes } from './routes/followUps';
import { homeRoutes } from './routes/home';
import { issueRoutes } from './routes/issues';
import { notificationRoutes } from './routes/notifications';
import { recoveryRoutes } from './routes/recovery';
import { reportRoutes } from './routes/reports';
import { signInRoutes } from './routes/signIn';
import { AJV_OPTIONS, validationRefusal } from './schemas';
import { type Secrets, secrets } from './security';
import { isEmpty, seedDemo, type SeedOptions } from './seed';
import { privateDir, sweepUploads, sweepUploadsLive } from './storage';
import { sendClientIndex, webClient } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    varnel: Ctx;
  }
}

export interface BuildOptions {
  /** Replaces the outbox, e.g. to capture mail in memory. */
  mail?: MailTransport;
  /** Replaces the push transport, e.g. to capture pushes in memory. */
  push?: PushTransport;
  /** How the demo data's pictures are made when the database is seeded. */
  seedPictures?: SeedOptions['pictures'];
  /** Replaces the password and code hashing, e.g. to watch it. */
  secrets?: Secrets;
  /** Runs `work` every `ms` until the returned stop is called; tests run it by hand. */
  every?: (ms: number, work: () => Promise<unknown>) => () => void;
}

function every(ms: number, work: () => Promise<unknown>): () => void {
  const timer = setInterval(() => void work(), ms);
  timer.unref();
  return () => clearInterval(timer);
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

const HTTP_MESSAGES: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'Method not allowed.',
  406: 'The request is not a form.',
  413: TEXTS.requestTooLarge,
  415: 'Unsupported content type.',
};

/**
 * For the web build and everything else: no framing, no type sniffing, no referrer, and only
 * this origin's scripts. Styles are inline (the web client writes its own at run time);
 * pictures and videos may also be blob: and data: addresses (chosen files, previews). No HSTS:
 * the service runs on plain HTTP on a local network as often as behind TLS. Made once, as
 * building them per request costs a quarter of a small request's time.
 */
export function securityHeaders(publicUrl: string | null): Record<string, string> {
  const service = publicUrl ? [publicUrl] : [];
  const media = ["'self'", 'blob:', 'data:', ...service].join(' ');
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    ["connect-src 'self'", ...service].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    // The web client under `expo start` loads pictures from here on another port.
    'cross-origin-resource-policy': 'same-site',
    'origin-agent-cluster': '?1',
    'x-dns-prefetch-control': 'off',
    'x-permitted-cross-domain-policies': 'none',
  };
}

/** The options of the service's Fastify instance that shape its HTTP server and its bodies. */
export function serverOptions(config: ServerConfig) {
  return {
    logger: config.logger,
    // JSON bodies are the client's "{}"; forms have their own limits.
    bodyLimit: config.limits.maxFormBytes,
    // Headers time-outs are checked this often (Node's default is every 30 s).
    http: {
      connectionsCheckingInterval: Math.max(50, Math.min(1000, config.timeouts.headersMs / 4)),
    },
  };
}

function wantsApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/') || request.url === '/api';
}

export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(config.dbPath);
  try {
    return await assemble(db, config, options);
  } catch (err) {
    // Until the app is built, nothing else would close the database.
    db.close();
    throw err;
  }
}

async function assemble(
  db: DB,
  config: ServerConfig,
  options: BuildOptions,
): Promise<FastifyInstance> {
  privateDir(config.uploadsDir);
  const { limits, timeouts } = config;
  const ctx: Ctx = {
    db,
    config,
    mail: options.mail ?? outboxTransport(config.outboxDir, config.now),
    push: options.push ?? pushTransportFor(config.pushProvider, config.pushOutboxDir, config.now),
    secrets:
      options.secrets ?? secrets(config.auth.hashCost, limits.maxHashes, limits.maxHashQueue),
  };
  await ctx.secrets.prepare();
  if (config.seedDemo && isEmpty(ctx)) await seedDemo(ctx, { pictures: options.seedPictures });
  // Nothing is uploading yet in this process; a file another one may still be writing is
  // touched within every idle time-out, so twice that spares it.
  sweepUploads(db, config.uploadsDir, 2 * timeouts.idleMs);
  // And again every while: a file a crash of the disk or an aborted request left would stay
  // until the next start otherwise.
  let sweeping = false;
  const stopSweeps = (options.every ?? every)(timeouts.sweepMs, async () => {
    if (sweeping) return [];
    sweeping = true;
    try {
      return await sweepUploadsLive(db, config.uploadsDir, 2 * timeouts.idleMs, filesInUse);
    } catch (err) {
      console.error(err);
      return [];
    } finally {
      sweeping = false;
    }
  });

  const app = Fastify({ ...serverOptions(config), ajv: AJV_OPTIONS });
  const cuts = new CutBodies();
  guard(app, config, cuts);
  app.decorate('varnel', ctx);
  app.addHook('onClose', async () => {
    stopSweeps();
    db.close();
  });

  // The empty requests send "{}"; an empty JSON body is taken as "{}" too.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.', 400), undefined);
    }
  });

  // Small forms are read by the routes that take them (formBody), after the session check; the
  // streaming reader and its hooks are only where files are taken (takeUploads).
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  const security = securityHeaders(config.publicUrl);
  // Hooks here and in the guard take a callback rather than returning a promise: on a small
  // request, a promise per hook is a measurable part of its cost.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(security);
    // The web client is normally served from here; `expo start` serves it from another
    // loopback port.
    const requestOrigin = request.headers.origin;
    if (typeof requestOrigin === 'string' && LOOPBACK_ORIGIN.test(requestOrigin)) {
      reply.header('Access-Control-Allow-Origin', requestOrigin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return;
      }
    }
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return;
    }
    done();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(fail(error.code, error.message));
    }
    // A body that fails its route's schema is refused as the field's own check would.
    if (error.validation) {
      const refusal = validationRefusal(error, request);
      return reply.code(refusal.httpStatus).send(fail(refusal.code, refusal.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(fail(status, HTTP_MESSAGES[status] ?? 'The request was refused.'));
    }
    request.log.error(error);
    if (!config.logger) console.error(error);
    return reply.code(500).send(fail(500, 'Something went wrong.'));
  });

  for (const routes of [
    signInRoutes,
    recoveryRoutes,
    homeRoutes,
    issueRoutes,
    reportRoutes,
    followUpRoutes,
    notificationRoutes,
  ]) {
    await app.register(routes);
  }

  app.get('/policy/privacypolicy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML),
  );

  // Photos, videos and seed pictures, under the random names they were stored with.
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      // A tenant's photos are not for shared caches.
      res.header('Cache-Control', 'private, max-age=86400');
    },
  });

  // The web client: its files, and index.html for any other page address (client-side routes).
  await webClient(app, config);
  // Answers by sending, never by returning the reply: a returned reply is awaited as a thenable,
  // and each await leaves listeners on the response, which a file streamed after the static
  // handlers' own awaits takes past Node's warning limit.
  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || wantsApi(request) || request.url.startsWith('/uploads/')) {
      reply.code(404).send(fail(404, 'Not found.'));
    } else if (!sendClientIndex(config, request, reply)) {
      reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Varnel</title><p>The web client has not been built. Run <code>npm run build:web</code>, or start everything with <code>npm start</code>.</p>',
        );
    }
  });

  return app;
}
