import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { CustomPageRoute } from './CustomPageRoute';
import { LibraryScreenShown } from './LibraryScreenShown';
import { CUSTOM_ROUTE_PREFIX } from './navigate';
import { createAppStack } from './stackNavigator';
import { routeNames, routes } from './routes';
import type { RootStackParamList, RouteName } from './screenNames';
import { signedInScreens } from '../app/signedInScreenTable';
import { signedOut } from '../app/signedOutScreens';
import { ErrorBoundary } from '../components/ErrorBoundary';

const Stack = createAppStack<RootStackParamList>();

/** Draws a screen with its route's params as its props, unless it reads them itself. */
function withParams(
  name: RouteName,
  Screen: React.ComponentType<object>,
): React.ComponentType<ScreenProps> {
  if (!routes[name].paramsAsProps) return Screen as React.ComponentType<ScreenProps>;
  return function Route({ route }: ScreenProps) {
    return <Screen {...(route.params as object | undefined)} />;
  };
}

type ScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;

/** Every screen that exists, by its screen name; a name missing here opens nothing. */
const screens: Partial<Record<RouteName, React.ComponentType<ScreenProps>>> = Object.fromEntries([
  ...Object.entries(signedOut).map(([name, Screen]) => [
    name,
    withParams(name as RouteName, Screen as React.ComponentType<object>),
  ]),
  ...Object.entries(signedInScreens).map(([name, Screen]) => [
    name,
    withParams(name as RouteName, Screen as React.ComponentType<object>),
  ]),
]);
const shownNames = routeNames.filter((name) => screens[name] !== undefined);

/** The screens the navigator has, by name. */
export const availableRoutes: ReadonlySet<RouteName> = new Set(shownNames);

/** The app's navigation stack, starting at the splash screen. */
export function AppRoutes({
  initialRouteName = 'SplashScreen',
  initialParams,
}: {
  initialRouteName?: keyof RootStackParamList;
  /** Params of the first screen (tests open a screen directly). */
  initialParams?: object;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? 'none' : 'default',
      })}
      screenLayout={({ route, navigation, children }) => (
        // Per screen, so "Try again" remounts only the screen that failed and keeps the stack.
        <ErrorBoundary>
          <LibraryScreenShown navigation={navigation}>
            {route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? (
              <CustomPageRoute>{children}</CustomPageRoute>
            ) : (
              children
            )}
          </LibraryScreenShown>
        </ErrorBoundary>
      )}
    >
      {shownNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as React.ComponentType<object>}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
