import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthProvider } from './AuthProviderScope';
import { IssueDetailsResponse } from '../services/api/models/issueDetailsResponse';
import { readIsTenant } from './roleFlag';

export interface IssueDetails {
  /** False until a load succeeded; the screen shows the loading placeholder until then. */
  loaded: boolean;
  reply: IssueDetailsResponse;
  /** The stored role flag; "Created" takes red only for a tenant. */
  isTenant: boolean;
  /** Counts successful loads, so each one can open a new video player. */
  loadCount: number;
  /** Loads the issue again; safe to call after the screen has closed (it then changes nothing). */
  reload: () => void;
}

/**
 * An issue details screen's data. On entry the opener's action runs once; once the entry step has
 * finished (a zero delay) the role read and the first load start together. A load that fails
 * keeps what is shown and calls `onFailure`; of overlapping loads only the latest counts.
 */
export function useIssueDetails(
  issueId: string,
  openerAction: (() => void) | undefined,
  options: { initialTenantFlag: boolean; onFailure?: () => void },
): IssueDetails {
  const auth = useAuthProvider();
  const [loaded, setLoaded] = useState(false);
  const [reply, setReply] = useState(() => new IssueDetailsResponse());
  const [isTenant, setIsTenant] = useState(options.initialTenantFlag);
  const [loadCount, setLoadCount] = useState(0);
  const live = useRef(true);
  const latest = useRef(0);
  const openerRan = useRef(false);
  // Both are taken as the screen opened with them.
  const [onFailure] = useState(() => options.onFailure);
  const [opener] = useState(() => openerAction);

  const getPreference = useCallback(async () => {
    const flag = await readIsTenant();
    if (live.current) setIsTenant(flag);
  }, []);

  const getIssueDetails = useCallback(async () => {
    const serial = ++latest.current;
    const next = await auth.getIssueDetails(issueId);
    if (!live.current || serial !== latest.current) return;
    if (next.status === 'success') {
      setReply(next);
      setLoaded(true);
      setLoadCount((n) => n + 1);
    } else {
      onFailure?.();
    }
  }, [auth, issueId, onFailure]);

  const reload = useCallback(() => {
    void getIssueDetails();
  }, [getIssueDetails]);

  useEffect(() => {
    live.current = true;
    if (!openerRan.current) {
      openerRan.current = true;
      opener?.();
    }
    const timer = setTimeout(() => {
      void getPreference();
      void getIssueDetails();
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [getPreference, getIssueDetails, opener]);

  return { loaded, reply, isTenant, loadCount, reload };
}
