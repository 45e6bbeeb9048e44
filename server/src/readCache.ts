import type { Statement } from 'better-sqlite3';
import type { DB } from './db';

/** What a database connection has changed lately, as a number that moves on with every change. */
interface Changes {
  version: number;
  watched: Set<string>;
  dataVersion: Statement;
  seenData: unknown;
  /** data_version was asked in this turn of the event loop. */
  askedThisTurn: boolean;
}

const changes = new WeakMap<DB, Changes>();

function changesOf(db: DB): Changes {
  let known = changes.get(db);
  if (!known) {
    const made: Changes = {
      version: 0,
      watched: new Set(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(true),
      seenData: undefined,
      askedThisTurn: false,
    };
    db.function('varnel_rows_changed', { deterministic: false, varargs: false }, () => {
      made.version++;
      return null;
    });
    changes.set(db, (known = made));
  }
  return known;
}

/** Every row inserted, updated or deleted in the table on this connection moves the version on. */
function watch(db: DB, known: Changes, table: string): void {
  if (known.watched.has(table)) return;
  // Temporary: on this connection only, gone with it, never in the database file.
  for (const op of ['insert', 'update', 'delete']) {
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS varnel_rows_${table}_${op}
      AFTER ${op.toUpperCase()} ON main.${table} BEGIN SELECT varnel_rows_changed(); END;`);
  }
  known.watched.add(table);
}

/**
 * Moves the version on when another connection has committed since last asked. Asked once per
 * turn of the event loop: the requests answered in one turn arrived together, before it was
 * asked, so each is answered as the database stood at some moment after it came in.
 */
function catchUp(known: Changes): void {
  if (known.askedThisTurn) return;
  known.askedThisTurn = true;
  setImmediate(() => {
    known.askedThisTurn = false;
  });
  const data = known.dataVersion.get();
  if (data !== known.seenData) {
    known.seenData = data;
    known.version++;
  }
}

/**
 * Reads kept in memory while the tables they come from stay as they were. A change made on this
 * connection is seen by temporary triggers on those tables; one made by another connection (say
 * `npm run server:assign`, in another process) by SQLite's data_version (see catchUp): either empties the cache before the next answer. Nothing is kept while a transaction is
 * open, as it may yet be rolled back; what is not found is never kept.
 */
export class ReadCache<V> {
  private readonly known: Changes;
  private readonly kept = new Map<string, V>();
  private keptAt = -1;

  constructor(
    private readonly db: DB,
    tables: string[],
    private readonly max = 10_000,
  ) {
    this.known = changesOf(db);
    for (const table of tables) watch(db, this.known, table);
  }

  /** The value kept under `key`, else what `read` finds (kept for next time). */
  get(key: string, read: () => V | undefined): V | undefined {
    if (this.db.inTransaction) return read();
    const { known, kept } = this;
    catchUp(known);
    if (known.version !== this.keptAt) {
      kept.clear();
      this.keptAt = known.version;
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    const value = read();
    if (value === undefined) return value;
    if (kept.size >= this.max) {
      // The oldest first: a map keeps insertion order.
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
    kept.set(key, value);
    return value;
  }

  /** Values held; for tests. */
  get size(): number {
    return this.kept.size;
  }
}
