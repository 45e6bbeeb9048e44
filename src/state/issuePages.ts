import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../app/config';
import { ownPageUrl } from '../services/api/apiService';
import type { AuthProvider } from '../services/api/authProvider';
import { IssueListResponse, type ListedIssue } from '../services/api/models/issueListResponse';

/** What a dashboard keeps of its issue list between tab switches: the last first page loaded. */
export interface IssueListMemory {
  firstPage?: IssueListResponse;
}

export function newIssueListMemory(): IssueListMemory {
  return {};
}

/** Loads the first page of the user's issue list, and remembers it when it succeeds. */
export async function loadFirstIssuePage(
  auth: AuthProvider,
  memory?: IssueListMemory,
): Promise<IssueListResponse> {
  const reply = await auth.getIssueList();
  if (memory && reply.status === 'success') memory.firstPage = reply;
  return reply;
}

export interface IssuePages {
  /** The first page's reply: the screen judges success and emptiness by it, as before paging. */
  reply: IssueListResponse;
  /** Every issue loaded so far, in the service's order, each once. */
  items: ListedIssue[];
  /** The first page is loading and there is nothing to show yet. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** The last further page failed; `retryMore` asks for it again. */
  moreFailed: boolean;
  /** Loads the first page (entry, retry); shows the remembered one meanwhile, if any. */
  load(): Promise<void>;
  /**
   * Starts again from the first page; true when it came. A failed one leaves a list already
   * shown in place.
   */
  refresh(): Promise<boolean>;
  /** Loads the next page, if there is one and none is on its way. */
  loadMore(): Promise<void>;
  retryMore(): Promise<void>;
}

const idOf = (item: ListedIssue) => item.id ?? null;

/** Appends the items whose ids are not shown yet (items without an id are always kept). */
function merge(shown: ListedIssue[], page: ListedIssue[]): ListedIssue[] {
  const seen = new Set(shown.map(idOf));
  const fresh: ListedIssue[] = [];
  for (const item of page) {
    const id = idOf(item);
    if (id !== null && seen.has(id)) continue;
    if (id !== null) seen.add(id);
    fresh.push(item);
  }
  return fresh.length ? [...shown, ...fresh] : shown;
}

/**
 * The issue list of a list screen, page by page: the first page as the service sends it, then
 * each "next_page_url" on request (only when it leads back to this service). A refresh starts
 * from the first page again, and a further page that was asked for before it is dropped, so no
 * row is ever shown twice.
 */
export function useIssuePages(auth: AuthProvider, memory?: IssueListMemory): IssuePages {
  // A remembered first page is shown from the first draw: no spinner for what is already here.
  const [reply, setReply] = useState(() => memory?.firstPage ?? new IssueListResponse());
  const [items, setItems] = useState<ListedIssue[]>(() =>
    merge([], memory?.firstPage?.data?.data ?? []),
  );
  const [loading, setLoading] = useState(() => !memory?.firstPage);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const live = useRef(true);
  // Every first-page load starts a new generation, and only the latest one is shown; every first
  // page shown starts a new chain, and a further page of an older chain is dropped.
  const generation = useRef(0);
  const chain = useRef(0);
  const shown = useRef<ListedIssue[]>([]);
  const next = useRef<string | null>(null);
  const moreInFlight = useRef(false);
  const failedMore = useRef(false);
  // Whether the first page shown is a list (not a failure), which a failed refresh must keep.
  const listShown = useRef(memory?.firstPage?.status === 'success');

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const showFirst = useCallback((page: IssueListResponse) => {
    listShown.current = page.status === 'success';
    const list = merge([], page.data?.data ?? []);
    chain.current += 1;
    shown.current = list;
    next.current = ownPageUrl(page.data?.next_page_url, settings.apiBaseUrl);
    moreInFlight.current = false;
    failedMore.current = false;
    setReply(page);
    setItems(list);
    setLoadingMore(false);
    setMoreFailed(false);
  }, []);

  const load = useCallback(async () => {
    const run = ++generation.current;
    const remembered = memory?.firstPage;
    if (remembered) {
      showFirst(remembered);
      setLoading(false);
    } else {
      setLoading(true);
    }
    const page = await loadFirstIssuePage(auth, memory);
    if (!live.current || run !== generation.current) return;
    // A failed refresh behind a remembered page leaves that page in place.
    if (!remembered || page.status === 'success') showFirst(page);
    setLoading(false);
  }, [auth, memory, showFirst]);

  const refresh = useCallback(async () => {
    const run = ++generation.current;
    setRefreshing(true);
    const page = await loadFirstIssuePage(auth, memory);
    const ok = page.status === 'success';
    // A dropped answer has nothing to say.
    if (!live.current || run !== generation.current) return true;
    if (ok || !listShown.current) showFirst(page);
    setRefreshing(false);
    return ok;
  }, [auth, memory, showFirst]);

  const fetchMore = useCallback(async () => {
    const url = next.current;
    if (url === null || moreInFlight.current) return;
    const run = chain.current;
    moreInFlight.current = true;
    failedMore.current = false;
    setLoadingMore(true);
    setMoreFailed(false);
    const page = await auth.getIssueListPage(url);
    if (!live.current || run !== chain.current) return;
    moreInFlight.current = false;
    setLoadingMore(false);
    if (page.status !== 'success') {
      failedMore.current = true;
      setMoreFailed(true);
      return;
    }
    const merged = merge(shown.current, page.data?.data ?? []);
    // A page that adds nothing would only be asked for again: the list ends there.
    next.current =
      merged === shown.current ? null : ownPageUrl(page.data?.next_page_url, settings.apiBaseUrl);
    shown.current = merged;
    setItems(merged);
  }, [auth]);

  const loadMore = useCallback(async () => {
    // After a failure only an explicit retry asks again, not every scroll near the end.
    if (failedMore.current) return;
    await fetchMore();
  }, [fetchMore]);

  return {
    reply,
    items,
    loading,
    refreshing,
    loadingMore,
    moreFailed,
    load,
    refresh,
    loadMore,
    retryMore: fetchMore,
  };
}
