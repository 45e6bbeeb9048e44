import type { Statement } from 'better-sqlite3';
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

/**
 * One page of rows, newest first, read from `rows`: a statement taking (owner, below id, limit,
 * offset). A page that follows a known last id starts from it on the index, so it costs the
 * same however far down the list it is and shows no row twice when rows are added meanwhile;
 * a page asked for by number alone (the numbered links) is skipped to.
 */
export function readPage<T extends { id: number }>(
  rows: Statement,
  owner: number,
  at: PageAt,
): { items: T[]; more: boolean } {
  const offset = at.before === null ? (at.page - 1) * PAGE_SIZE : 0;
  const below = at.before ?? Number.MAX_SAFE_INTEGER;
  const found = rows.all(owner, below, PAGE_SIZE + 1, offset) as T[];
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
