/*
 * Maps each signed-in route name to the component that draws it. `satisfies` checks the entries
 * against the routes' params without widening the table, so a name that is no route is a type
 * error while the exact keys stay known. The entries are optional in that check, so a route left
 * out is not reported here. `Dashboard` and `DashboardTenant` are two names for one component.
 */
import type React from 'react';

import type { RootStackParamList } from '../navigation/screenNames';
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

/** A screen drawn for a route: its props are the route's params. */
type ScreenFor<P> = React.ComponentType<P extends undefined ? object : NonNullable<P>>;

/** The signed-in screens by screen name; in a browser they come with the signed-in part. */
export const signedInScreens = {
  DashboardTenant,
  Dashboard: DashboardTenant,
  DashboardEmployee,
  TenantProperties,
  SubmitIssue,
  AboutUs,
  Profile: ProfileScreen,
  IssueDetailsScreenTenant,
  IssueDetailsScreenEmployee,
  FollowUpTenant,
  FollowUpEmployee,
  UpdateStatusEmployee,
} satisfies { [N in keyof RootStackParamList]?: ScreenFor<RootStackParamList[N]> };

/**
 * Taken from the table's keys, so a screen added above also joins the `screens` type of
 * `signedInPart`.
 */
export type SignedInName = keyof typeof signedInScreens;
