import { useEffect, useRef, useState } from 'react';

import { queryKeys, useScreenRead } from './queries';
import { useAuthProvider } from './AuthProviderScope';
import { useIsOffline } from './connection';
import { useIsTenant } from './session';
import { IssueDetailsResponse } from '../services/api/models/issueDetailsResponse';
import { refusalMessage } from '../services/sendOutcome';

export interface IssueDetails {
  /** False until a load succeeded; the screen shows the loading placeholder until then. */
  loaded: boolean;
  /** Not loaded and the device offline: the screen says so instead of the placeholder. */
  offline: boolean;
  /**
   * The load failed before anything was shown: the screen offers another try (`retry`) in place
   * of the placeholder, with the service's own message when it gave one.
   */
  failed: { message?: string } | null;
  /** Loads again, showing the placeholder meanwhile. */
  retry: () => void;
  reply: IssueDetailsResponse;
  /** The signed-in role; "Created" takes red only for a tenant. */
  isTenant: boolean;
  /** Counts successful loads, so each one can open a new video player. */
  loadCount: number;
  /** Loads the issue again; safe to call after the screen has closed (it then changes nothing). */
  reload: () => void;
}

const EMPTY = new IssueDetailsResponse();

/**
 * An issue details screen's data. On entry the opener's action runs once and the load starts; the
 * role is the session's, known before it. A load that fails keeps what is shown and calls
 * `onFailure`; an answer for a screen that was left, or superseded by a later load, is dropped.
 */
export function useIssueDetails(
  issueId: string,
  options: { onFailure?: () => void } = {},
): IssueDetails {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  const query = useScreenRead<IssueDetailsResponse>(
    {
      queryKey: queryKeys.issueDetails(isTenant, issueId),
      queryFn: () => auth.strict.getIssueDetails(issueId),
    },
    () => new IssueDetailsResponse(),
  );
  // Both are taken as the screen opened with them.
  const [onFailure] = useState(() => options.onFailure);

  // Each answer once: a success is shown (and counted), a failure keeps what is shown.
  const answer = query.data;
  const [seen, setSeen] = useState<{
    answer?: IssueDetailsResponse;
    shown?: IssueDetailsResponse;
    count: number;
  }>({ count: 0 });
  if (answer && answer !== seen.answer) {
    const ok = answer.status === 'success';
    setSeen({
      answer,
      shown: ok ? answer : seen.shown,
      count: ok ? seen.count + 1 : seen.count,
    });
  }
  const loaded = seen.shown !== undefined;
  const failure = query.failure;
  const failedMessage = refusalMessage(answer, failure);
  const failed =
    !loaded && !query.loading && answer !== undefined && answer.status !== 'success'
      ? { message: failedMessage }
      : null;
  // Offline before the details came: said so; the library loads them once the connection is back.
  const deviceOffline = useIsOffline();
  const offline = deviceOffline && !loaded;
  const offlineNow = useRef(deviceOffline);
  useEffect(() => {
    offlineNow.current = deviceOffline;
  }, [deviceOffline]);
  useEffect(() => {
    // Offline, the screen (or the banner over the details shown) says why already; before the
    // details came, the failure panel does.
    if (answer && answer.status !== 'success' && !offlineNow.current && loaded) onFailure?.();
  }, [answer, onFailure, loaded]);

  const { refresh, reload } = query;
  return {
    loaded,
    offline,
    failed: offline ? null : failed,
    retry: () => void reload(),
    reply: seen.shown ?? EMPTY,
    isTenant,
    loadCount: seen.count,
    reload: () => void refresh(),
  };
}
