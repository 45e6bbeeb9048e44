import type { FastifyReply, FastifyRequest } from 'fastify';
import { FORBIDDEN, UNAUTHENTICATED } from './envelope';
import type { Caller, Ctx, Role } from './context';
import { newToken, tokenHash } from './security';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m || m[1] === 'null') return null;
  return m[1];
}

interface SessionRow {
  session_id: number;
  last_used_at: number;
  account_id: number;
  role: Role;
  tenant_id: number | null;
  tenant_name: string | null;
  employee_id: number | null;
  employee_name: string | null;
}

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

function sessionLookup(ctx: Ctx) {
  const { config } = ctx;
  const touch = ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  const end = ctx.db.prepare('DELETE FROM sessions WHERE id = ?');
  const stmt = ctx.db.prepare(`
    SELECT s.id AS session_id, s.last_used_at, a.id AS account_id, a.role AS role,
           t.id AS tenant_id, t.name AS tenant_name, e.id AS employee_id, e.name AS employee_name
    FROM sessions s
    JOIN accounts a ON a.id = s.account_id
    LEFT JOIN tenants t ON t.account_id = a.id
    LEFT JOIN employees e ON e.account_id = a.id
    WHERE s.token_hash = ? AND s.revoked_at IS NULL`);
  return (token: string): Caller | null => {
    const row = stmt.get(tokenHash(token)) as SessionRow | undefined;
    if (!row) return null;
    const now = config.now();
    if (now - row.last_used_at > config.auth.sessionIdleMs) {
      end.run(row.session_id);
      return null;
    }
    if (now - row.last_used_at > TOUCH_EVERY_MS) touch.run(now, row.session_id);
    const personId = row.role === 'tenant' ? row.tenant_id : row.employee_id;
    if (personId === null) return null;
    return {
      accountId: row.account_id,
      sessionId: row.session_id,
      role: row.role,
      personId,
      name: (row.role === 'tenant' ? row.tenant_name : row.employee_name) ?? '',
    };
  };
}

/** preHandler factory: requires a live session, and the role when one is given. */
export function requireSession(ctx: Ctx, role?: Role) {
  const lookup = sessionLookup(ctx);
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearer(request);
    const caller = token ? lookup(token) : null;
    if (!caller) throw UNAUTHENTICATED();
    if (role && caller.role !== role) throw FORBIDDEN();
    request.caller = caller;
  };
}

/**
 * Opens a session for the account on the device. Its ended and idle sessions go, and beyond
 * the cap per account the longest unused ones with them.
 */
export function sessionOpener(ctx: Ctx) {
  const { db, config } = ctx;
  const releaseDevice = db.prepare(
    'UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ? AND revoked_at IS NULL',
  );
  const dropEnded = db.prepare(
    'DELETE FROM sessions WHERE account_id = ? AND (revoked_at IS NOT NULL OR last_used_at < ?)',
  );
  const dropOldest = db.prepare(`
    DELETE FROM sessions WHERE account_id = ? AND id NOT IN (
      SELECT id FROM sessions WHERE account_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`);
  const insert = db.prepare(
    'INSERT INTO sessions (account_id, token_hash, fcm_token, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  return (accountId: number, device: string | null): string => {
    const token = newToken();
    const now = config.now();
    db.transaction(() => {
      // A device belongs to whoever signed in on it last.
      if (device) releaseDevice.run(device);
      dropEnded.run(accountId, now - config.auth.sessionIdleMs);
      dropOldest.run(accountId, accountId, config.auth.maxSessionsPerAccount - 1);
      insert.run(accountId, tokenHash(token), device, now, now);
    })();
    return token;
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw UNAUTHENTICATED();
  return request.caller;
}

/**
 * Counts failed sign-in attempts per key (an account, an e-mail or a client address) and locks a
 * key for a while once it has failed too often within the window.
 */
export function failureGate(ctx: Ctx) {
  const { auth } = ctx.config;
  const get = ctx.db.prepare(
    'SELECT count, window_start, locked_until FROM auth_failures WHERE key = ?',
  );
  const put = ctx.db.prepare(
    `INSERT INTO auth_failures (key, count, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  );
  const clear = ctx.db.prepare('DELETE FROM auth_failures WHERE key = ?');
  type Row = { count: number; window_start: number; locked_until: number | null };
  return {
    isLocked(keys: string[]): boolean {
      const now = ctx.config.now();
      return keys.some((key) => {
        const row = get.get(key) as Row | undefined;
        return !!row && row.locked_until !== null && row.locked_until > now;
      });
    },
    fail(keys: { key: string; max: number }[]): void {
      const now = ctx.config.now();
      for (const { key, max } of keys) {
        const row = get.get(key) as Row | undefined;
        const fresh = !row || now - row.window_start > auth.failureWindowMs;
        const count = fresh ? 1 : row.count + 1;
        const start = fresh ? now : row.window_start;
        put.run(key, count, start, count >= max ? now + auth.lockMs : null);
      }
    },
    succeed(keys: string[]): void {
      for (const key of keys) clear.run(key);
    },
  };
}
