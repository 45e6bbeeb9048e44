import type { Statement } from 'better-sqlite3';
import type { DB } from './db';
import { ApiError } from './envelope';

/** Rows on one list page: about two phone screens of issue cards. */
export const PAGE_SIZE = 15;

/** Numbered links up to this many pages; beyond it a window around the current page. */
const ALL_LINKS_UP_TO = 12;
const LINKS_EACH_SIDE = 3;

/**
 * Pages a number alone may be skipped to from either end of the list; deeper ones are reached
 * by the links, which carry where they start. So no page costs more than this many rows skipped.
 */
const MAX_SKIP = ALL_LINKS_UP_TO * PAGE_SIZE;

export const TOO_DEEP_TEXT =
  'This page is too far into the list to open by its number. Follow the page links instead.';

/**
 * Which page is asked for: its number, and where it starts when the address says so: `before`
 * the last id of the page before it, or `after` the first id of the page after it.
 */
export interface PageAt {
  page: number;
  before: number | null;
  after: number | null;
}

function queryNumber(query: Record<string, unknown>, key: string, digits: number): number | null {
  const raw = query[key];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !new RegExp(`^\\d{1,${digits}}$`).test(raw)) {
    throw new ApiError(422, 'The page address is not valid.');
  }
  return Number(raw);
}

/** The page asked for by the address's "page", "before" and "after"; no page is the first. */
export function pageAt(query: unknown): PageAt {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = queryNumber(q, 'page', 9) ?? 1;
  if (page < 1) throw new ApiError(422, 'The page address is not valid.');
  const before = queryNumber(q, 'before', 15);
  const after = queryNumber(q, 'after', 15);
  if (before !== null && after !== null) throw new ApiError(422, 'The page address is not valid.');
  return { page, before, after };
}

/** The reads of one paged list; see pageQueries. */
export interface PageQueries {
  /** Makes a row of a raw statement's values; without it rows are read as objects. */
  row?: (values: unknown[]) => { id: number };
  first: Statement;
  older: Statement;
  newer: Statement;
  skipped: Statement;
  fromEnd: Statement;
  olderIds: Statement;
  newerIds: Statement;
}

/**
 * Prepares the reads of a list paged newest first by `key`. `select` and `ids` are queries
 * ending in their WHERE conditions, whose one parameter is the list's owner: `select` gives the
 * rows, `ids` only the key (as "id"), for the addresses of the pages around. Sizes are written
 * into the SQL rather than bound, which SQLite runs markedly faster.
 */
export function pageQueries(
  db: DB,
  select: string,
  ids: string,
  key: string,
  raw?: { prepare: (stmt: Statement) => Statement; row: (values: unknown[]) => { id: number } },
): PageQueries {
  const desc = `ORDER BY ${key} DESC`;
  const asc = `ORDER BY ${key} ASC`;
  const rows = (sql: string) => (raw ? raw.prepare(db.prepare(sql)) : db.prepare(sql));
  return {
    row: raw?.row,
    first: rows(`${select} ${desc} LIMIT ${PAGE_SIZE}`),
    older: rows(`${select} AND ${key} < ? ${desc} LIMIT ${PAGE_SIZE}`),
    newer: rows(`${select} AND ${key} > ? ${asc} LIMIT ${PAGE_SIZE}`),
    skipped: rows(`${select} ${desc} LIMIT ${PAGE_SIZE} OFFSET ?`),
    fromEnd: rows(`${select} ${asc} LIMIT ? OFFSET ?`),
    // Enough to start the next two pages on either side.
    olderIds: db.prepare(`${ids} AND ${key} < ? ${desc} LIMIT ${2 * PAGE_SIZE}`),
    newerIds: db.prepare(`${ids} AND ${key} > ? ${asc} LIMIT ${2 * PAGE_SIZE}`),
  };
}

export interface Page<T> {
  items: T[];
  more: boolean;
  /** Where the pages near this one start, by number: the rest of their address. */
  starts: Map<number, string>;
}

/**
 * One page of the owner's rows. A page whose address says where it starts is read from there on
 * the index, so it costs the same however far down the list it is and repeats no row when rows
 * are added meanwhile. A page asked for by number alone is skipped to from the nearer end of the
 * list, and refused when both are too far. The ids just beyond the page on either side give the
 * addresses of the pages around it, so that following any link costs the same again.
 */
export function readPage<T extends { id: number }>(
  q: PageQueries,
  owner: number,
  at: PageAt,
  total: number,
): Page<T> {
  const all = (stmt: Statement, ...args: number[]) =>
    (q.row ? (stmt.all(...args) as unknown[][]).map(q.row) : stmt.all(...args)) as T[];
  let items: T[];
  if (at.before !== null) items = all(q.older, owner, at.before);
  else if (at.after !== null) items = all(q.newer, owner, at.after).reverse();
  else if (at.page === 1) items = all(q.first, owner);
  else {
    const fromStart = (at.page - 1) * PAGE_SIZE;
    const fromEnd = total - at.page * PAGE_SIZE;
    if (fromStart <= MAX_SKIP) items = all(q.skipped, owner, fromStart);
    else if (fromEnd <= MAX_SKIP) {
      const count = Math.min(PAGE_SIZE, total - fromStart);
      items = count > 0 ? all(q.fromEnd, owner, count, Math.max(0, fromEnd)).reverse() : [];
    } else throw new ApiError(422, TOO_DEEP_TEXT);
  }
  const starts = new Map<number, string>();
  if (items.length === 0) return { items, more: false, starts };
  const older = (q.olderIds.all(owner, items[items.length - 1].id) as { id: number }[]).map(
    (r) => r.id,
  );
  starts.set(at.page + 1, `&before=${items[items.length - 1].id}`);
  if (older.length > PAGE_SIZE) starts.set(at.page + 2, `&before=${older[PAGE_SIZE - 1]}`);
  if (older.length === 2 * PAGE_SIZE)
    starts.set(at.page + 3, `&before=${older[2 * PAGE_SIZE - 1]}`);
  if (at.page > 1) {
    const newer = (q.newerIds.all(owner, items[0].id) as { id: number }[]).map((r) => r.id);
    starts.set(at.page - 1, `&after=${items[0].id}`);
    if (newer.length >= PAGE_SIZE) starts.set(at.page - 2, `&after=${newer[PAGE_SIZE - 1]}`);
    if (newer.length === 2 * PAGE_SIZE)
      starts.set(at.page - 3, `&after=${newer[2 * PAGE_SIZE - 1]}`);
  }
  // The first page needs no start.
  starts.set(1, '');
  return { items, more: older.length > 0, starts };
}

/** Page numbers for the links; null stands for a gap ("..."). */
export function linkPages(current: number, last: number): (number | null)[] {
  const pages: number[] = [];
  for (let n = 1; n <= last; n++) {
    const near = Math.abs(n - current) <= LINKS_EACH_SIDE;
    if (last <= ALL_LINKS_UP_TO || n <= 2 || n > last - 2 || near) pages.push(n);
  }
  const out: (number | null)[] = [];
  pages.forEach((n, i) => {
    if (i > 0 && n !== pages[i - 1] + 1) out.push(null);
    out.push(n);
  });
  return out;
}

/** The paging block of a list reply around one page of items. */
export function pageBlock<T extends { id: number }>(
  page: Page<T>,
  at: PageAt,
  total: number,
  path: string,
) {
  const { items, more, starts } = page;
  const url = (n: number) => `${path}?page=${n}`;
  // A page near this one is linked with where it starts; others by number.
  const link = (n: number) => `${url(n)}${starts.get(n) ?? ''}`;
  const last = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const from = items.length ? (at.page - 1) * PAGE_SIZE + 1 : null;
  const next = more ? link(at.page + 1) : null;
  const prev = at.page > 1 ? link(at.page - 1) : null;
  return {
    current_page: at.page,
    data: items,
    first_page_url: url(1),
    from,
    last_page: last,
    last_page_url: url(last),
    links: [
      { url: prev, label: '&laquo; Previous', active: false },
      ...linkPages(at.page, last).map((n) =>
        n === null
          ? { url: null, label: '...', active: false }
          : { url: link(n), label: String(n), active: n === at.page },
      ),
      { url: next, label: 'Next &raquo;', active: false },
    ],
    next_page_url: next,
    path,
    per_page: PAGE_SIZE,
    prev_page_url: prev,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}
