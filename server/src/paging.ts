import type { Statement } from 'better-sqlite3';
import type { DB } from './db';
import { ApiError } from './envelope';

/** Rows on one list page: about two phone screens of issue cards. */
export const PAGE_SIZE = 15;

/** Numbered links up to this many pages; beyond it a window around the current page. */
const ALL_LINKS_UP_TO = 12;
const LINKS_EACH_SIDE = 3;

/** Which page is asked for. `before` is the last id of the page before it, when known. */
export interface PageAt {
  page: number;
  before: number | null;
}

function queryNumber(query: Record<string, unknown>, key: string, digits: number): number | null {
  const raw = query[key];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !new RegExp(`^\\d{1,${digits}}$`).test(raw)) {
    throw new ApiError(422, 'The page address is not valid.');
  }
  return Number(raw);
}

/** The page asked for by the address's "page" and "before"; no page is the first. */
export function pageAt(query: unknown): PageAt {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = queryNumber(q, 'page', 9) ?? 1;
  if (page < 1) throw new ApiError(422, 'The page address is not valid.');
  return { page, before: queryNumber(q, 'before', 15) };
}

/** The reads of one paged list; see pageQueries. */
export interface PageQueries {
  first: Statement;
  after: Statement;
  numbered: Statement;
}

/**
 * Prepares the reads of a list paged newest first by `key`, from `select`: a query ending in its
 * WHERE conditions, whose one parameter is the list's owner. The page size is written into the
 * SQL rather than bound, which SQLite runs markedly faster.
 */
export function pageQueries(db: DB, select: string, key: string): PageQueries {
  const order = `ORDER BY ${key} DESC LIMIT ${PAGE_SIZE + 1}`;
  return {
    first: db.prepare(`${select} ${order}`),
    after: db.prepare(`${select} AND ${key} < ? ${order}`),
    numbered: db.prepare(`${select} ${order} OFFSET ?`),
  };
}

/**
 * One page of the owner's rows. A page that follows a known last id starts from it on the
 * index, so it costs the same however far down the list it is and repeats no row when rows are
 * added meanwhile; a page asked for by number alone (the numbered links) is skipped to.
 */
export function readPage<T extends { id: number }>(
  q: PageQueries,
  owner: number,
  at: PageAt,
): { items: T[]; more: boolean } {
  const found = (
    at.before !== null
      ? q.after.all(owner, at.before)
      : at.page === 1
        ? q.first.all(owner)
        : q.numbered.all(owner, (at.page - 1) * PAGE_SIZE)
  ) as T[];
  return { items: found.slice(0, PAGE_SIZE), more: found.length > PAGE_SIZE };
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
  page: { items: T[]; more: boolean },
  at: PageAt,
  total: number,
  path: string,
) {
  const { items, more } = page;
  const url = (n: number) => `${path}?page=${n}`;
  const last = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const from = items.length ? (at.page - 1) * PAGE_SIZE + 1 : null;
  const next = more ? `${url(at.page + 1)}&before=${items[items.length - 1].id}` : null;
  const prev = at.page > 1 ? url(at.page - 1) : null;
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
          : { url: url(n), label: String(n), active: n === at.page },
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
