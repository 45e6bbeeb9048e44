import { CommonActions, StackActions } from '@react-navigation/native';
import React from 'react';

import { enterSession, type Session } from '../navigation/linking';
import { BackButton } from './back_button';
import { debugPrint } from './debug';
import { goBackIfPossible, navigationRef } from './navigation_ref';
import {
  isNavigateName,
  isReplaceName,
  navigateTable,
  type NavigateArgs,
  type NavigateName,
  type ReplaceName,
  type RouteName,
} from './screen_names';
import { Shimmer } from './shimmer';
import {
  closeAllOverlays,
  closeOverlay,
  closeTopOverlay,
  showDialog,
  showProgress,
  showSnack,
} from './ui_host';

/** Route keys with this prefix arrive through the splash screen's scaling transition. */
export const CUSTOM_ROUTE_PREFIX = 'custom-route-';
let customRouteCount = 0;

function routeExists(route: RouteName): boolean {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  return !!names && (names as string[]).includes(route);
}

/** Who is signed in once the stack is replaced by this screen. */
const sessionAfter: Record<ReplaceName, Session> = {
  Login: 'signedOut',
  IntroScreen: 'signedOut',
  DashboardTenant: 'tenant',
  DashboardEmployee: 'employee',
};

function replaceStack(name: string, key?: string, launch = false): boolean {
  if (!isReplaceName(name) || !routeExists(name)) {
    debugPrint(`Could not find a screen named "${name}"`);
    return false;
  }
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

/** A known name takes its typed argument (optional where none is needed); any other name takes anything. */
type ArgsOf<N extends string> = N extends NavigateName
  ? undefined extends NavigateArgs[N]
    ? [arg?: NavigateArgs[N]]
    : [arg: NavigateArgs[N]]
  : [arg?: unknown];

/** Navigation by screen name and the feedback every screen shares. Holds no state. */
export const Widgets = {
  /** Pushes the named screen over the current one; unknown names open nothing. */
  navigate<N extends string>(name: N, ...arg: ArgsOf<N>): boolean {
    if (!isNavigateName(name)) {
      debugPrint(`Could not find a screen named "${name}"`);
      return false;
    }
    const target = (navigateTable[name] as (a: unknown) => { route: RouteName; params?: object })(
      arg[0],
    );
    if (!routeExists(target.route)) {
      debugPrint(`Could not find a screen named "${name}"`);
      return false;
    }
    navigationRef.dispatch(StackActions.push(target.route, target.params));
    return true;
  },

  /** Replaces the whole stack with one of "Login", "DashboardTenant", "DashboardEmployee", "IntroScreen". */
  navigatePushAndRemoveUntil(name: string): boolean {
    return replaceStack(name);
  },

  /** The splash screen's hand-over: like the replacement above, arriving with the scaling transition. */
  splashNavigation(name: string): boolean {
    customRouteCount += 1;
    return replaceStack(name, `${CUSTOM_ROUTE_PREFIX}${name}-${customRouteCount}`, true);
  },

  snackBar(message: string | null | undefined): number {
    return showSnack(message ?? '');
  },

  /** The "Message" dialog with one "OK"; does not wait for it to close. */
  dialogBox(message: string | null | undefined): boolean {
    const id = showDialog({
      title: 'Message',
      content: message ?? '',
      actions: [{ label: 'OK', onPress: () => closeOverlay(id) }],
    });
    return false;
  },

  /** Shows the modal progress overlay, or closes whatever is on top: an overlay, else the current screen. */
  progressBar(text: string, show: boolean): void {
    if (show) {
      showProgress(text);
      return;
    }
    if (closeTopOverlay()) return;
    goBackIfPossible();
  },

  backButtonWidget(): React.ReactElement {
    return <BackButton />;
  },

  shimmerWidget(): React.ReactElement {
    return <Shimmer />;
  },
};
