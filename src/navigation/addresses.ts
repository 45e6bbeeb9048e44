import { routeNames, routes, type Audience } from './routes';
import type { RouteName } from './screenNames';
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

export type Route = { name: RouteName; params?: Record<string, unknown>; key?: string };

export const paths = Object.fromEntries(
  routeNames.map((name) => [name, routes[name].path]),
) as Record<RouteName, string>;

/**
 * The screens an address is read as. Where two screens share an address (one per role), the
 * tenant's stands for both and the session picks the role's own.
 */
export const READ_AS: RouteName[] = (Object.keys(paths) as RouteName[]).filter(
  (name) => !['Dashboard', 'IssueDetailsScreenEmployee', 'FollowUpEmployee'].includes(name),
);

/** The params an address carries; every other param stays out of it. */
export const ADDRESS_PARAMS = ['tab', 'issueId'];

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

/** The screens a signed-out visitor sees (the splash screen aside). */
export function isSignedOutScreen(name: RouteName): boolean {
  return SIGNED_OUT.has(name);
}
const TENANT = audience('tenant', 'signedIn');
const EMPLOYEE = audience('employee', 'signedIn');

/** Whether a screen may be shown to this session; the splash screen may always be. */
export function allowed(name: RouteName, session: Session): boolean {
  if (routes[name].who === 'launch') return true;
  if (session === 'signedOut') return SIGNED_OUT.has(name);
  return (session === 'tenant' ? TENANT : EMPLOYEE).has(name);
}

export function issue(params: Record<string, unknown> | undefined): string | undefined {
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

export function setWaitingLink(target: Route | undefined): void {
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

/** One segment of an address pattern: a literal, or a param (`:name`, `:name?` when optional). */
const patterns = READ_AS.map((name) => ({
  name,
  segments: paths[name].split('/').filter(Boolean),
}));

/**
 * The screen an address names, with the params it carries (its query's too), or undefined when it
 * names none. Where two patterns match, the one with more literal segments wins
 * (`tenant/properties` over `tenant/:tab?`).
 */
export function targetOfPath(path: string): Route | undefined {
  const [pathname = '', query = ''] = path.split('?');
  let parts: string[];
  try {
    parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  let best: { route: Route; literals: number } | undefined;
  for (const { name, segments } of patterns) {
    const params: Record<string, unknown> = {};
    let literals = 0;
    let i = 0;
    let fits = true;
    for (const segment of segments) {
      const optional = segment.endsWith('?');
      if (segment.startsWith(':')) {
        if (i < parts.length) params[segment.slice(1).replace(/\?$/, '')] = parts[i++];
        else if (!optional) fits = false;
      } else if (parts[i] === segment) {
        literals += 1;
        i += 1;
      } else fits = false;
      if (!fits) break;
    }
    if (!fits || i !== parts.length || (best && best.literals >= literals)) continue;
    best = { route: { name, params: Object.keys(params).length ? params : undefined }, literals };
  }
  if (!best) return undefined;
  const fromQuery = Object.fromEntries(new URLSearchParams(query));
  if (!Object.keys(fromQuery).length) return best.route;
  return { ...best.route, params: { ...fromQuery, ...best.route.params } };
}

/** The address of a screen, with the params that go into one. */
export function pathOf(route: { name: RouteName; params?: object }): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const segments = paths[route.name].split('/').filter(Boolean);
  const filled = segments.flatMap((segment) => {
    if (!segment.startsWith(':')) return [segment];
    const value = params[segment.slice(1).replace(/\?$/, '')];
    return ADDRESS_PARAMS.includes(segment.slice(1).replace(/\?$/, '')) && value != null
      ? [encodeURIComponent(String(value))]
      : [];
  });
  return `/${filled.join('/')}`;
}

const LAUNCH_ROUTED: ReadonlySet<RouteName> = new Set<RouteName>(['SplashScreen', 'IntroScreen']);

/**
 * The stack an address opens: the splash screen before the launch has routed (the address waits
 * for it); while signed out, one that needs a sign-in waits for it too.
 */
export function stackForTarget(
  target: Route | undefined,
  available: ReadonlySet<RouteName>,
): Route[] {
  const session = currentSession();
  if (session === undefined) {
    // Whether to show the intro is the launch's own decision, from the stored flags.
    setWaitingLink(target && !LAUNCH_ROUTED.has(target.name) ? target : undefined);
    return [{ name: 'SplashScreen' }];
  }
  // A signed-out visitor signs in first, then goes where the link pointed.
  if (target && session === 'signedOut' && !allowed(target.name, session)) setWaitingLink(target);
  return stackFor(target, session, available);
}
