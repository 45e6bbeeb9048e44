import type { Statement } from 'better-sqlite3';
import type { DB } from './db';

/** Prepares a route group's statements once, when the group is registered, by name. */
export function prepareAll<K extends string>(db: DB, sql: Record<K, string>): Record<K, Statement> {
  const prepared = {} as Record<K, Statement>;
  for (const name of Object.keys(sql) as K[]) prepared[name] = db.prepare(sql[name]);
  return prepared;
}
