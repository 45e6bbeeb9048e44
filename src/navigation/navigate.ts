import { enterSession, type Session } from './addresses';
import { activeHost, onScreenChange, type StackRoute } from './navigationHost';
import {
  isNavigateName,
  isReplaceName,
  type NavigateName,
  type ParamsOf,
  type ReplaceName,
  type RouteName,
} from './screenNames';
import { debugPrint } from '../lib/debug';
import { closeAllOverlays } from '../state/overlays';

/**
 * The app's navigation: every screen and component navigates through these, whichever host draws
 * the stack (`navigationHost.ts`).
 */

export { onScreenChange };

/** Route keys with this prefix arrive through the splash screen's scaling transition. */
export const CUSTOM_ROUTE_PREFIX = 'custom-route-';
let customRouteCount = 0;

/** The params argument of a screen name: optional where the screen needs none. */
export type ArgsOf<N extends NavigateName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

function routeExists(route: RouteName): boolean {
  return !!activeHost()?.routeNames()?.has(route);
}

function notFound(name: string): false {
  debugPrint(`Could not find a screen named "${name}"`);
  return false;
}

/** Who is signed in once the stack is replaced by this screen. */
const sessionAfter: Record<ReplaceName, Session> = {
  Login: 'signedOut',
  IntroScreen: 'signedOut',
  DashboardTenant: 'tenant',
  DashboardEmployee: 'employee',
};

function replaceStack(name: string, key?: string, launch = false): boolean {
  const host = activeHost();
  const names = host?.routeNames();
  if (!isReplaceName(name) || !host || !names?.has(name)) return notFound(name);
  closeAllOverlays();
  // A link that waited for the launch or for a sign-in opens now, in place of the home screen.
  const routes: StackRoute[] = enterSession(sessionAfter[name], names) ?? [{ name }];
  routes[routes.length - 1] = { ...routes[routes.length - 1], key };
  host.replace(routes, launch);
  return true;
}

/**
 * Pushes the screen of a name that arrives at run time (a notification, a link) over the current
 * one. An unknown name, or one the navigator lacks, opens nothing. Code that knows its screen
 * calls `pushScreen`, which the type check holds to the screen's params.
 */
export function pushScreenByName(name: string, params?: object): boolean {
  if (!isNavigateName(name) || !routeExists(name)) return notFound(name);
  activeHost()?.push(name, params);
  return true;
}

/** Pushes the named screen with its typed params over the current one. */
export function pushScreen<N extends NavigateName>(name: N, ...params: ArgsOf<N>): boolean {
  return pushScreenByName(name, params[0]);
}

/** Replaces the whole stack with a screen whose name arrives at run time; unknown names open nothing. */
export function replaceStackByName(name: string): boolean {
  return replaceStack(name);
}

/** Replaces the whole stack with one of "Login", "DashboardTenant", "DashboardEmployee", "IntroScreen". */
export function replaceStackWith(name: ReplaceName): boolean {
  return replaceStack(name);
}

/** The splash screen's hand-over: the replacement above, arriving with the scaling transition. */
export function replaceStackFromSplash(name: ReplaceName): boolean {
  customRouteCount += 1;
  return replaceStack(name, `${CUSTOM_ROUTE_PREFIX}${name}-${customRouteCount}`, true);
}

/** Closes the current screen; does nothing before the stack exists or on its first screen. */
export function goBackIfPossible(): void {
  activeHost()?.goBack();
}

/** The key of the screen shown, if any. */
export function currentScreenKey(): string | undefined {
  return activeHost()?.currentKey();
}
