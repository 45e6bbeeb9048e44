import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { queryClient } from './queryClient';
import type { AuthProvider } from '../services/api/authProvider';
import { openPolicyPage, policyUrl } from '../services/policyPage';
import { PrefKeys, SharedPreference } from '../services/preferences';

/** The account fields the summary and profile cards show, as the preference store keeps them. */
export interface AccountFields {
  name: string;
  tenantNumber: string;
  properties: string;
  issuesTotal: string;
  issuesClosed: string;
  issuesPending: string;
}

export interface Session {
  /** True once the start-up read of the preference store has finished. */
  ready: boolean;
  signedIn: boolean;
  /** The role flag: true for a tenant, false for an employee (and on a first run). */
  isTenant: boolean;
  account: AccountFields;
}

const noAccount: AccountFields = {
  name: '',
  tenantNumber: '',
  properties: '',
  issuesTotal: '',
  issuesClosed: '',
  issuesPending: '',
};

const initial: Session = { ready: false, signedIn: false, isTenant: false, account: noAccount };

/**
 * Who is signed in, read from the preference store once at start-up and afterwards changed only by
 * the actions below, which write the store as well. Screens read it synchronously, so nothing is
 * drawn for a role that is about to change.
 */
export const sessionStore = createStore<Session>(() => initial);

export function useSession<T>(select: (s: Session) => T): T {
  return useStore(sessionStore, select);
}

export const useIsTenant = () => useSession((s) => s.isTenant);
export const useSessionReady = () => useSession((s) => s.ready);
export const useAccount = () => useSession((s) => s.account);

/** Counts the service left out are stored as the text "null"; they show as nothing. */
function shown(text: string): string {
  return text === 'null' || text === 'undefined' ? '' : text;
}

async function readAccount(prefs: SharedPreference): Promise<AccountFields> {
  // The order the summary card has always read them in.
  const name = await prefs.getStringPreference(PrefKeys.strName);
  const tenantNumber = await prefs.getStringPreference(PrefKeys.strUserTenantNumber);
  const properties = await prefs.getStringPreference(PrefKeys.strUserProperties);
  const issuesTotal = await prefs.getStringPreference(PrefKeys.strIssuesTotal);
  const issuesClosed = await prefs.getStringPreference(PrefKeys.strIssuesClosed);
  const issuesPending = await prefs.getStringPreference(PrefKeys.strIssuesPending);
  return {
    name: shown(name),
    tenantNumber: shown(tenantNumber),
    properties: shown(properties),
    issuesTotal: shown(issuesTotal),
    issuesClosed: shown(issuesClosed),
    issuesPending: shown(issuesPending),
  };
}

let loading: Promise<void> | undefined;
let loadRun = 0;

/**
 * Reads the session from the preference store, once per run; later calls share that read.
 * `reload` reads again (tests, which change the store between renders). A store that cannot be
 * read leaves the defaults of a first run: signed out, employee role, empty fields.
 */
export function loadSession(options: { reload?: boolean } = {}): Promise<void> {
  if (loading && !options.reload) return loading;
  const run = ++loadRun;
  loading = (async () => {
    const prefs = new SharedPreference();
    let next: Session = { ...initial, ready: true };
    try {
      const signedIn = await prefs.getBoolPreference(PrefKeys.BLN_IS_LOGGED_IN);
      const isTenant = await prefs.getBoolPreference(PrefKeys.blnUserIsTenant);
      next = { ready: true, signedIn, isTenant, account: await readAccount(prefs) };
    } catch {
      // Keep the first-run defaults; the splash then routes as on a first run.
    }
    // A later read (a reload) has the newer values.
    if (run === loadRun) sessionStore.setState(next, true);
  })();
  return loading;
}

/**
 * Forgets the previous account's data kept in memory. Stored account fields are cleared, where
 * they are, by the preference store's own clearing rule; this keeps the memory side in step.
 */
function forgetAccount(): void {
  // A start-up read still under way holds the previous account.
  loadRun += 1;
  queryClient.clear();
  sessionStore.setState({ account: noAccount });
}

/** The part of a sign-in reply the session keeps. */
export interface SignInData {
  token?: string | null;
  user?: string | null;
  type?: string | null;
}

/** A successful sign-in: stores the session as every sign-in always has, and switches to it. */
export function signIn(data: SignInData): void {
  const prefs = new SharedPreference();
  const isTenant = data.type === 'tenant';
  forgetAccount();
  void prefs.putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, true);
  void prefs.putStringPreference(PrefKeys.strUserToken, data.token ?? '');
  void prefs.putStringPreference(PrefKeys.strName, data.user ?? '');
  void prefs.putBoolPreference(PrefKeys.blnUserIsTenant, isTenant);
  sessionStore.setState((s) => ({
    ready: true,
    signedIn: true,
    isTenant,
    account: { ...s.account, name: data.user ?? '' },
  }));
}

/**
 * After a successful profile or dashboard load: the session facade has stored the reply's fields,
 * by its own rules (absent counts become "null", a profile without a user name stores little), so
 * they are read back rather than worked out a second time.
 */
export async function refreshAccount(): Promise<void> {
  const account = await readAccount(new SharedPreference());
  sessionStore.setState({ account });
}

/**
 * Signs out at the service; only a confirmed sign-out forgets the session. True when the caller
 * is to return to the sign-in.
 */
export async function signOut(auth: AuthProvider): Promise<boolean> {
  const response = await auth.logout();
  if (response.status !== 'success') return false;
  await new SharedPreference().putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, false);
  forgetAccount();
  sessionStore.setState({ signedIn: false });
  return true;
}

/** Opens the privacy-policy page; `opened` false (with its address) when the platform cannot. */
export async function openPolicy(): Promise<{ opened: boolean; url: string }> {
  return { opened: await openPolicyPage(), url: policyUrl() };
}
