import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import { AboutUs } from '../screens/shared/AboutUs';
import { IntroScreen } from '../screens/auth/IntroScreen';
import { Login } from '../screens/auth/Login';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { OtpScreen } from '../screens/auth/OtpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { DashboardEmployee } from '../screens/employee/DashboardEmployee';
import { LoginEmployee } from '../screens/auth/LoginEmployee';
import { ProfileScreen } from '../screens/shared/ProfileScreen';
import { DashboardTenant } from '../screens/tenant/DashboardTenant';
import { TenantProperties } from '../screens/tenant/TenantProperties';
import { TenantVerify } from '../screens/auth/TenantVerify';
import type { AnimationController } from '../lib/animation/animationController';
import { CustomPageRoute } from './CustomPageRoute';
import { paramFor } from './paramRegistry';
import type { RootStackParamList } from './screenNames';
import { CUSTOM_ROUTE_PREFIX } from './navigate';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noop = () => {};

function OtpRoute({ route }: NativeStackScreenProps<RootStackParamList, 'OtpScreen'>) {
  return <OtpScreen email={route.params.email} />;
}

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
