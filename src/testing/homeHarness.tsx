import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/OverlayHost';
import { navigationRef } from '../navigation/navigationRef';
import { AuthProviderScope } from '../state/AuthProviderScope';
import { primeSession } from './session';
import { DataScope } from '../state/DataScope';
import { resetOverlays } from '../state/overlays';
import { LibraryScreenShown } from '../navigation/LibraryScreenShown';

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<Record<string, undefined>>();

/** Screens a home-screen component may open, drawn as their name so tests can see where they went. */
const TARGETS = ['Login', 'AboutUs', 'TenantProperties', 'Profile', 'IssueDetailsScreenTenant'];

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * Renders one component as the first screen of a real navigation stack, with the session facade
 * and the overlay host, so that navigation, dialogs and snack bars behave as in the app.
 */
export function renderOnStack(element: React.ReactElement) {
  resetOverlays();
  primeSession();
  const Host = () => element;
  return render(
    <AuthProviderScope>
      <DataScope>
        <SafeAreaProvider initialMetrics={safeArea}>
          <NavigationContainer ref={navigationRef as never}>
            <Stack.Navigator
              initialRouteName="Host"
              screenOptions={{ headerShown: false }}
              screenLayout={({ navigation, children }) => (
                <LibraryScreenShown navigation={navigation}>{children}</LibraryScreenShown>
              )}
            >
              <Stack.Screen name="Host" component={Host} />
              {TARGETS.map((name) => (
                <Stack.Screen key={name} name={name} component={StandIn} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </SafeAreaProvider>
      </DataScope>
    </AuthProviderScope>,
  );
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function storePrefs(values: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values));
}
