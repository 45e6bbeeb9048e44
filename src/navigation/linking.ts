import {
  CommonActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import { routeNames, routes, type Audience } from './routes';
import type { RootStackParamList, RouteName } from './screenNames';
import { launchingNotificationLink, onNotificationLink } from '../platform/pushMessaging';
import { closeDialogs } from '../state/overlays';
import { resetRouting, routing, setRouting } from '../state/session';

/**
 * Every screen's address, for the browser's address bar and history and for native deep links
 * (varnel://issues/42). Only what an address can carry goes into it: the issue id and the
 * dashboard tab. Callables, controllers and records handed between screens never do, so a screen
 * that needs one of those and is opened from an address falls back to the nearest screen that
 * can stand on its own.
 */

export const LINK_PREFIXES = ['varnel://'];

/** Who is signed in, as far as routing is concerned; undefined until the launch has read it. */
export type Session = 'tenant' | 'employee' | 'signedOut';

type Route = { name: RouteName; params?: Record<string, unknown>; key?: string };

export const paths = Object.fromEntries(
  routeNames.map((name) => [name, routes[name].path]),
) as Record<RouteName, string>;

/**
 * The screens an address is read as. Where two screens share an address (one per role), the
 * tenant's stands for both and the session picks the role's own.
 */
const READ_AS: RouteName[] = (Object.keys(paths) as RouteName[]).filter(
  (name) => !['Dashboard', 'IssueDetailsScreenEmployee', 'FollowUpEmployee'].includes(name),
);

/** The params an address carries; every other param stays out of it. */
const ADDRESS_PARAMS = ['tab', 'issueId'];

/** Dashboard tabs by their address segment; the first tab of each has none. */
export const tenantTabPaths = ['summary', 'issues', 'notifications', 'profile'] as const;
export const employeeTabPaths = ['issues', 'notifications'] as const;

export function tabIndex(tabs: readonly string[], tab: unknown): number {
  const i = tabs.indexOf(String(tab));
  return i < 0 ? 0 : i;
}

/** The param that puts a tab into the address; none for the first tab. */
export function tabParam(tabs: readonly string[], index: number): { tab?: string } {
  return { tab: index > 0 ? tabs[index] : undefined };
}

function audience(...who: Audience[]): ReadonlySet<RouteName> {
  return new Set(routeNames.filter((name) => who.includes(routes[name].who)));
}
const SIGNED_OUT = audience('signedOut');
const TENANT = audience('tenant', 'signedIn');
const EMPLOYEE = audience('employee', 'signedIn');

/** Whether a screen may be shown to this session; the splash screen may always be. */
export function allowed(name: RouteName, session: Session): boolean {
  if (routes[name].who === 'launch') return true;
  if (session === 'signedOut') return SIGNED_OUT.has(name);
  return (session === 'tenant' ? TENANT : EMPLOYEE).has(name);
}

function issue(params: Record<string, unknown> | undefined): string | undefined {
  const id = params?.issueId;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : undefined;
}

/**
 * The stack a link to `target` opens for this session, with what the user would have walked
 * through beneath it, so that back leads somewhere. A screen the session may not see gives the
 * session's home; an issue screen that is not built yet gives the role's issue list.
 */
export function stackFor(
  target: Route | undefined,
  session: Session,
  available: ReadonlySet<RouteName>,
): Route[] {
  const has = (name: RouteName) => available.has(name);
  const home = (): Route[] => {
    if (session === 'tenant') return [{ name: 'DashboardTenant' }];
    if (session === 'employee') return [{ name: 'DashboardEmployee' }];
    return [{ name: 'Login' }];
  };
  if (!target || target.name === 'SplashScreen' || target.name === 'IntroScreen') return home();
  // A screen with no place of its own below: over the session's home, where it may be seen.
  const ownOverHome = (): Route[] => {
    const base = home();
    if (base.some((r) => r.name === target.name) || !allowed(target.name, session)) return base;
    return has(target.name) ? [...base, { name: target.name, params: target.params }] : base;
  };
  let name = target.name;
  if (name === 'Dashboard') name = 'DashboardTenant';
  const params = target.params;

  if (session === 'signedOut') {
    switch (name) {
      case 'EmployeeLogin':
      case 'TenantVerify':
        return [{ name: 'Login' }, { name }];
      case 'OtpScreen':
        if (typeof params?.email === 'string')
          return [{ name: 'Login' }, { name: 'EmployeeLogin' }, { name, params }];
        return [{ name: 'Login' }, { name: 'EmployeeLogin' }, { name: 'ForgotPassword' }];
      // A new password is only asked for after a code was accepted in this run.
      case 'ForgotPassword':
      case 'ChangePasswordScreen':
        return [{ name: 'Login' }, { name: 'EmployeeLogin' }, { name: 'ForgotPassword' }];
      default:
        return ownOverHome();
    }
  }

  const tenant = session === 'tenant';
  const dashboard: RouteName = tenant ? 'DashboardTenant' : 'DashboardEmployee';
  const tabs = tenant ? tenantTabPaths : employeeTabPaths;
  const onTab = (tab: string): Route => ({
    name: dashboard,
    params: tabParam(tabs, tabIndex(tabs, tab)),
  });
  const id = issue(params);
  const details: RouteName = tenant ? 'IssueDetailsScreenTenant' : 'IssueDetailsScreenEmployee';
  const toIssue = (): Route[] =>
    id && has(details)
      ? [onTab('issues'), { name: details, params: { issueId: id } }]
      : [onTab('issues')];

  switch (name) {
    case 'DashboardTenant':
    case 'DashboardEmployee':
      return name === dashboard ? [onTab(String(params?.tab ?? ''))] : home();
    case 'TenantProperties':
    case 'SubmitIssue':
      // The report form needs the property record chosen; its list is the nearest screen.
      return tenant && has('TenantProperties')
        ? [{ name: dashboard }, { name: 'TenantProperties' }]
        : home();
    case 'Profile':
      return tenant ? [onTab('profile')] : [{ name: dashboard }, { name: 'Profile' }];
    case 'AboutUs':
      return tenant
        ? [onTab('profile'), { name }]
        : [{ name: dashboard }, { name: 'Profile' }, { name }];
    case 'IssueDetailsScreenTenant':
    case 'IssueDetailsScreenEmployee':
      return toIssue();
    case 'FollowUpTenant':
    case 'FollowUpEmployee':
    case 'UpdateStatusEmployee': {
      const own: RouteName =
        name === 'UpdateStatusEmployee' ? name : tenant ? 'FollowUpTenant' : 'FollowUpEmployee';
      const base = toIssue();
      if (!id || base.length < 2 || !allowed(own, session) || !has(own)) return base;
      return [...base, { name: own, params: { issueId: id } }];
    }
    default:
      return ownOverHome();
  }
}

export function currentSession(): Session | undefined {
  return routing().session;
}

function waitingLink(): Route | undefined {
  return routing().waitingLink as Route | undefined;
}

function setWaitingLink(target: Route | undefined): void {
  setRouting({ waitingLink: target });
}

/**
 * Records who is signed in, from the stack that replaced everything (a dashboard, or the
 * sign-in), and hands back the stack a link waiting for this session opens, if any. A link that
 * needs a sign-in stays waiting until one happens.
 */
export function enterSession(
  next: Session,
  available: ReadonlySet<RouteName>,
): Route[] | undefined {
  setRouting({ session: next });
  const target = waitingLink();
  if (!target) return undefined;
  if (next === 'signedOut' && !SIGNED_OUT.has(target.name)) return undefined;
  setWaitingLink(undefined);
  return stackFor(target, next, available);
}

/** Test hook: back to a fresh launch. */
export function resetLinkingSession(): void {
  resetRouting();
}

function focusedRoute(state: PartialState<NavigationState> | undefined): Route | undefined {
  if (!state?.routes?.length) return undefined;
  const r = state.routes[state.index ?? state.routes.length - 1];
  return { name: r.name as RouteName, params: r.params as Record<string, unknown> | undefined };
}

function keepAddressParams(state: object): object {
  const s = state as { routes?: { params?: Record<string, unknown>; state?: object }[] };
  if (!s.routes) return state;
  return {
    ...s,
    routes: s.routes.map((r) => {
      const params = Object.fromEntries(
        Object.entries(r.params ?? {}).filter(
          ([k, v]) => ADDRESS_PARAMS.includes(k) && v !== undefined,
        ),
      );
      return {
        ...r,
        params: Object.keys(params).length ? params : undefined,
        state: r.state ? keepAddressParams(r.state) : undefined,
      };
    }),
  };
}

/** How addresses are read: the screens by their paths. */
const readConfig = { screens: Object.fromEntries(READ_AS.map((n) => [n, paths[n]])) };

/**
 * The issue details a notification's address opens ("varnel://issues/42"), or undefined when it
 * names no issue: a notification is only ever about one, so any other address is not followed.
 */
function notificationTarget(url: string): Route | undefined {
  const prefix = LINK_PREFIXES.find((p) => url.startsWith(p));
  if (prefix === undefined) return undefined;
  const target = focusedRoute(stateFromPath(url.slice(prefix.length), readConfig));
  if (target?.name !== 'IssueDetailsScreenTenant' || !issue(target.params)) return undefined;
  return target;
}

const LAUNCH_ROUTED: ReadonlySet<RouteName> = new Set<RouteName>(['SplashScreen', 'IntroScreen']);

/** Splash first on every launch; a link that arrives before it has routed waits for it. */
const LAUNCH = { routes: [{ name: 'SplashScreen' }] } as PartialState<NavigationState>;

/**
 * The linking configuration of the navigation container. `available` is the set of screens the
 * navigator has, so links never name one it lacks.
 */
export function buildLinking(
  available: ReadonlySet<RouteName>,
): LinkingOptions<RootStackParamList> {
  const config = readConfig;
  const writeConfig = { screens: paths };
  return {
    prefixes: LINK_PREFIXES,
    config,
    // Android and iOS: a link that started the app, or the tapped notification that did; the
    // browser reads its own address instead and asks neither.
    async getInitialURL() {
      const link = await Linking.getInitialURL();
      if (link) return link;
      const tapped = await launchingNotificationLink();
      return tapped && notificationTarget(tapped) ? tapped : null;
    },
    subscribe(listener) {
      const links = Linking.addEventListener('url', ({ url }) => listener(url));
      const taps = onNotificationLink((url) => {
        const target = notificationTarget(url);
        // A notification that names no issue leaves the app where it is.
        if (!target) return;
        const session = currentSession();
        if (session === 'tenant' || session === 'employee') {
          // A question left open would otherwise stand over another issue's screen.
          closeDialogs();
          listener(url);
          return;
        }
        // Before the launch has routed, or while signed out: the issue waits for the sign-in,
        // and whatever the user is doing there (typing, the splash's own routing) goes on.
        setWaitingLink(target);
      });
      return () => {
        links.remove();
        taps();
      };
    },
    getStateFromPath(path) {
      const target = focusedRoute(stateFromPath(path, config));
      const session = currentSession();
      if (session === undefined) {
        // Whether to show the intro is the launch's own decision, from the stored flags.
        setWaitingLink(target && !LAUNCH_ROUTED.has(target.name) ? target : undefined);
        return LAUNCH;
      }
      // A signed-out visitor signs in first, then goes where the link pointed.
      if (target && session === 'signedOut' && !allowed(target.name, session))
        setWaitingLink(target);
      const routes = stackFor(target, session, available);
      return { index: routes.length - 1, routes } as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      return pathFromState(keepAddressParams(state) as typeof state, writeConfig);
    },
    // A link replaces the stack with the one built for it; merging into the stack would keep
    // screens of a session the link does not belong to.
    getActionFromState(state) {
      return CommonActions.reset(state as unknown as NavigationState);
    },
  };
}

/**
 * The stack to show instead when the browser brings back a page this session may not see (a
 * signed-in page after sign-out, a sign-in page after sign-in), or undefined when it may.
 */
export function correctionFor(
  state: NavigationState | undefined,
  available: ReadonlySet<RouteName>,
): Route[] | undefined {
  const session = currentSession();
  if (!state || session === undefined) return undefined;
  const bad = state.routes.some((r) => !allowed(r.name as RouteName, session));
  if (!bad) return undefined;
  return stackFor(
    focusedRoute(state as unknown as PartialState<NavigationState>),
    session,
    available,
  );
}
