import type { Budget } from './config';
import type { Ctx } from './context';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface Rule {
  key: string;
  budget: Budget;
}

/** Counts events per key over the last hour and day, for limits that per-code tries cannot give. */
export function budgets(ctx: Ctx) {
  const { db, config } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?');
  const add = db.prepare('INSERT INTO rate_events (key, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM rate_events WHERE at <= ?');
  const remove = db.prepare('DELETE FROM rate_events WHERE rowid = ?');
  const since = (key: string, from: number) => (count.get(key, from) as { n: number }).n;
  return {
    allows(rules: Rule[]): boolean {
      const now = config.now();
      return rules.every(
        ({ key, budget }) =>
          since(key, now - HOUR) < budget.hour && since(key, now - DAY) < budget.day,
      );
    },
    /** Counts one event on every rule; the ids give it back with `refund`. */
    spend(rules: Rule[]): number[] {
      const now = config.now();
      const ids = rules.map(({ key }) => Number(add.run(key, now).lastInsertRowid));
      prune.run(now - DAY);
      return ids;
    },
    refund(ids: number[]): void {
      for (const id of ids) remove.run(id);
    },
  };
}

/**
 * Reports and status updates per account: a burst of `burst`, then `perHour` as they come back
 * (a token bucket). Kept in memory: a restart gives every account its burst again.
 */
export function sendingBudget(ctx: Ctx) {
  const { config } = ctx;
  const { burst, perHour } = config.limits.reports;
  const buckets = new Map<number, { tokens: number; at: number }>();
  const refill = (accountId: number, now: number) => {
    const b = buckets.get(accountId) ?? { tokens: burst, at: now };
    b.tokens = Math.min(burst, b.tokens + ((now - b.at) * perHour) / HOUR);
    b.at = now;
    return b;
  };
  return {
    /** Takes one; else the milliseconds until one is back. */
    take(accountId: number): number {
      const now = config.now();
      const b = refill(accountId, now);
      if (b.tokens >= 1) {
        b.tokens -= 1;
        buckets.set(accountId, b);
        return 0;
      }
      buckets.set(accountId, b);
      return Math.ceil(((1 - b.tokens) * HOUR) / perHour);
    },
  };
}
