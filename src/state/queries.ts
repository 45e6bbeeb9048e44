import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { AuthProvider } from '../services/api/authProvider';
import type { RequestOptions } from '../services/api/httpClient';
import type { IssueReport, StatusUpdate } from '../services/api/issueWrites';
import { useAuthProvider } from './AuthProviderScope';
import { seedIssuePages } from './issuePages';
import { queryClient as appClient } from './queryClient';
import { CategoryResponse } from '../services/api/models/categoryResponse';
import { IssueListResponse } from '../services/api/models/issueListResponse';
import { NotificationResponse } from '../services/api/models/notificationResponse';
import { SubCategoryResponse } from '../services/api/models/subCategoryResponse';
import { failureOf, type RequestFailure } from '../services/api/requestFailure';
import type { TenantDashboardResponse } from '../services/api/models/tenantDashboardResponse';
import type { TenantProfileResponse } from '../services/api/models/tenantProfileResponse';
import { TenantPropertyListResponse } from '../services/api/models/tenantPropertyListResponse';
import { LastReply, loadOrLast, type Loaded } from '../services/lastReplies';
import { issueReads, queryKeys } from './queryKeys';
import { refreshAccount, useIsTenant } from './session';

export { queryKeys };

const isSuccess = (reply: { status?: string | null }) => reply.status === 'success';

/** What the tenant dashboard loads: profile, counts and issues, in that order. */
export interface TenantHome {
  /** True when all three calls succeeded; the later ones are not made once one fails. */
  ok: boolean;
  profile?: TenantProfileResponse;
  dashboard?: TenantDashboardResponse;
  issueList?: IssueListResponse;
  /** Why the request that stopped it got no reply, when that was it. */
  failure?: RequestFailure;
}

/** Rejects with the typed failure of a request that got no reply; a reply is an answer. */
export async function loadTenantHome(
  auth: AuthProvider,
  client?: QueryClient,
): Promise<TenantHome> {
  const strict = auth.strict;
  const home: TenantHome = { ok: false };
  try {
    home.profile = await strict.getProfileDetails();
    if (!isSuccess(home.profile)) return home;
    home.dashboard = await strict.getTenantDashboard();
    if (!isSuccess(home.dashboard)) return home;
    home.issueList = await strict.getIssueList();
    home.ok = isSuccess(home.issueList);
    // The Issues tab shows this first page at once, and refreshes it behind.
    if (home.ok && client) seedIssuePages(client, true, home.issueList);
    return home;
  } finally {
    // The facade stored whatever succeeded; the session shows it from now on.
    await refreshAccount();
  }
}

/** A read as a screen shows it. */
export interface ScreenRead<T> {
  /**
   * This visit's latest answer, or what a failure shows (`failedAs`); undefined while loading.
   * Each answer is a new object, so a screen can tell one from the next.
   */
  data: T | undefined;
  /** The typed failure of the latest load, when it got no reply. */
  failure: RequestFailure | null;
  /** Nothing answered yet on this visit, or a reload (a retry) is under way. */
  loading: boolean;
  /** A pull to refresh is under way. */
  refreshing: boolean;
  /** When the latest reply of this visit came (0 before one): each new reply changes it. */
  answeredAt: number;
  refresh(): Promise<void>;
  reload(): Promise<void>;
}

/**
 * A read through the library: it loads on every entry (stale at once, a load of an earlier
 * visit still under way is cancelled and its answer dropped), on reconnect when it has nothing
 * to show (`state/queryClient.ts`), and on `refresh` (pull to refresh) or `reload` (shows the
 * loading state again). A failure is the library's error; `failedAs` makes it what the screen
 * shows (the empty reply, as the screens judge a reply by its status).
 */
export function useScreenRead<T>(
  options: UseQueryOptions<T, Error, T, QueryKey>,
  failedAs: (failure: RequestFailure) => T,
): ScreenRead<T> {
  const client = useQueryClient(appClient);
  useState(() => {
    // Begun by an earlier visit: this visit makes its own load.
    void client.cancelQueries({ queryKey: options.queryKey, exact: true }, { silent: true });
  });
  const query = useQuery(options, appClient);
  const { refetch, error } = query;
  const [pulling, setPulling] = useState(false);
  const [reloading, setReloading] = useState(false);
  const failure = useMemo(() => (error ? failureOf(error) : null), [error]);
  // One object per failure, so a screen that compares answers sees each once.
  const [failedAsOnce] = useState(() => failedAs);
  const failed = useMemo(
    () => (failure ? failedAsOnce(failure) : undefined),
    [failure, failedAsOnce],
  );

  const refresh = useCallback(async () => {
    setPulling(true);
    await refetch();
    setPulling(false);
  }, [refetch]);
  const reload = useCallback(async () => {
    setReloading(true);
    await refetch();
    setReloading(false);
  }, [refetch]);

  const loading = !query.isFetchedAfterMount || reloading;
  const answer = query.status === 'error' ? failed : query.data;
  return {
    data: loading ? undefined : answer,
    failure,
    loading,
    refreshing: pulling,
    answeredAt: query.isFetchedAfterMount ? query.dataUpdatedAt : 0,
    refresh,
    reload,
  };
}

export function useTenantHome() {
  const auth = useAuthProvider();
  const client = useQueryClient(appClient);
  // Reloading replaces the whole dashboard with its loading state, which a return to the app
  // must not do; it loads on entry and when Summary is chosen.
  return useScreenRead<TenantHome>(
    {
      queryKey: queryKeys.tenantHome,
      queryFn: () => loadTenantHome(auth, client),
      refetchOnWindowFocus: false,
    },
    (failure) => ({ ok: false, failure }),
  );
}

export function useIssueList() {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  return useScreenRead<IssueListResponse>(
    {
      queryKey: [...queryKeys.issues(isTenant), 'first'],
      queryFn: () => auth.strict.getIssueList(),
    },
    () => new IssueListResponse(),
  );
}

export function useNotifications() {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  return useScreenRead<NotificationResponse>(
    {
      queryKey: queryKeys.notifications(isTenant),
      queryFn: () => auth.strict.getNotifications(),
    },
    () => new NotificationResponse(),
  );
}

/** Offline, the last list the service gave stands in (`kept`), so a report can still be made. */
export function useTenantProperties() {
  const auth = useAuthProvider();
  return useScreenRead<Loaded<TenantPropertyListResponse>>(
    {
      queryKey: queryKeys.properties,
      queryFn: () =>
        loadOrLast(LastReply.properties, TenantPropertyListResponse, () =>
          auth.strict.getTenantProperties(),
        ),
    },
    () => ({ reply: new TenantPropertyListResponse(), kept: false }),
  );
}

/**
 * The report form's categories, and the sub-categories of the category chosen (none asked for
 * while `categoryId` is null). Offline, the copies kept from the last time stand in.
 */
export function useCategories() {
  const auth = useAuthProvider();
  return useQuery(
    {
      queryKey: queryKeys.categories,
      queryFn: () =>
        loadOrLast(LastReply.categories, CategoryResponse, () => auth.strict.getCategory()),
      refetchOnWindowFocus: false,
    },
    appClient,
  );
}

export function useSubCategories(categoryId: string | null) {
  const auth = useAuthProvider();
  return useQuery(
    {
      queryKey: queryKeys.subCategories(categoryId ?? ''),
      queryFn: () =>
        loadOrLast(LastReply.subCategories(categoryId ?? ''), SubCategoryResponse, () =>
          auth.strict.getSubCategory(categoryId ?? ''),
        ),
      enabled: categoryId !== null,
      refetchOnWindowFocus: false,
    },
    appClient,
  );
}

/** The follow-up form's reasons. */
export function useReasons() {
  const auth = useAuthProvider();
  return useQuery(
    {
      queryKey: queryKeys.reasons,
      queryFn: () => auth.strict.getReason(),
      refetchOnWindowFocus: false,
    },
    appClient,
  );
}

/**
 * Marks reads as out of date; the ones a screen shows load again at once. A load already under
 * way is kept rather than started over, so two refresh requests in a row make one request.
 */
export function invalidate(client: QueryClient, ...keys: QueryKey[]): Promise<void> {
  return Promise.all(
    keys.map((queryKey) => client.invalidateQueries({ queryKey }, { cancelRefetch: false })),
  ).then(() => undefined);
}

/**
 * The notification list's refresh, in the form handed to a details screen opened from it: what
 * reloading the opener meant is now marking its list out of date.
 */
export function useRefreshNotifications(): () => void {
  const client = useQueryClient(appClient);
  return useCallback(() => void invalidate(client, ['notifications']), [client]);
}

export function useReadNotification() {
  const auth = useAuthProvider();
  const client = useQueryClient(appClient);
  return useMutation(
    {
      mutationFn: (id: string) => auth.readNotification(id),
      // Marked out of date only: the details screen it opens asks for the list's reload itself, and
      // one reload is what the service should see.
      onSettled: () =>
        void client.invalidateQueries({ queryKey: ['notifications'], refetchType: 'none' }),
    },
    appClient,
  );
}

/** A write to an issue; a successful one makes every issue read load again. */
export function useIssueWrite<V, R extends { status?: string | null }>(
  write: (auth: AuthProvider, vars: V) => Promise<R>,
) {
  const auth = useAuthProvider();
  const client = useQueryClient(appClient);
  return useMutation(
    {
      mutationFn: (vars: V) => write(auth, vars),
      onSuccess: (reply) => {
        if (isSuccess(reply)) void invalidate(client, ...issueReads.map((key) => [...key]));
      },
    },
    appClient,
  );
}

/** A write with one typed object and the request's options (progress, the submission's key). */
export interface WriteOf<T> {
  write: T;
  options?: RequestOptions;
}

export const useCreateIssue = () =>
  useIssueWrite((auth, { write, options }: WriteOf<IssueReport>) =>
    auth.createIssue(write, options),
  );
export const useConfirmStatus = () =>
  useIssueWrite((auth, { write, options }: WriteOf<StatusUpdate>) =>
    auth.confirmStatus(write, options),
  );
export const useFollowUp = () =>
  useIssueWrite((auth, args: Parameters<AuthProvider['followUp']>) => auth.followUp(...args));
