import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { CustomPageRoute } from './CustomPageRoute';
import { CUSTOM_ROUTE_PREFIX } from './navigate';
import { createAppStack } from './stackNavigator';
import { routeNames, routes } from './routes';
import type { RootStackParamList, RouteName } from './screenNames';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { LoadFailure } from '../components/LoadFailure';
import { SplashPage } from '../components/SplashPage';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { IntroScreen } from '../screens/auth/IntroScreen';
import { Login } from '../screens/auth/Login';
import { LoginEmployee } from '../screens/auth/LoginEmployee';
import { OtpScreen } from '../screens/auth/OtpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { TenantVerify } from '../screens/auth/TenantVerify';
import { loadSignedInScreens } from '../app/loadSignedInScreens';
import type { SignedInName } from '../app/signedInScreens';
import { lazyComponent, type LazyComponent } from '../lib/lazyComponent';

const Stack = createAppStack<RootStackParamList>();

/** The screens signed-out visitors see, in the first load; their props are their route params. */
const signedOut = {
  SplashScreen,
  IntroScreen,
  Login,
  TenantVerify,
  EmployeeLogin: LoginEmployee,
  ForgotPassword: ForgotPasswordScreen,
  OtpScreen,
  ChangePasswordScreen,
} satisfies {
  [N in RouteName]?: React.ComponentType<
    RootStackParamList[N] extends undefined ? object : NonNullable<RootStackParamList[N]>
  >;
};

/** Every other screen comes with the signed-in screens' file. */
const signedInNames = routeNames.filter(
  (name): name is SignedInName => !Object.prototype.hasOwnProperty.call(signedOut, name),
);

/**
 * The signed-in screens come in one file of their own (on the web): the launch and the sign-in
 * screens draw without them. Until it has loaded they show the splash page.
 */
const signedIn = Object.fromEntries(
  signedInNames.map((name) => [
    name,
    lazyComponent<object>(() => loadSignedInScreens().then((s) => s.screens[name]), {
      fallback: <SplashPage />,
      failure: (retry) => <LoadFailure onRetry={retry} />,
    }),
  ]),
) as Record<SignedInName, LazyComponent<object>>;

/** Fetches the signed-in screens ahead, so nothing waits for them after a sign-in. */
export function preloadSignedInScreens(): Promise<unknown> {
  return Promise.all(signedInNames.map((name) => signedIn[name].preload()));
}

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
  ...signedInNames.map((name) => [name, withParams(name, signedIn[name].Component)]),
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
      screenLayout={({ route, children }) => (
        // Per screen, so "Try again" remounts only the screen that failed and keeps the stack.
        <ErrorBoundary>
          {route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? (
            <CustomPageRoute>{children}</CustomPageRoute>
          ) : (
            children
          )}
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
