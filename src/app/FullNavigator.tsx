import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';

import { AppRoutes, availableRoutes } from '../navigation/AppRoutes';
import { buildLinking, correctionFor } from '../navigation/linking';
import { setActiveHost, type StackRoute } from '../navigation/navigationHost';
import { navigationRef } from '../navigation/navigationRef';
import { reactNavigationHost } from '../navigation/reactNavigationHost';
import { appliedDisplay } from '../state/displayChoices';
import { lightTheme } from '../theme/appTheme';
import { Colors } from '../theme/colors';

/** The navigator's colours: the app's own, over the toolkit's light or dark defaults. */
function navigationThemeFor(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: lightTheme.primary,
      card: lightTheme.card,
      background: lightTheme.background,
      ...(dark ? { text: Colors.black, border: Colors.lightGrey } : null),
    },
  };
}

const linking = buildLinking(availableRoutes);

/**
 * The browser can bring back a page from before a sign-in or a sign-out; what this session may
 * not see is replaced at once by where the session belongs.
 */
function onNavigationStateChange(state: NavigationState | undefined) {
  const routes = correctionFor(state, availableRoutes);
  if (routes) navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/**
 * The navigation library's navigator with every screen. `routes`: the stack it opens with, in
 * place of the one the address stands for (a browser's signed-out screens hand theirs over).
 */
export function FullNavigator({ routes }: { routes?: StackRoute[] }) {
  // The look is fixed for the run, chosen before this file was loaded.
  const navigationTheme = useMemo(() => navigationThemeFor(appliedDisplay()?.look === 'dark'), []);
  const [initialState] = React.useState(() =>
    routes ? ({ index: routes.length - 1, routes } as InitialState) : undefined,
  );
  useEffect(() => {
    setActiveHost(reactNavigationHost, true);
    return () => setActiveHost(reactNavigationHost, false);
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
      linking={linking}
      initialState={initialState}
      onStateChange={onNavigationStateChange}
    >
      <AppRoutes />
    </NavigationContainer>
  );
}
