import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { AnimationController } from '../lib/animation/animationController';
import { paramFor } from '../navigation/paramRegistry';
import type { RefreshAction, RootStackParamList, RouteName } from '../navigation/screenNames';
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

type RouteProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

const noop = () => {};

function ProfileRoute({ route }: RouteProps<'Profile'>) {
  return (
    <ProfileScreen
      animationController={paramFor<AnimationController>(route.params?.controllerKey)}
      openTab={noop}
      showBackButton
    />
  );
}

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

const screens = {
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
} satisfies { [N in RouteName]?: React.ComponentType<RouteProps<N>> };

export type SignedInName = keyof typeof screens;

/** The screens of a signed-in user, by screen name: the web build loads them apart. */
export const signedInScreens: { [N in SignedInName]: React.ComponentType<object> } = screens as {
  [N in SignedInName]: React.ComponentType<object>;
};
