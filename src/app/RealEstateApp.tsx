import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import React, { startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadedSignedInPart, signedInPartArrived } from './loadSignedInScreens';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { OfflineBanner } from '../components/OfflineBanner';
import { OverlayHost } from '../components/OverlayHost';
import { ScreenColumn } from '../components/ScreenColumn';
import { SplashPage } from '../components/SplashPage';
import { debugPrint } from '../lib/debug';
import { AppRoutes, availableRoutes, preloadSignedInScreens } from '../navigation/AppRoutes';
import { buildLinking, correctionFor } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import {
  checkConnectivity,
  onConnectivityChanged,
  type ConnectivityResult,
} from '../platform/connectivity';
import { afterFirstInput } from '../platform/firstInput';
import { fetchLaterScripts } from '../platform/laterScripts';
import { SCREENS_ID } from '../platform/modalFocus';
import { keepAppForOffline } from '../platform/offlineStart';
import { getDeviceToken } from '../platform/pushMessaging';
import { PrefKeys, SharedPreference } from '../services/preferences';
import { AuthProviderScope } from '../state/serviceScope';
import { appliedDisplay } from '../state/displayChoices';
import { loadSession, sessionStore, useSessionReady } from '../state/session';
import { lightTheme } from '../theme/appTheme';
import { Colors } from '../theme/colors';

/** The toolkit's application settings: the app's theme colours, no title of its own. */
export const appSettings = {
  theme: lightTheme,
  themeMode: 'light' as const,
  locale: 'en-US',
  title: '',
};

/** The navigator's colours: the app's own, over the toolkit's light or dark defaults. */
function navigationThemeFor(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: appSettings.theme.primary,
      card: appSettings.theme.card,
      background: appSettings.theme.background,
      ...(dark ? { text: Colors.black, border: Colors.lightGrey } : null),
    },
  };
}

const linking = buildLinking(availableRoutes);

let prefetched = false;

/**
 * Loads the signed-in screens once, so the dashboard does not wait for them after a sign-in.
 * Their file is fetched once the first screen is up; running it waits for `when`: the
 * first touch or key on the sign-in or the intro, or at once for a signed-in launch.
 */
function prefetchSignedInScreens(when: (run: () => void) => void = afterFirstInput) {
  if (prefetched) return;
  prefetched = true;
  // After the first screen's 1 s entrance, so its own drawing has the line and the CPU.
  setTimeout(fetchLaterScripts, 1000);
  when(() => {
    preloadSignedInScreens().then(
      // The browser keeps them for an offline start too.
      () => void keepAppForOffline(),
      () => {
        // Fetched again when a signed-in screen is drawn.
        prefetched = false;
      },
    );
  });
}

/**
 * The browser can bring back a page from before a sign-in or a sign-out; what this session may
 * not see is replaced at once by where the session belongs.
 */
function onNavigationStateChange(state: NavigationState | undefined) {
  if (state && state.routes[state.index]?.name !== 'SplashScreen') prefetchSignedInScreens();
  const routes = correctionFor(state, availableRoutes);
  if (routes) navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Stores the push device token for the sign-in requests; "null" when the device has none. */
export async function fetchDeviceToken(): Promise<void> {
  debugPrint('Printing FCM token');
  const token = await getDeviceToken();
  const text = token === null || token === undefined ? 'null' : String(token);
  new SharedPreference().putStringPreference(PrefKeys.strUserFCMToken, text);
  debugPrint(text);
}

/** Records the connection status the platform reports; its only reader is the debug log. */
export function useConnectionStatus(): ConnectivityResult {
  const [status, setStatus] = useState<ConnectivityResult>('none');

  useEffect(() => {
    let mounted = true;
    const _updateConnectionStatus = (result: ConnectivityResult) => setStatus(result);
    const initConnectivity = async () => {
      let result: ConnectivityResult;
      try {
        result = await checkConnectivity();
      } catch (e) {
        debugPrint(String(e));
        return;
      }
      if (!mounted) return;
      _updateConnectionStatus(result);
    };
    initConnectivity();
    const _connectivitySubscription = onConnectivityChanged(_updateConnectionStatus);
    return () => {
      mounted = false;
      _connectivitySubscription();
    };
  }, []);

  return status;
}

/**
 * The outbox's sender, once the signed-in screens' file is in (where it comes with them): what
 * it sends belongs to a signed-in user, whose screens load that file first.
 */
function SignedInWork() {
  const [Sender, setSender] = useState<ComponentType | undefined>(
    () => loadedSignedInPart()?.OutboxSender,
  );
  useEffect(() => {
    let live = true;
    void signedInPartArrived().then((part) => {
      if (live) setSender(() => part.OutboxSender);
    });
    return () => {
      live = false;
    };
  }, []);
  return Sender ? <Sender /> : null;
}

/** `push` false: push messaging failed to start, so no device token is asked for. */
export function RealEstateApp({ push = true }: { push?: boolean }) {
  const status = useConnectionStatus();
  useEffect(() => {
    if (!push) return;
    fetchDeviceToken().catch(() => {
      // The previously stored token stays in place.
    });
  }, [push]);

  debugPrint(status);
  // The look is fixed for the run, chosen before this file was loaded.
  const navigationTheme = useMemo(() => navigationThemeFor(appliedDisplay()?.look === 'dark'), []);

  // No screen is drawn before the session is read, so none shows a role about to change; the
  // read is a handful of stored values, while the splash page stands.
  const sessionReady = useSessionReady();
  // The store's change draws at once, in one task; the navigator's first render, the bulk of the
  // start-up's drawing, goes in a transition instead, cut into short tasks.
  const [routesShown, setRoutesShown] = useState(sessionReady);
  useEffect(() => {
    if (sessionReady) startTransition(() => setRoutesShown(true));
  }, [sessionReady]);
  useEffect(() => {
    // A signed-in launch goes to a dashboard: its code is fetched during the splash's second.
    void loadSession().then(() => {
      if (sessionStore.getState().signedIn) prefetchSignedInScreens((run) => run());
    });
    // This code is loaded by now, so the browser can keep all of it for an offline start.
    void keepAppForOffline();
  }, []);

  return (
    <AuthProviderScope>
      <SafeAreaProvider>
        <ScreenColumn>
          {/* The screens, made inert while a modal dialog is up. */}
          <View nativeID={SCREENS_ID} style={styles.screens}>
            {sessionReady && routesShown ? (
              <ErrorBoundary>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  documentTitle={{ enabled: false }}
                  linking={linking}
                  onStateChange={onNavigationStateChange}
                >
                  <AppRoutes />
                </NavigationContainer>
              </ErrorBoundary>
            ) : (
              <SplashPage />
            )}
          </View>
          <OfflineBanner />
          <OverlayHost />
          <SignedInWork />
        </ScreenColumn>
      </SafeAreaProvider>
    </AuthProviderScope>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
