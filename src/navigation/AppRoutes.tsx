import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import { CustomPageRoute } from './CustomPageRoute';
import { CUSTOM_ROUTE_PREFIX } from './navigate';
import { paramFor } from './paramRegistry';
import type { RefreshAction, RootStackParamList, RouteName } from './screenNames';
import { ErrorBoundary } from '../components/ErrorBoundary';
import type { AnimationController } from '../lib/animation/animationController';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { IntroScreen } from '../screens/auth/IntroScreen';
import { Login } from '../screens/auth/Login';
import { LoginEmployee } from '../screens/auth/LoginEmployee';
import { OtpScreen } from '../screens/auth/OtpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { TenantVerify } from '../screens/auth/TenantVerify';
import { DashboardEmployee } from '../screens/employee/DashboardEmployee';
import { FollowUpEmployee } from '../screens/employee/FollowUpEmployee';
import { IssueDetailsScreenEmployee } from '../screens/employee/IssueDetailsScreenEmployee';
import { UpdateStatusEmployee } from '../screens/employee/UpdateStatusEmployee';
import { AboutUs } from '../screens/shared/AboutUs';
import { ProfileScreen } from '../screens/shared/ProfileScreen';
import { DashboardTenant } from '../screens/tenant/DashboardTenant';
import { FollowUpTenant } from '../screens/tenant/FollowUpTenant';
import { IssueDetailsScreenTenant } from '../screens/tenant/IssueDetailsScreenTenant';
import { SubmitIssue } from '../screens/tenant/SubmitIssue';
import { TenantProperties } from '../screens/tenant/TenantProperties';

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

type RouteProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

function IssueDetailsTenantRoute({ route }: RouteProps<'IssueDetailsScreenTenant'>) {
  return (
    <IssueDetailsScreenTenant
      issueId={route.params.issueId}
      openerAction={paramFor<RefreshAction>(route.params.refreshKey)}
    />
  );
}

function IssueDetailsEmployeeRoute({ route }: RouteProps<'IssueDetailsScreenEmployee'>) {
  return (
    <IssueDetailsScreenEmployee
      issueId={route.params.issueId}
      openerAction={paramFor<RefreshAction>(route.params.refreshKey)}
    />
  );
}

function FollowUpTenantRoute({ route }: RouteProps<'FollowUpTenant'>) {
  return <FollowUpTenant issueId={route.params.issueId} />;
}

function FollowUpEmployeeRoute({ route }: RouteProps<'FollowUpEmployee'>) {
  return (
    <FollowUpEmployee
      issueId={route.params.issueId}
      refresh={paramFor<RefreshAction>(route.params.refreshKey)}
    />
  );
}

function UpdateStatusRoute({ route }: RouteProps<'UpdateStatusEmployee'>) {
  return (
    <UpdateStatusEmployee
      issueId={route.params.issueId}
      refresh={paramFor<RefreshAction>(route.params.refreshKey)}
    />
  );
}

function SubmitIssueRoute({ route }: RouteProps<'SubmitIssue'>) {
  return <SubmitIssue data={route.params.data} />;
}

/** A screen of the table: the component drawn for one screen name, given that route's props. */
type RouteTable = {
  [N in RouteName]?: React.ComponentType<NativeStackScreenProps<RootStackParamList, N>>;
};

/** Every screen that exists, by its screen name; a name missing here opens nothing. */
const screens: RouteTable = {
  SplashScreen,
  IntroScreen,
  Login,
  TenantVerify,
  EmployeeLogin: LoginEmployee,
  ForgotPassword: ForgotPasswordScreen,
  OtpScreen: OtpRoute,
  ChangePasswordScreen,
  DashboardTenant,
  Dashboard: DashboardTenant,
  DashboardEmployee,
  TenantProperties,
  SubmitIssue: SubmitIssueRoute,
  AboutUs,
  Profile: ProfileRoute,
  IssueDetailsScreenTenant: IssueDetailsTenantRoute,
  IssueDetailsScreenEmployee: IssueDetailsEmployeeRoute,
  FollowUpTenant: FollowUpTenantRoute,
  FollowUpEmployee: FollowUpEmployeeRoute,
  UpdateStatusEmployee: UpdateStatusRoute,
};
const routeNames = Object.keys(screens) as RouteName[];

/** The screens the navigator has, by name. */
export const availableRoutes: ReadonlySet<RouteName> = new Set(routeNames);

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
      {routeNames.map((name) => (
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
