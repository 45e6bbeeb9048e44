import type { FastifyReply, FastifyRequest } from 'fastify';
import { FORBIDDEN, UNAUTHENTICATED } from './envelope';
import type { Caller, Ctx, Role } from './context';
import type { DB } from './db';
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

/**
 * Sessions looked up lately, by token, so that a signed-in request need not read them again.
 * Every change this service makes to a session, its account or its person drops the entry at
 * once (the triggers below see each one, whichever statement makes it); an entry is read again
 * after CACHED_FOR_MS all the same, in case another program changed the database.
 */
const CACHED_FOR_MS = 5_000;
const MAX_CACHED = 10_000;

interface Cached {
  caller: Caller;
  lastUsedAt: number;
  readAt: number;
}

/** The cache of a database's sessions, and the triggers that keep it true to the rows. */
class SessionCache {
  private readonly byToken = new Map<string, Cached>();
  private readonly tokenOf = new Map<number, string>();

  constructor(db: DB) {
    db.function('varnel_session_changed', { deterministic: false, varargs: false }, (id) => {
      this.drop(Number(id));
      return null;
    });
    db.function('varnel_sessions_changed', { deterministic: false, varargs: false }, () => {
      this.clear();
      return null;
    });
    // Temporary: on this connection only, gone with it, never in the database file.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_session_updated AFTER UPDATE ON main.sessions
        BEGIN SELECT varnel_session_changed(OLD.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_session_deleted AFTER DELETE ON main.sessions
        BEGIN SELECT varnel_session_changed(OLD.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_account_updated AFTER UPDATE OF id, role ON main.accounts
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_account_deleted AFTER DELETE ON main.accounts
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_tenant_updated AFTER UPDATE OF id, account_id, name ON main.tenants
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_tenant_deleted AFTER DELETE ON main.tenants
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_tenant_added AFTER INSERT ON main.tenants
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_employee_updated AFTER UPDATE OF id, account_id, name ON main.employees
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_employee_deleted AFTER DELETE ON main.employees
        BEGIN SELECT varnel_sessions_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS varnel_employee_added AFTER INSERT ON main.employees
        BEGIN SELECT varnel_sessions_changed(); END;`);
  }

  get(token: string, now: number): Cached | undefined {
    const entry = this.byToken.get(token);
    if (entry && now - entry.readAt > CACHED_FOR_MS) {
      this.drop(entry.caller.sessionId);
      return undefined;
    }
    return entry;
  }

  set(token: string, entry: Cached): void {
    this.drop(entry.caller.sessionId);
    if (this.byToken.size >= MAX_CACHED) {
      // The oldest first: a map keeps insertion order.
      const oldest = this.byToken.values().next().value;
      if (oldest) this.drop(oldest.caller.sessionId);
    }
    this.byToken.set(token, entry);
    this.tokenOf.set(entry.caller.sessionId, token);
  }

  drop(sessionId: number): void {
    const token = this.tokenOf.get(sessionId);
    if (token === undefined) return;
    this.tokenOf.delete(sessionId);
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
    this.tokenOf.clear();
  }

  /** Sessions held; for tests. */
  get size(): number {
    return this.byToken.size;
  }
}

const caches = new WeakMap<DB, SessionCache>();

/** The session cache of the database, made with its triggers on first use. */
export function sessionCache(db: DB): SessionCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new SessionCache(db)));
  return cache;
}

function sessionLookup(ctx: Ctx) {
  const { config } = ctx;
  const cache = sessionCache(ctx.db);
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
  const read = (token: string, now: number): Cached | null => {
    const row = stmt.get(tokenHash(token)) as SessionRow | undefined;
    if (!row) return null;
    const personId = row.role === 'tenant' ? row.tenant_id : row.employee_id;
    return {
      caller: {
        accountId: row.account_id,
        sessionId: row.session_id,
        role: row.role,
        personId: personId ?? -1,
        name: (row.role === 'tenant' ? row.tenant_name : row.employee_name) ?? '',
      },
      lastUsedAt: row.last_used_at,
      readAt: now,
    };
  };
  return (token: string): Caller | null => {
    const now = config.now();
    const cached = cache.get(token, now);
    const session = cached ?? read(token, now);
    if (!session) return null;
    const { caller } = session;
    if (now - session.lastUsedAt > config.auth.sessionIdleMs) {
      end.run(caller.sessionId);
      return null;
    }
    let changed = cached === undefined;
    if (now - session.lastUsedAt > TOUCH_EVERY_MS) {
      // The write drops the entry (its trigger); it is kept with the new time.
      touch.run(now, caller.sessionId);
      session.lastUsedAt = now;
      changed = true;
    }
    if (caller.personId === -1) return null;
    if (changed) cache.set(token, session);
    return caller;
  };
}

const lookups = new WeakMap<Ctx, ReturnType<typeof sessionLookup>>();

/**
 * Hook factory (preValidation): requires a live session, and the role when one is given. The
 * lookup's statements are prepared once for the whole service.
 */
export function requireSession(ctx: Ctx, role?: Role) {
  let lookup = lookups.get(ctx);
  if (!lookup) lookups.set(ctx, (lookup = sessionLookup(ctx)));
  const find = lookup;
  // A callback rather than a promise: it runs on every signed-in request.
  return (request: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) => {
    let caller: Caller | null;
    try {
      const token = bearer(request);
      caller = token ? find(token) : null;
    } catch (err) {
      return done(err as Error);
    }
    if (!caller) return done(UNAUTHENTICATED());
    if (role && caller.role !== role) return done(FORBIDDEN());
    request.caller = caller;
    done();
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

/** A key counted by the failure gate, and how many tries it allows within the window. */
export interface Limit {
  key: string;
  max: number;
}

/** What a try holds from admission: given back (for good) when it turns out right. */
export interface Claim {
  succeed(): void;
  /** The try was never checked (the service was busy): it is given back on every key. */
  abandon(): void;
}

/**
 * Counts sign-in tries per key. A try is counted when it is admitted, before its password or
 * code is checked, and given back only when it succeeds: so however many arrive at once, no
 * more are checked than the limits allow.
 *
 * - `hard` keys (an account from one client address, a client address) lock for a while once
 *   they reach their limit within the window.
 * - The `account` key (an account from anywhere) never locks: past its limit each further try
 *   waits for a back-off that doubles, up to the lock's length, and a device the account
 *   signed in from before is not held back by it. So strangers guessing cannot keep the
 *   account's owner out, and still get few guesses however many addresses they use.
 */
export function failureGate(ctx: Ctx) {
  const { db, config } = ctx;
  const { auth } = config;
  const get = db.prepare(
    'SELECT count, window_start, locked_until FROM auth_failures WHERE key = ?',
  );
  const put = db.prepare(
    `INSERT INTO auth_failures (key, count, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM auth_failures WHERE key = ?');
  const giveBack = db.prepare(
    `UPDATE auth_failures SET count = MAX(0, count - 1),
       locked_until = CASE WHEN count - 1 < ? THEN NULL ELSE locked_until END
     WHERE key = ? AND window_start = ?`,
  );
  type Row = { count: number; window_start: number; locked_until: number | null };

  /** The key's row as it stands now: a window that has passed starts afresh. */
  const current = (key: string, now: number, quietFrom: (r: Row) => number): Row => {
    const row = get.get(key) as Row | undefined;
    if (!row || now - quietFrom(row) > auth.failureWindowMs) {
      return { count: 0, window_start: now, locked_until: null };
    }
    return row;
  };

  const backOff = (over: number) =>
    Math.min(auth.lockMs, auth.accountBackoffMs * 2 ** Math.min(30, Math.max(0, over)));

  return {
    /**
     * Admits a try, counting it on every key, or refuses it (null) when a key is locked or the
     * account's back-off has not passed and the device is not one it knows.
     */
    claim(hard: Limit[], account: Limit, knownDevice: boolean): Claim | null {
      return db.transaction((): Claim | null => {
        const now = config.now();
        const rows = hard.map((l) => current(l.key, now, (r) => r.window_start));
        const locked = (r: Row, i: number) =>
          (r.locked_until !== null && r.locked_until > now) || r.count >= hard[i].max;
        if (rows.some(locked)) return null;
        // The account's window stays open while its back-off runs.
        const acc = current(account.key, now, (r) => Math.max(r.window_start, r.locked_until ?? 0));
        const waiting =
          acc.count >= account.max && acc.locked_until !== null && acc.locked_until > now;
        if (waiting && !knownDevice) return null;
        hard.forEach((l, i) => {
          const r = rows[i];
          const count = r.count + 1;
          put.run(l.key, count, r.window_start, count >= l.max ? now + auth.lockMs : null);
        });
        const count = acc.count + 1;
        const until =
          count >= account.max && !waiting ? now + backOff(count - account.max) : acc.locked_until;
        put.run(account.key, count, acc.window_start, until);
        const claimed = [...hard, account].map((l, i) => ({
          ...l,
          start: i < hard.length ? rows[i].window_start : acc.window_start,
        }));
        return {
          succeed() {
            db.transaction(() => {
              // The account is cleared where it signed in. Elsewhere only this try is given
              // back: the owner signing in says nothing of what strangers tried.
              for (const [i, c] of claimed.entries()) {
                if (i === 0) clear.run(c.key);
                else giveBack.run(c.max, c.key, c.start);
              }
            })();
          },
          abandon() {
            db.transaction(() => {
              for (const c of claimed) giveBack.run(c.max, c.key, c.start);
            })();
          },
        };
      })();
    },
  };
}

/**
 * The devices each account signed in from: its client addresses and push tokens (hashed), the
 * newest few. A try from one of them is not held back by strangers' failures on the account.
 */
export function knownDevices(ctx: Ctx) {
  const { db, config } = ctx;
  const KEEP = 20;
  const find = db.prepare(
    'SELECT 1 FROM known_devices WHERE account_id = ? AND device IN (?, ?) LIMIT 1',
  );
  const add = db.prepare(
    `INSERT INTO known_devices (account_id, device, last_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id, device) DO UPDATE SET last_at = excluded.last_at`,
  );
  const trim = db.prepare(`
    DELETE FROM known_devices WHERE account_id = ? AND device NOT IN (
      SELECT device FROM known_devices WHERE account_id = ? ORDER BY last_at DESC LIMIT ${KEEP})`);
  const names = (address: string, push: string | null) => [
    `ip:${address}`,
    push ? `push:${tokenHash(push)}` : `ip:${address}`,
  ];
  return {
    knows(accountId: number | undefined, address: string, push: string | null): boolean {
      if (accountId === undefined) return false;
      return find.get(accountId, ...names(address, push)) !== undefined;
    },
    remember(accountId: number, address: string, push: string | null): void {
      const now = config.now();
      db.transaction(() => {
        for (const device of new Set(names(address, push))) add.run(accountId, device, now);
        trim.run(accountId, accountId);
      })();
    },
  };
}
