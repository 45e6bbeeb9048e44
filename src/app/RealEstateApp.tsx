import React, { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadedSignedInPart, signedInPartArrived } from './loadSignedInScreens';
import { prefetchSignedInScreens } from './prefetchSignedIn';
import { RootNavigator } from './RootNavigator';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { OfflineBanner } from '../components/OfflineBanner';
import { OverlayHost } from '../components/OverlayHost';
import { ScreenColumn } from '../components/ScreenColumn';
import { SplashPage } from '../components/SplashPage';
import { debugPrint } from '../lib/debug';
import {
  checkConnectivity,
  onConnectivityChanged,
  type ConnectivityResult,
} from '../platform/connectivity';
import { SCREENS_ID } from '../platform/modalFocus';
import { keepAppForOffline } from '../platform/offlineStart';
import { getDeviceToken } from '../platform/pushMessaging';
import { PrefKeys, SharedPreference } from '../services/preferences';
import { AuthProviderScope } from '../state/serviceScope';
import { loadSession, sessionStore, useSessionReady } from '../state/session';
import { lightTheme } from '../theme/appTheme';

/** The toolkit's application settings: the app's theme colours, no title of its own. */
export const appSettings = {
  theme: lightTheme,
  themeMode: 'light' as const,
  locale: 'en-US',
  title: '',
};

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
                <RootNavigator />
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
