/*
 * Mounts a native stack over one-line placeholder screens so tests can drive navigation without
 * loading the real ones. renderStack prepares overlays and session, then renders the tree with the
 * shared navigationRef attached. stack() reads the same ref afterwards, so it describes whichever
 * container is mounted at that moment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../components/OverlayHost';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/screenNames';
import { primeSession } from './session';
import { DataScope } from '../state/DataScope';
import { resetOverlays } from '../state/overlays';
import { LibraryScreenShown } from '../navigation/LibraryScreenShown';

/**
 * Created once at module level, so the navigator's component type stays the same across renders
 * and screens are not remounted.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route name of the app; screens are stand-ins that show their name and params. */
export const ALL_ROUTES: (keyof RootStackParamList)[] = [
  'SplashScreen',
  'Login',
  'TenantVerify',
  'ForgotPassword',
  'EmployeeLogin',
  'OtpScreen',
  'ChangePasswordScreen',
  'Dashboard',
  'DashboardTenant',
  'DashboardEmployee',
  'IntroScreen',
  'TenantProperties',
  'UpdateStatusEmployee',
  'FollowUpEmployee',
  'FollowUpTenant',
  'IssueDetailsScreenTenant',
  'IssueDetailsScreenEmployee',
  'SubmitIssue',
  'AboutUs',
  'Profile',
];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  // Draws the name only; a test that cares about params reads them from stack() or passes its own
  // component.
  return <Text>{`screen:${route.name}`}</Text>;
}

/** A real navigation container over stand-in screens, with the overlay host. */
export function renderStack(
  routes: (keyof RootStackParamList)[] = ALL_ROUTES,
  first: keyof RootStackParamList = routes[0],
  components: Partial<Record<keyof RootStackParamList, React.ComponentType<any>>> = {},
) {
  // Both calls come before render, so the first render already meets the reset overlays and the
  // primed session.
  resetOverlays();
  primeSession();
  return render(
    <DataScope>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false }}
          screenLayout={({ navigation, children }) => (
            <LibraryScreenShown navigation={navigation}>{children}</LibraryScreenShown>
          )}
        >
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={components[name] ?? StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </DataScope>,
  );
}

export function stack(): { name: string; params?: any }[] {
  // Without a root state this gives an empty list. Otherwise it runs from the bottom route to the
  // top one, keeping just name and params so that generated route keys don't disturb comparisons.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params,
  }));
}
