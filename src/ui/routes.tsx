/*
 * Turns a table of screen names and components into the app's native stack, and publishes the same
 * names as a set, so a lookup in that set and the navigator agree. Two small adapters stand
 * between the stack and screens that take plain props instead of a route. The key of a route
 * decides how it appears: one starting with the custom prefix has its native animation switched
 * off and its content wrapped in the custom page transition, while others keep the platform
 * default.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import { AboutUs } from './common/about';
import { IntroScreen } from './common/intro';
import { Login } from './common/login';
import { ChangePasswordScreen } from './common/screen_change_password';
import { ForgotPasswordScreen } from './common/screen_forgot_password';
import { OtpScreen } from './common/screen_otp';
import { SplashScreen } from './common/splash';
import { DashboardEmployee } from './employee/dashboard_employee';
import { LoginEmployee } from './login_employee';
import { ProfileScreen } from './profile_screen';
import { DashboardTenant } from './tenant/dashboard_tenant';
import { TenantProperties } from './tenant/tenant_properties';
import { TenantVerify } from './tenant/tenant_verify';
import type { AnimationController } from '../utils/animation_controller';
import { CustomPageRoute } from '../utils/custom_page_route';
import { paramFor } from '../utils/param_registry';
import type { RootStackParamList } from '../utils/screen_names';
import { CUSTOM_ROUTE_PREFIX } from '../utils/util_widgets';

/**
 * Typed by the param list, so a screen name or params that do not match it fail at compile time.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One shared function, so ProfileScreen gets the same callback on every render.
 */
const noop = () => {};

/**
 * The email is read without a guard, so this route must be opened with params; without them the
 * read throws.
 */
function OtpRoute({ route }: NativeStackScreenProps<RootStackParamList, 'OtpScreen'>) {
  return <OtpScreen email={route.params.email} />;
}

/**
 * The params carry a key, not the controller: a live object cannot be serialised into navigation
 * state, so paramFor looks it up here. Missing params are tolerated and pass an undefined key.
 */
function ProfileRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  return (
    <ProfileScreen
      animationController={paramFor<AnimationController>(route.params?.controllerKey)}
      reInstateWidget={noop}
      showBackButton
    />
  );
}

/** Every screen that exists, by its screen name; a name missing here opens nothing. */
const screens: [keyof RootStackParamList, React.ComponentType<any>][] = [
  ['SplashScreen', SplashScreen],
  ['IntroScreen', IntroScreen],
  ['Login', Login],
  ['TenantVerify', TenantVerify],
  ['EmployeeLogin', LoginEmployee],
  ['ForgotPassword', ForgotPasswordScreen],
  ['OtpScreen', OtpRoute],
  ['ChangePasswordScreen', ChangePasswordScreen],
  ['DashboardTenant', DashboardTenant],
  ['Dashboard', DashboardTenant],
  ['DashboardEmployee', DashboardEmployee],
  ['TenantProperties', TenantProperties],
  ['AboutUs', AboutUs],
  ['Profile', ProfileRoute],
];

/** The screens the navigator has, by name. */
export const availableRoutes: ReadonlySet<keyof RootStackParamList> = new Set(
  screens.map(([name]) => name),
);

/** The app's navigation stack, starting at the splash screen. */
export function AppRoutes({
  initialRouteName = 'SplashScreen',
  initialParams,
}: {
  initialRouteName?: keyof RootStackParamList;
  /** Params of the first screen (tests open a screen directly). */
  initialParams?: object;
}) {
  // The prefix is tested in both callbacks and the two must stay in step, or a page would animate
  // twice or not at all.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? 'none' : 'default',
      })}
      screenLayout={({ route, children }) =>
        route.key.startsWith(CUSTOM_ROUTE_PREFIX) ? (
          <CustomPageRoute>{children}</CustomPageRoute>
        ) : (
          children
        )
      }
    >
      {screens.map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
