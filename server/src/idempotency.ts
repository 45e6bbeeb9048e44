import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { callerOf } from './auth';
import type { Ctx } from './context';
import { ApiError, type Envelope } from './envelope';
import type { Form } from './forms';
import { tokenHash } from './security';

export interface Key {
  accountId: number;
  route: string;
  hash: string;
}

/** Visible ASCII, as a client-made UUID or random text is. */
const KEY = /^[\x21-\x7e]{1,255}$/;

export const KEY_REUSED_TEXT = 'This Idempotency-Key was sent before with a different request.';

/**
 * What makes two sends of a form the same request: its fields, in any order, and the kind,
 * size and digest of each file, in order.
 */
export function formFingerprint(form: Form): string {
  return fingerprint(form, true);
}

/** The fingerprint keys were kept with before file digests were part of it. */
function legacyFingerprint(form: Form): string {
  return fingerprint(form, false);
}

function fingerprint(form: Form, digests: boolean): string {
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const files = form.files.map((f) => (digests ? [f.kind, f.size, f.digest] : [f.kind, f.size]));
  return crypto.createHash('sha256').update(JSON.stringify({ fields, files })).digest('hex');
}

/** First replies to requests sent with an Idempotency-Key, per account and route, for a day. */
export function idempotency(ctx: Ctx) {
  const { db, config } = ctx;
  const find = db.prepare(
    'SELECT reply, fingerprint FROM idempotency_keys WHERE account_id = ? AND route = ? AND key_hash = ? AND created_at > ?',
  );
  const keep = db.prepare(
    `INSERT INTO idempotency_keys (account_id, route, key_hash, reply, fingerprint, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, route, key_hash) DO UPDATE SET reply = excluded.reply,
       fingerprint = excluded.fingerprint, created_at = excluded.created_at`,
  );
  const prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const known = db.prepare(
    'SELECT 1 FROM idempotency_keys WHERE account_id = ? AND route = ? AND key_hash = ? AND created_at > ?',
  );

  /** The first reply to the key's request; a different request under the key is refused. */
  const recall = (key: Key, form: Form): Envelope | null => {
    const row = find.get(
      key.accountId,
      key.route,
      key.hash,
      config.now() - config.auth.idempotencyTtlMs,
    ) as { reply: string; fingerprint: string | null } | undefined;
    if (!row) return null;
    if (
      row.fingerprint !== null &&
      row.fingerprint !== formFingerprint(form) &&
      row.fingerprint !== legacyFingerprint(form)
    ) {
      throw new ApiError(422, KEY_REUSED_TEXT);
    }
    return JSON.parse(row.reply) as Envelope;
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
    /** Whether the key has a kept reply (whatever request it was sent with). */
    answered(key: Key): boolean {
      const since = config.now() - config.auth.idempotencyTtlMs;
      return known.get(key.accountId, key.route, key.hash, since) !== undefined;
    },
    /**
     * Runs `work` unless the key already has a reply, in one transaction with the claim, so
     * two copies of a request arriving together still do the work once.
     */
    run(key: Key, form: Form, work: () => Envelope): { reply: Envelope; fresh: boolean } {
      return db.transaction(() => {
        const first = recall(key, form);
        if (first) return { reply: first, fresh: false };
        const reply = work();
        // Only what changed something is kept: a refusal is worked out afresh on a retry.
        if (reply.status === 'success') {
          const now = config.now();
          prune.run(now - config.auth.idempotencyTtlMs);
          keep.run(
            key.accountId,
            key.route,
            key.hash,
            JSON.stringify(reply),
            formFingerprint(form),
            now,
          );
        }
        return { reply, fresh: true };
      })();
    },
  };
}
