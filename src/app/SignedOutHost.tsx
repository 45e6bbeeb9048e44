import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { signedOut, type SignedOutName } from './signedOutScreens';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { CustomPageRoute } from '../navigation/CustomPageRoute';
import { CUSTOM_ROUTE_PREFIX } from '../navigation/navigate';
import { setActiveHost, type StackRoute } from '../navigation/navigationHost';
import { ScreenShownContext, type ScreenShown } from '../navigation/screenShown';
import {
  createSignedOutStack,
  windowHistory,
  type BrowserHistory,
  type SignedOutRoute,
} from '../navigation/signedOutStack';
import { lightTheme } from '../theme/appTheme';

/** Tells a screen whether it is the top one, as the navigator's focus does. */
function createShownSource(shown: boolean) {
  const listeners = new Set<(shown: boolean) => void>();
  let now = shown;
  return {
    set(next: boolean) {
      if (now === next) return;
      now = next;
      listeners.forEach((listener) => listener(next));
    },
    value: {
      isShown: () => now,
      onChange(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    } satisfies ScreenShown,
  };
}

function useShownSource(shown: boolean): ScreenShown {
  const [source] = useState(() => createShownSource(shown));
  useEffect(() => source.set(shown), [source, shown]);
  return source.value;
}

function Page({ route, shown }: { route: SignedOutRoute; shown: boolean }) {
  const Screen = signedOut[route.name as SignedOutName] as React.ComponentType<object>;
  const screen = <Screen {...(route.params as object | undefined)} />;
  return (
    <View
      aria-hidden={!shown}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: lightTheme.background, display: shown ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        {/* Per screen, so "Try again" remounts only the screen that failed and keeps the stack. */}
        <ErrorBoundary>
          <ScreenShownContext.Provider value={useShownSource(shown)}>
            {route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? (
              <CustomPageRoute>{screen}</CustomPageRoute>
            ) : (
              screen
            )}
          </ScreenShownContext.Provider>
        </ErrorBoundary>
      </View>
    </View>
  );
}

/**
 * The signed-out screens' stack in a browser, drawn as the browser's navigator draws it: every
 * screen of the stack stays mounted and only the top one shows. `onHandOver` gets the stack to
 * open once it holds a screen from the signed-in part (read once, at the first render); `onShown`
 * hears of each top screen.
 */
export function SignedOutHost({
  onHandOver,
  onShown,
  history = windowHistory,
}: {
  onHandOver: (routes: StackRoute[]) => void;
  onShown?: (route: SignedOutRoute) => void;
  history?: BrowserHistory;
}) {
  const [stack] = useState(() => createSignedOutStack(history, onHandOver));
  const routes = useSyncExternalStore(stack.onChange, stack.routes);
  useEffect(() => {
    setActiveHost(stack, true);
    const stop = stack.start();
    return () => {
      stop();
      setActiveHost(stack, false);
    };
  }, [stack]);
  const top = routes[routes.length - 1];
  useEffect(() => {
    if (top) onShown?.(top);
  }, [top, onShown]);
  return (
    <View style={styles.fill}>
      {routes.map((route, i) => (
        <Page key={route.key} route={route} shown={i === routes.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
