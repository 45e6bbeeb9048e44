import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthProvider } from '../services/api/authProvider';
import { useAuthProvider } from './AuthProviderScope';
import { loadFirstIssuePage, type IssueListMemory } from './issuePages';
import type { IssueListResponse } from '../services/api/models/issueListResponse';
import type { NotificationResponse } from '../services/api/models/notificationResponse';
import type { TenantDashboardResponse } from '../services/api/models/tenantDashboardResponse';
import type { TenantProfileResponse } from '../services/api/models/tenantProfileResponse';
import { TenantPropertyListResponse } from '../services/api/models/tenantPropertyListResponse';
import { LastReply, loadOrLast, type Loaded } from '../services/lastReplies';
import { refreshAccount, useIsTenant } from './session';

const role = (isTenant: boolean) => (isTenant ? 'tenant' : 'employee');

/** One key per read operation, by role where the service answers by role, and by its arguments. */
export const queryKeys = {
  tenantHome: ['tenantHome'] as const,
  issues: (isTenant: boolean) => ['issues', role(isTenant)] as const,
  notifications: (isTenant: boolean) => ['notifications', role(isTenant)] as const,
  properties: ['properties'] as const,
  issueDetails: (isTenant: boolean, id: string) => ['issueDetails', role(isTenant), id] as const,
};

const isSuccess = (reply: { status?: string | null }) => reply.status === 'success';

/** What the tenant dashboard loads: profile, counts and issues, in that order. */
export interface TenantHome {
  /** True when all three calls succeeded; the later ones are not made once one fails. */
  ok: boolean;
  profile?: TenantProfileResponse;
  dashboard?: TenantDashboardResponse;
  issueList?: IssueListResponse;
}

export async function loadTenantHome(
  auth: AuthProvider,
  memory?: IssueListMemory,
): Promise<TenantHome> {
  const home: TenantHome = { ok: false };
  try {
    home.profile = await auth.getProfileDetails();
    if (!isSuccess(home.profile)) return home;
    home.dashboard = await auth.getTenantDashboard();
    if (!isSuccess(home.dashboard)) return home;
    home.issueList = await loadFirstIssuePage(auth, memory);
    home.ok = isSuccess(home.issueList);
    return home;
  } finally {
    // The facade stored whatever succeeded; the session shows it from now on.
    await refreshAccount();
  }
}

/**
 * A read as a screen shows it: `loading` until the first answer since the screen appeared (an
 * answer cached by an earlier visit is not shown as this visit's), `refreshing` while a pull to
 * refresh runs, `reload` to show the loading state again while loading anew.
 */
export function useEntryQuery<T>(options: UseQueryOptions<T, Error, T, QueryKey>) {
  const client = useQueryClient();
  // A load still under way when the screen appears was started by an earlier visit: this visit
  // makes its own, and that answer is dropped when it comes.
  const [earlierLoad] = useState(
    () => client.isFetching({ queryKey: options.queryKey, exact: true }) > 0,
  );
  const query = useQuery(options);
  const { refetch } = query;
  useEffect(() => {
    if (!earlierLoad) return;
    void client.cancelQueries({ queryKey: options.queryKey, exact: true }).then(() => refetch());
    // Once, on entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [pulling, setPulling] = useState(false);
  const [reloading, setReloading] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      if (shown.current) setPulling(false);
    }
  }, [refetch]);

  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await refetch();
    } finally {
      if (shown.current) setReloading(false);
    }
  }, [refetch]);

  const loading = !query.isFetchedAfterMount || reloading;
  return {
    data: loading ? undefined : query.data,
    loading,
    refreshing: pulling,
    refresh,
    reload,
    fetching: query.isFetching,
    /** When the answer shown arrived; changes with every answer. */
    updatedAt: query.dataUpdatedAt,
  };
}

/** `memory` keeps the first page of issues for the dashboard's Issues tab to show at once. */
export function useTenantHome(memory?: IssueListMemory) {
  const auth = useAuthProvider();
  // Reloading replaces the whole dashboard with its loading state, which a return to the app
  // must not do; it loads on entry and when Summary is chosen.
  return useEntryQuery<TenantHome>({
    queryKey: queryKeys.tenantHome,
    queryFn: () => loadTenantHome(auth, memory),
    refetchOnWindowFocus: false,
  });
}

export function useIssueList() {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  return useEntryQuery<IssueListResponse>({
    queryKey: queryKeys.issues(isTenant),
    queryFn: () => auth.getIssueList(),
  });
}

export function useNotifications() {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  return useEntryQuery<NotificationResponse>({
    queryKey: queryKeys.notifications(isTenant),
    queryFn: () => auth.getNotifications(),
  });
}

/** Offline, the last list the service gave stands in (`kept`), so a report can still be made. */
export function useTenantProperties() {
  const auth = useAuthProvider();
  return useEntryQuery<Loaded<TenantPropertyListResponse>>({
    queryKey: queryKeys.properties,
    queryFn: () =>
      loadOrLast(LastReply.properties, TenantPropertyListResponse, (failed) =>
        auth.getTenantProperties(failed),
      ),
  });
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
  const client = useQueryClient();
  return useCallback(() => void invalidate(client, ['notifications']), [client]);
}

/** What a change to an issue makes out of date. */
const issueReads: QueryKey[] = [['tenantHome'], ['issues'], ['issueDetails'], ['notifications']];

export function useReadNotification() {
  const auth = useAuthProvider();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => auth.readNotification(id),
    // Marked out of date only: the details screen it opens asks for the list's reload itself, and
    // one reload is what the service should see.
    onSettled: () =>
      void client.invalidateQueries({ queryKey: ['notifications'], refetchType: 'none' }),
  });
}

/** A write to an issue; a successful one makes every issue read load again. */
export function useIssueWrite<A extends unknown[], R extends { status?: string | null }>(
  write: (auth: AuthProvider, ...args: A) => Promise<R>,
) {
  const auth = useAuthProvider();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (args: A) => write(auth, ...args),
    onSuccess: (reply) => {
      if (isSuccess(reply)) void invalidate(client, ...issueReads);
    },
  });
}

export const useCreateIssue = () =>
  useIssueWrite((auth, ...args: Parameters<AuthProvider['createIssue']>) =>
    auth.createIssue(...args),
  );
export const useConfirmStatus = () =>
  useIssueWrite((auth, ...args: Parameters<AuthProvider['confirmStatus']>) =>
    auth.confirmStatus(...args),
  );
export const useFollowUp = () =>
  useIssueWrite((auth, ...args: Parameters<AuthProvider['followUp']>) => auth.followUp(...args));
