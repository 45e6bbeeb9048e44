import { keepParam } from './paramRegistry';
import type { AnimationController } from '../lib/animation/animationController';
import {
  propertyRecordOf,
  type PropertyRecord,
} from '../services/api/models/tenantPropertyListResponse';

/** A callable the opened screen runs to make its opener reload. */
export type RefreshAction = () => void;

/** Anything that can be handed to "SubmitIssue": a property item of the tenant's list. */
export interface PropertyItem {
  toJson(): Record<string, unknown>;
}

/** Route params as kept in the navigation state: plain, serialisable values only. */
export type RootStackParamList = {
  SplashScreen: undefined;
  Login: undefined;
  TenantVerify: undefined;
  ForgotPassword: undefined;
  EmployeeLogin: undefined;
  OtpScreen: { email: string };
  ChangePasswordScreen: undefined;
  Dashboard: undefined;
  DashboardTenant: undefined;
  DashboardEmployee: undefined;
  IntroScreen: undefined;
  TenantProperties: undefined;
  UpdateStatusEmployee: { issueId: string; refreshKey: string };
  FollowUpEmployee: { issueId: string; refreshKey: string };
  FollowUpTenant: { issueId: string };
  IssueDetailsScreenTenant: { issueId: string; refreshKey: string };
  IssueDetailsScreenEmployee: { issueId: string; refreshKey: string };
  SubmitIssue: { data: PropertyRecord };
  AboutUs: undefined;
  Profile: { controllerKey?: string };
};

export type RouteName = keyof RootStackParamList;

/** What a caller of `Widgets.navigate` hands over, by screen name. */
export interface NavigateArgs {
  Login: undefined;
  TenantVerify: undefined;
  ForgotPassword: undefined;
  EmployeeLogin: undefined;
  OtpScreen: string;
  ChangePasswordScreen: undefined;
  Dashboard: undefined;
  TenantProperties: undefined;
  UpdateStatusEmployee: [string, RefreshAction];
  FollowUpEmployee: [string, RefreshAction];
  FollowUpTenant: string;
  IssueDetailsScreenTenant: [string, RefreshAction];
  IssueDetailsScreenEmployee: [string, RefreshAction];
  SubmitIssue: PropertyItem;
  AboutUs: undefined;
  Profile: AnimationController | undefined;
}

export type NavigateName = keyof NavigateArgs;

interface Target {
  route: RouteName;
  params?: object;
}

type Builders = { [N in NavigateName]: (arg: NavigateArgs[N]) => Target };

const none = (route: RouteName) => () => ({ route });
const pair =
  (
    route:
      | 'UpdateStatusEmployee'
      | 'FollowUpEmployee'
      | 'IssueDetailsScreenTenant'
      | 'IssueDetailsScreenEmployee',
  ) =>
  (arg: [string, RefreshAction]) => ({
    route,
    params: { issueId: arg[0], refreshKey: keepParam(arg[1]) },
  });

/** The screens `Widgets.navigate` knows, with how each turns its argument into route params. */
export const navigateTable: Builders = {
  Login: none('Login'),
  TenantVerify: none('TenantVerify'),
  ForgotPassword: none('ForgotPassword'),
  EmployeeLogin: none('EmployeeLogin'),
  OtpScreen: (email) => ({ route: 'OtpScreen', params: { email } }),
  ChangePasswordScreen: none('ChangePasswordScreen'),
  Dashboard: none('Dashboard'),
  TenantProperties: none('TenantProperties'),
  UpdateStatusEmployee: pair('UpdateStatusEmployee'),
  FollowUpEmployee: pair('FollowUpEmployee'),
  FollowUpTenant: (issueId) => ({ route: 'FollowUpTenant', params: { issueId } }),
  IssueDetailsScreenTenant: pair('IssueDetailsScreenTenant'),
  IssueDetailsScreenEmployee: pair('IssueDetailsScreenEmployee'),
  SubmitIssue: (item) => ({
    route: 'SubmitIssue',
    params: { data: propertyRecordOf(item.toJson()) },
  }),
  AboutUs: none('AboutUs'),
  Profile: (controller) => ({
    route: 'Profile',
    params: { controllerKey: controller ? keepParam(controller) : undefined },
  }),
};

/** The four screens that replace the whole stack (also the splash screen's hand-over). */
export const replaceNames = [
  'Login',
  'DashboardTenant',
  'DashboardEmployee',
  'IntroScreen',
] as const;
export type ReplaceName = (typeof replaceNames)[number];

export function isNavigateName(name: string): name is NavigateName {
  return Object.prototype.hasOwnProperty.call(navigateTable, name);
}

export function isReplaceName(name: string): name is ReplaceName {
  return (replaceNames as readonly string[]).includes(name);
}
