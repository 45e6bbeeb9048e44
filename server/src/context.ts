import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { DB } from './db';
import type { MailTransport } from './mail';
import type { PushTransport } from './push';
import type { Secrets } from './security';

export interface Ctx {
  db: DB;
  config: ServerConfig;
  mail: MailTransport;
  /** Absent: no push goes out. */
  push?: PushTransport;
  secrets: Secrets;
}

export type Role = 'tenant' | 'employee';

/** The signed-in caller of a request. */
export interface Caller {
  accountId: number;
  sessionId: number;
  role: Role;
  /** tenants.id or employees.id, by role. */
  personId: number;
  name: string;
}

let known: { names: Set<string>; fallback: string; at: number } | null = null;

/** Names this machine answers to: loopback, its own name and every address of its interfaces. */
function ownNames(): { names: Set<string>; fallback: string } {
  if (known && Date.now() - known.at < 60_000) return known;
  const names = new Set(['localhost', '127.0.0.1', '[::1]', os.hostname().toLowerCase()]);
  let fallback = 'localhost';
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) {
      names.add(a.family === 'IPv6' ? `[${a.address.toLowerCase()}]` : a.address);
      if (fallback === 'localhost' && a.family === 'IPv4' && !a.internal) fallback = a.address;
    }
  }
  known = { names, fallback, at: Date.now() };
  return known;
}

const ports = new WeakMap<object, number>();

/** The port the server listens on, asked of the system once: it is a call per request otherwise. */
function portOf(server: FastifyRequest['server']['server']): number | undefined {
  let port = ports.get(server);
  if (port === undefined) {
    const address = server.address();
    if (typeof address !== 'object' || !address) return undefined;
    port = address.port;
    ports.set(server, port);
  }
  return port;
}

/** A Host header's name and port. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/**
 * Origin of the full web addresses handed out for pictures and videos: VARNEL_PUBLIC_URL, else
 * the request's Host when it names this machine at the port listened on, else this machine's
 * own address. A Host of someone else's choosing never reaches an address handed out.
 */
export function origin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const port = portOf(request.server.server) ?? ctx.config.port;
  const { names, fallback } = ownNames();
  // Each a getter of Fastify's that looks at the headers again: read once.
  const { host, protocol } = request;
  const m = HOST.exec(host);
  const defaultPort = protocol === 'https' ? 443 : 80;
  if (m && names.has(m[1].toLowerCase()) && Number(m[2] ?? defaultPort) === port) {
    return `${protocol}://${host.toLowerCase()}`;
  }
  return `${protocol}://${fallback}:${port}`;
}

export function mediaUrl(base: string, storedName: string): string {
  return `${base}/uploads/${encodeURIComponent(storedName)}`;
}
