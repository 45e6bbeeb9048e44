import type { DB } from '../src/db';

export interface Read {
  sql: string;
  params: unknown[];
  rows: number;
}

/**
 * Records every statement that reads rows (all, get, iterate) on any database while `work`
 * runs: its SQL, its parameters and the rows it gave. Work that must stay bounded is measured
 * in these, not in time.
 */
export async function readsOf(db: DB, work: () => Promise<unknown>): Promise<Read[]> {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, unknown>;
  const saved = { all: proto.all, get: proto.get, iterate: proto.iterate } as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const reads: Read[] = [];
  const record = (stmt: { source: string }, params: unknown[], rows: number) =>
    reads.push({ sql: stmt.source.replace(/\s+/g, ' ').trim(), params, rows });
  proto.all = function (this: { source: string }, ...params: unknown[]) {
    const out = saved.all.apply(this, params) as unknown[];
    record(this, params, out.length);
    return out;
  };
  proto.get = function (this: { source: string }, ...params: unknown[]) {
    const out = saved.get.apply(this, params);
    record(this, params, out === undefined ? 0 : 1);
    return out;
  };
  proto.iterate = function* (this: { source: string }, ...params: unknown[]) {
    let n = 0;
    try {
      for (const row of saved.iterate.apply(this, params) as Iterable<unknown>) {
        n++;
        yield row;
      }
    } finally {
      record(this, params, n);
    }
  };
  try {
    await work();
  } finally {
    Object.assign(proto, saved);
  }
  return reads;
}

/** SQLite's plan for a statement, one line per step. */
export function planOf(db: DB, sql: string, ...params: unknown[]): string {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
    .map((r) => r.detail)
    .join('\n');
}
