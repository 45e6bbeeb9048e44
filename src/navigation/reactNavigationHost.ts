import { CommonActions, StackActions } from '@react-navigation/native';

import type { NavigationHost } from './navigationHost';
import { navigationRef } from './navigationRef';
import type { RouteName } from './screenNames';

/** The navigation library's navigator, reached through the app's one container ref. */
export const reactNavigationHost: NavigationHost = {
  routeNames() {
    if (!navigationRef.isReady()) return undefined;
    const names = navigationRef.getRootState()?.routeNames as RouteName[] | undefined;
    return names && new Set(names);
  },
  push(name, params) {
    navigationRef.dispatch(StackActions.push(name, params));
  },
  replace(routes, launch) {
    const state = { index: routes.length - 1, routes };
    // The launch's hand-over takes the splash screen's place in the browser's history too (a new
    // root), so back never lands on the splash screen and its routing again.
    if (launch) navigationRef.resetRoot(state);
    else navigationRef.dispatch(CommonActions.reset(state));
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  currentKey() {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  },
  onChange(listener) {
    return navigationRef.addListener('state', listener);
  },
};
