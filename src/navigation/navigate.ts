import { CommonActions, StackActions } from '@react-navigation/native';

import { enterSession, type Session } from './linking';
import { navigationRef } from './navigationRef';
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

/** Route keys with this prefix arrive through the splash screen's scaling transition. */
export const CUSTOM_ROUTE_PREFIX = 'custom-route-';
let customRouteCount = 0;

/** The params argument of a screen name: optional where the screen needs none. */
export type ArgsOf<N extends NavigateName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

function routeExists(route: RouteName): boolean {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  return !!names && (names as string[]).includes(route);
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
  if (!isReplaceName(name) || !routeExists(name)) return notFound(name);
  closeAllOverlays();
  const names = new Set(navigationRef.getRootState()?.routeNames as RouteName[]);
  // A link that waited for the launch or for a sign-in opens now, in place of the home screen.
  const routes: { name: RouteName; params?: object; key?: string }[] = enterSession(
    sessionAfter[name],
    names,
  ) ?? [{ name }];
  routes[routes.length - 1] = { ...routes[routes.length - 1], key };
  const state = { index: routes.length - 1, routes };
  // The launch's hand-over takes the splash screen's place in the browser's history too (a new
  // root), so back never lands on the splash screen and its routing again.
  if (launch) navigationRef.resetRoot(state);
  else navigationRef.dispatch(CommonActions.reset(state));
  return true;
}

/**
 * Pushes the screen of a name that arrives at run time (a notification, a link) over the current
 * one. An unknown name, or one the navigator lacks, opens nothing. Code that knows its screen
 * calls `pushScreen`, which the type check holds to the screen's params.
 */
export function pushScreenByName(name: string, params?: object): boolean {
  if (!isNavigateName(name) || !routeExists(name)) return notFound(name);
  navigationRef.dispatch(StackActions.push(name, params));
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
