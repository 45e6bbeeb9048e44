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
