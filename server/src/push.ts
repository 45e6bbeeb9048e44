import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { randomName } from './security';
import { PRIVATE_FILE, privateDir } from './storage';

/** One push message as it would go to one device. */
export interface Push {
  /** The device token kept with the session. */
  token: string;
  issue_id: number;
  title: string;
  body: string;
  /** The app address the notification opens, carried in its data. */
  url: string;
}

export interface PushTransport {
  send(push: Push): void;
}

/** Development transport: each push becomes one JSON file, named so that names sort by time. */
export function pushOutboxTransport(dir: string, now: () => number): PushTransport {
  let seq = 0;
  return {
    send(push) {
      privateDir(dir);
      const when = new Date(now()).toISOString().replace(/[:.]/g, '-');
      seq = (seq + 1) % 1_000_000;
      const file = path.join(dir, `${when}-${String(seq).padStart(6, '0')}-${randomName(4)}.json`);
      const tmp = `${file}.tmp`;
      fs.writeFileSync(tmp, JSON.stringify(push, null, 2), { mode: PRIVATE_FILE });
      fs.renameSync(tmp, file);
    },
  };
}

/**
 * The transport in force: the push outbox unless a real provider is configured. No real
 * provider is built into the stand-in service; one goes behind this interface, off by default.
 */
export function pushTransportFor(
  provider: string,
  outboxDir: string,
  now: () => number,
): PushTransport {
  if (provider === 'outbox' || provider === '') return pushOutboxTransport(outboxDir, now);
  if (provider === 'off') return { send() {} };
  throw new Error(`Unknown push provider "${provider}"`);
}

const statements = new WeakMap<DB, ReturnType<DB['prepare']>>();

/** Sends a push to every device signed in to the account; a failing transport loses only that push. */
export function pushToAccount(
  db: DB,
  transport: PushTransport,
  accountId: number,
  issueId: number,
  title: string,
  body: string,
): void {
  let tokens = statements.get(db);
  if (!tokens) {
    tokens = db.prepare(
      'SELECT DISTINCT fcm_token FROM sessions WHERE account_id = ? AND revoked_at IS NULL AND fcm_token IS NOT NULL',
    );
    statements.set(db, tokens);
  }
  for (const row of tokens.all(accountId) as { fcm_token: string }[]) {
    try {
      transport.send({
        token: row.fcm_token,
        issue_id: issueId,
        title,
        body,
        url: `varnel://issues/${issueId}`,
      });
    } catch {
      // The notification itself is stored; the device learns of it from the list.
    }
  }
}
