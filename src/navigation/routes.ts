/**
 * Every screen by its screen name: who may see it, its address and its route params. The param
 * list, the role checks and the addresses are all read from here, so a screen is added by its
 * file, its line here and its component in the route table (`AppRoutes.tsx`, or
 * `app/signedInScreens.tsx` for a signed-in screen).
 */

import type { PropertyRecord } from '../services/api/models/tenantPropertyListResponse';

/** Who a screen is for; the splash screen ("launch") may always be shown. */
export type Audience = 'launch' | 'signedOut' | 'tenant' | 'employee' | 'signedIn';

interface Entry<P> {
  who: Audience;
  /** Its address; only the issue id and the dashboard tab go into one. */
  path: string;
  /** False where the screen reads its params itself (a dashboard keeps its tab in the address). */
  paramsAsProps: boolean;
  /** Never read: it carries the params' type. */
  params?: P;
}

/** A screen whose route params are `P`: plain, serialisable values only. */
const screen = <P extends object | undefined = undefined>(
  who: Audience,
  path: string,
): Entry<P> => ({ who, path, paramsAsProps: true });

/** A dashboard: its tab is a param it reads and changes itself. */
const dashboard = (who: Audience, path: string): Entry<{ tab?: string } | undefined> => ({
  who,
  path,
  paramsAsProps: false,
});

export const routes = {
  SplashScreen: screen('launch', ''),
  IntroScreen: screen('signedOut', 'intro'),
  Login: screen('signedOut', 'sign-in'),
  EmployeeLogin: screen('signedOut', 'sign-in/employee'),
  TenantVerify: screen('signedOut', 'sign-in/verify'),
  ForgotPassword: screen('signedOut', 'password/forgot'),
  OtpScreen: screen<{ email: string }>('signedOut', 'password/code'),
  ChangePasswordScreen: screen('signedOut', 'password/new'),
  DashboardTenant: dashboard('tenant', 'tenant/:tab?'),
  // The dashboard pushed over a failed report is the same place to a reader of the address.
  Dashboard: dashboard('tenant', 'tenant/:tab?'),
  DashboardEmployee: dashboard('employee', 'employee/:tab?'),
  TenantProperties: screen('tenant', 'tenant/properties'),
  SubmitIssue: screen<{ data: PropertyRecord }>('tenant', 'tenant/properties/report'),
  IssueDetailsScreenTenant: screen<{ issueId: string }>('tenant', 'issues/:issueId'),
  IssueDetailsScreenEmployee: screen<{ issueId: string }>('employee', 'issues/:issueId'),
  FollowUpTenant: screen<{ issueId: string }>('tenant', 'issues/:issueId/follow-up'),
  FollowUpEmployee: screen<{ issueId: string }>('employee', 'issues/:issueId/follow-up'),
  UpdateStatusEmployee: screen<{ issueId: string }>('employee', 'issues/:issueId/status'),
  AboutUs: screen('signedIn', 'about'),
  /** `entered`: opened over a dashboard whose entries have come in; drawn at once, not entering. */
  Profile: screen<{ entered?: boolean } | undefined>('signedIn', 'profile'),
};

type Routes = typeof routes;

/** Route params as kept in the navigation state, by screen name. */
export type RootStackParamList = {
  [N in keyof Routes]: Routes[N] extends Entry<infer P> ? P : never;
};

export type RouteName = keyof RootStackParamList;

export const routeNames = Object.keys(routes) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}
