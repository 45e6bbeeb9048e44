import type { FastifyRequest } from 'fastify';
import { callerOf } from './auth';
import type { Ctx } from './context';
import { ApiError, type Envelope } from './envelope';
import { tokenHash } from './security';

export interface Key {
  accountId: number;
  route: string;
  hash: string;
}

/** Visible ASCII, as a client-made UUID or random text is. */
const KEY = /^[\x21-\x7e]{1,255}$/;

/** First replies to requests sent with an Idempotency-Key, per account and route, for a day. */
export function idempotency(ctx: Ctx) {
  const { db, config } = ctx;
  const find = db.prepare(
    'SELECT reply FROM idempotency_keys WHERE account_id = ? AND route = ? AND key_hash = ? AND created_at > ?',
  );
  const keep = db.prepare(
    `INSERT INTO idempotency_keys (account_id, route, key_hash, reply, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, route, key_hash) DO UPDATE SET reply = excluded.reply, created_at = excluded.created_at`,
  );
  const prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');

  const recall = (key: Key): Envelope | null => {
    const row = find.get(
      key.accountId,
      key.route,
      key.hash,
      config.now() - config.auth.idempotencyTtlMs,
    ) as { reply: string } | undefined;
    return row ? (JSON.parse(row.reply) as Envelope) : null;
  };

  return {
    /** The request's key, null without one; a malformed one is refused. */
    keyOf(request: FastifyRequest): Key | null {
      const raw = request.headers['idempotency-key'];
      if (raw === undefined) return null;
      if (typeof raw !== 'string' || !KEY.test(raw)) {
        throw new ApiError(
          400,
          'The Idempotency-Key header must be 1 to 255 visible characters.',
          400,
        );
      }
      return {
        accountId: callerOf(request).accountId,
        route: request.routeOptions.url ?? request.url,
        hash: tokenHash(raw),
      };
    },
    recall,
    /**
     * Runs `work` unless the key already has a reply, in one transaction with the claim, so
     * two copies of a request arriving together still do the work once.
     */
    run(key: Key, work: () => Envelope): { reply: Envelope; fresh: boolean } {
      return db.transaction(() => {
        const first = recall(key);
        if (first) return { reply: first, fresh: false };
        const reply = work();
        // Only what changed something is kept: a refusal is worked out afresh on a retry.
        if (reply.status === 'success') {
          const now = config.now();
          prune.run(now - config.auth.idempotencyTtlMs);
          keep.run(key.accountId, key.route, key.hash, JSON.stringify(reply), now);
        }
        return { reply, fresh: true };
      })();
    },
  };
}
