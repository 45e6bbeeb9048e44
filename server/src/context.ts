import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { DB } from './db';
import type { MailTransport } from './mail';

export interface Ctx {
  db: DB;
  config: ServerConfig;
  mail: MailTransport;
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

/** Origin of the full web addresses handed out for pictures and videos. */
export function origin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  return `${request.protocol}://${request.host}`;
}

export function mediaUrl(base: string, storedName: string): string {
  return `${base}/uploads/${encodeURIComponent(storedName)}`;
}
