import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { settings } from '../app/config';
import { ownPageUrl } from '../services/api/apiService';
import { IssueListResponse, type ListedIssue } from '../services/api/models/issueListResponse';
import { failureOf, type RequestFailure } from '../services/api/requestFailure';
import { useAuthProvider } from './AuthProviderScope';
import { queryClient as appClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { useIsTenant } from './session';

type Pages = InfiniteData<IssueListResponse, string | null>;

export interface IssuePages {
  /** The first page's reply (the empty reply after a failure): the screen judges by it. */
  reply: IssueListResponse;
  /** Why the first page got no reply, when it did not. */
  failure: RequestFailure | null;
  /** Every issue loaded so far, in the service's order, each once. */
  items: ListedIssue[];
  /** The first page is loading and there is nothing to show yet. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** The last further page failed; `retryMore` asks for it again. */
  moreFailed: boolean;
  /** Loads the first page again (a retry), showing the loading state when nothing is shown. */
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

function mergedItems(pages: readonly IssueListResponse[]): ListedIssue[] {
  return pages.reduce<ListedIssue[]>((shown, page) => merge(shown, page.data?.data ?? []), []);
}

/** The next page's address: only on this service, and only while pages still add rows. */
function nextPage(last: IssueListResponse, pages: IssueListResponse[]): string | null {
  if (last.status !== 'success') return null;
  if (pages.length > 1 && mergedItems(pages).length === mergedItems(pages.slice(0, -1)).length) {
    // A page that adds nothing would only be asked for again: the list ends there.
    return null;
  }
  return ownPageUrl(last.data?.next_page_url, settings.apiBaseUrl);
}

/** Shows `firstPage` as the list of `isTenant`'s role until the list loads itself. */
export function seedIssuePages(
  client: QueryClient,
  isTenant: boolean,
  firstPage: IssueListResponse,
): void {
  client.setQueryData<Pages>(queryKeys.issues(isTenant), {
    pages: [firstPage],
    pageParams: [null],
  });
}

/**
 * The issue list of a list screen, page by page through the library: the first page as the
 * service sends it, then each "next_page_url" on request (only when it leads back to this
 * service). A refresh loads the first page alone again; a further page asked for before it is
 * dropped by the library when it arrives, so no row is ever shown twice. A list the dashboard
 * loaded shows at once, and loads again behind.
 */
export function useIssuePages(): IssuePages {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  const client = useQueryClient(appClient);
  const queryKey = queryKeys.issues(isTenant);
  useState(() => {
    // Begun by an earlier visit: this visit makes its own load.
    void client.cancelQueries({ queryKey, exact: true }, { silent: true });
  });
  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam }) =>
        pageParam === null ? auth.strict.getIssueList() : auth.strict.getIssueListPage(pageParam),
      initialPageParam: null as string | null,
      getNextPageParam: (last, pages) => nextPage(last, pages),
      // A refetch (entry, refresh, reconnect) loads the first page alone; the rest follow on scroll.
      ...({ pages: 1 } as object),
    },
    appClient,
  );
  const [pulling, setPulling] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const { refetch, fetchNextPage, data, error } = query;

  const firstFailed = query.isError && !query.isFetchNextPageError;
  const failure = useMemo(
    () => (firstFailed && error ? failureOf(error) : null),
    [firstFailed, error],
  );
  // What a list already shown keeps through a failed reload; with none, the failure shows.
  const shownPages = failure && !data ? undefined : data?.pages;
  const items = useMemo(() => mergedItems(shownPages ?? []), [shownPages]);
  const reply = useMemo(() => shownPages?.[0] ?? new IssueListResponse(), [shownPages]);

  const load = useCallback(async () => {
    setRetrying(true);
    await refetch();
    setRetrying(false);
  }, [refetch]);
  const refresh = useCallback(async () => {
    setPulling(true);
    const result = await refetch();
    setPulling(false);
    return result.status === 'success' && result.data.pages[0]?.status === 'success';
  }, [refetch]);
  const retryMore = useCallback(async () => {
    if (query.isFetching) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, query.isFetching]);
  const loadMore = useCallback(async () => {
    // After a failure only an explicit retry asks again, not every scroll near the end.
    if (query.isFetchNextPageError || !query.hasNextPage) return;
    await retryMore();
  }, [query.isFetchNextPageError, query.hasNextPage, retryMore]);

  return {
    reply,
    failure,
    items,
    loading: (query.isPending && !data) || (retrying && !shownPages),
    refreshing: pulling,
    loadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError,
    load,
    refresh,
    loadMore,
    retryMore,
  };
}
