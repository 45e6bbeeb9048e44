import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/OverlayHost';
import { AppRoutes } from '../navigation/AppRoutes';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/screenNames';
import { AuthProviderScope } from '../state/AuthProviderScope';
import { primeSession } from './session';
import { DataScope } from '../state/DataScope';
import { resetOverlays } from '../state/overlays';

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's real navigator, overlays and session facade, starting at one screen.
 * Route params for the first screen can be given; later screens are reached through `Widgets`.
 */
export function renderApp(
  initialRouteName: keyof RootStackParamList = 'SplashScreen',
  initialParams?: object,
) {
  resetOverlays();
  primeSession();
  const ui = (
    <AuthProviderScope>
      <DataScope>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer ref={navigationRef}>
          <AppRoutes initialRouteName={initialRouteName} initialParams={initialParams} />
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
      </DataScope>
    </AuthProviderScope>
  );
  return render(ui);
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function clearStores(): Promise<void> {
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.clear();
}
