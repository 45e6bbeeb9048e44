import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RealEstateApp } from '../app/RealEstateApp';
import { OverlayHost } from '../components/OverlayHost';
import { AppRoutes } from '../navigation/AppRoutes';
import { resetLinkingSession } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/screenNames';
import { AuthProviderScope } from '../state/AuthProviderScope';
import { primeSession } from './session';
import { DataScope } from '../state/DataScope';
import { resetOverlays } from '../state/overlays';
import { queryClient } from '../state/queryClient';
import { loadSession, sessionStore } from '../state/session';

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
  /** Drawn beside the navigator inside the session scope (the outbox sender). */
  extras?: React.ReactNode,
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
          {extras}
        </SafeAreaProvider>
      </DataScope>
    </AuthProviderScope>
  );
  return render(ui);
}

/**
 * Renders the app's real root as a launch would: nothing read yet, the session loaded from the
 * (mock) preference store, links and notification taps routed by its linking configuration.
 */
export function renderRoot(props: React.ComponentProps<typeof RealEstateApp> = {}) {
  resetOverlays();
  resetLinkingSession();
  queryClient.clear();
  sessionStore.setState({ ...sessionStore.getState(), ready: false }, true);
  void loadSession({ reload: true });
  // The root's own provider measures the window natively; here it takes these metrics.
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <RealEstateApp {...props} />
    </SafeAreaProvider>,
  );
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function clearStores(): Promise<void> {
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.clear();
}
