import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { forgetAccountMemory } from './accountForgetters';
import { keptWork as kept, keptWorkNow } from './keptWork';
import { shownText } from '../lib/text';
import type { AuthProvider } from '../services/api/authProvider';
import { openPolicyPage, policyUrl } from '../services/policyPage';
import { clearAccountData, PrefKeys, SharedPreference } from '../services/preferences';

/** The account fields the summary and profile cards show, as the preference store keeps them. */
export interface AccountFields {
  name: string;
  tenantNumber: string;
  properties: string;
  issuesTotal: string;
  issuesClosed: string;
  issuesPending: string;
}

/** Who the screens shown belong to: set when a dashboard or the sign-in replaces the stack. */
export type RoutedSession = 'tenant' | 'employee' | 'signedOut';

/** A screen an address or a tapped notification asked for, kept until its session is there. */
export interface WaitingLink {
  name: string;
  params?: Record<string, unknown>;
}

/** Routing's view of the session; undefined fields until the launch has routed. */
export interface Routing {
  session?: RoutedSession;
  waitingLink?: WaitingLink;
}

export interface Session {
  /** True once the start-up read of the preference store has finished. */
  ready: boolean;
  signedIn: boolean;
  /** The role flag: true for a tenant, false for an employee (and on a first run). */
  isTenant: boolean;
  account: AccountFields;
  /** Kept across a re-read of the stored values: it follows the stack, not the store. */
  routing?: Routing;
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

/** The keys the session is made from, in the order they are read. */
const SESSION_KEYS = [
  PrefKeys.BLN_IS_LOGGED_IN,
  PrefKeys.blnUserIsTenant,
  PrefKeys.strName,
  PrefKeys.strUserTenantNumber,
  PrefKeys.strUserProperties,
  PrefKeys.strIssuesTotal,
  PrefKeys.strIssuesClosed,
  PrefKeys.strIssuesPending,
] as const;

type Stored = (key: (typeof SESSION_KEYS)[number]) => string | null | undefined;

function accountFrom(stored: Stored): AccountFields {
  const text = (key: (typeof SESSION_KEYS)[number]) => shownText(stored(key));
  return {
    name: text(PrefKeys.strName),
    tenantNumber: text(PrefKeys.strUserTenantNumber),
    properties: text(PrefKeys.strUserProperties),
    issuesTotal: text(PrefKeys.strIssuesTotal),
    issuesClosed: text(PrefKeys.strIssuesClosed),
    issuesPending: text(PrefKeys.strIssuesPending),
  };
}

/** The session held in stored values, booleans kept as "true"/"false" as the store keeps them. */
export function sessionFrom(stored: Stored): Session {
  return {
    ready: true,
    signedIn: stored(PrefKeys.BLN_IS_LOGGED_IN) === 'true',
    isTenant: stored(PrefKeys.blnUserIsTenant) === 'true',
    account: accountFrom(stored),
  };
}

async function readStored(prefs: SharedPreference): Promise<Stored> {
  const values = new Map<string, string>();
  for (const key of SESSION_KEYS) {
    const isFlag = key === PrefKeys.BLN_IS_LOGGED_IN || key === PrefKeys.blnUserIsTenant;
    values.set(
      key,
      isFlag ? String(await prefs.getBoolPreference(key)) : await prefs.getStringPreference(key),
    );
  }
  return (key) => values.get(key);
}

async function readAccount(prefs: SharedPreference): Promise<AccountFields> {
  return accountFrom(await readStored(prefs));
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
      next = sessionFrom(await readStored(prefs));
    } catch {
      // Keep the first-run defaults; the splash then routes as on a first run.
    }
    // A later read (a reload) has the newer values.
    if (run === loadRun) sessionStore.setState(keepRouting(next), true);
  })();
  return loading;
}

/** Puts a session in place at once, as the start-up read would (test harnesses). */
export function replaceSession(next: Session): void {
  loadRun += 1;
  loading = Promise.resolve();
  sessionStore.setState(keepRouting(next), true);
}

function keepRouting(next: Session): Session {
  return { ...next, routing: sessionStore.getState().routing };
}

/** Routing's session and the link waiting for one (read and changed by the linking module). */
export function routing(): Routing {
  return sessionStore.getState().routing ?? {};
}

export function setRouting(change: Partial<Routing>): void {
  sessionStore.setState((s) => ({ routing: { ...s.routing, ...change } }));
}

/** Back to a launch that has not routed yet (tests). */
export function resetRouting(): void {
  sessionStore.setState({ routing: {} });
}

/**
 * Forgets the previous account's data kept in memory. Stored account fields are cleared, where
 * they are, by the preference store's own clearing rule; this keeps the memory side in step.
 */
function forgetAccount(): void {
  // Stored fields first, queued ahead of whatever the next account writes.
  void clearAccountData();
  // A session that ended without a sign-out (an expired token) left its lists behind.
  void kept()
    .then((work) => work.forgetLastReplies())
    .catch(() => undefined);
  // A start-up read still under way holds the previous account.
  loadRun += 1;
  forgetAccountMemory();
  sessionStore.setState({ account: noAccount });
}

/** The part of a sign-in reply the session keeps. */
export interface SignInData {
  token?: string | null;
  user?: string | null;
  type?: string | null;
}

let keptWork: Promise<void> = Promise.resolve();

/** Settles once the work kept from an ended session is sorted out for the account signed in. */
export function keptWorkSorted(): Promise<void> {
  return keptWork;
}

/** A successful sign-in: stores the session as every sign-in always has, and switches to it. */
export function signIn(data: SignInData, account?: string): void {
  const prefs = new SharedPreference();
  const isTenant = data.type === 'tenant';
  forgetAccount();
  // What waited from an ended session goes out for its own account only.
  keptWork = kept().then((work) =>
    work
      .adoptWaitingWork(`${data.type ?? ''}:${account ?? ''}`)
      .catch(() => work.forgetKeptWork().catch(() => undefined)),
  );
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
  // Refused as over, the session has ended here already (`endSession`).
  if (response.status !== 'success') return !sessionStore.getState().signedIn;
  await new SharedPreference().putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, false);
  // What waited for this user must not go out, or show, under the next one.
  await kept()
    .then((work) => work.forgetKeptWork())
    .catch(() => undefined);
  keptWorkNow()?.clearShownEntries();
  forgetAccount();
  sessionStore.setState({ signedIn: false });
  return true;
}

/**
 * The service refused the session's token: ends the session on this device as a sign-out does,
 * except that the reports waiting to be sent stay for this account's next sign-in. True when it
 * ended now (false when nobody was signed in, or it had ended already).
 */
export function endSession(): boolean {
  if (!sessionStore.getState().signedIn) return false;
  sessionStore.setState({ signedIn: false });
  keptWorkNow()?.clearShownEntries();
  void new SharedPreference().putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, false);
  void kept()
    .then((work) => work.keepWaitingWork())
    .catch(() => undefined);
  forgetAccount();
  return true;
}

/** Opens the privacy-policy page; `opened` false (with its address) when the platform cannot. */
export async function openPolicy(): Promise<{ opened: boolean; url: string }> {
  return { opened: await openPolicyPage(), url: policyUrl() };
}
