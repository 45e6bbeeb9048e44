import type React from 'react';

import { OutboxSender } from './OutboxSender';
import { provideSignedInTexts } from '../lib/i18n/signedInTexts';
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
import { provideKeptWork } from '../state/keptWork';
import { keptWorkOps } from '../state/keptWorkOps';

// The session's dealings with the outbox wait for this file in a browser (`state/keptWork.web`).
provideKeptWork(keptWorkOps);
// Its screens' English too, before any of them draws (`lib/i18n/bundledEnglish.web`).
provideSignedInTexts();

/** A screen drawn for a route: its props are the route's params. */
type ScreenFor<P> = React.ComponentType<P extends undefined ? object : NonNullable<P>>;

const screens = {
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

export type SignedInName = keyof typeof screens;

/**
 * What a signed-in user needs, which the web build loads apart: their screens by screen name,
 * and the outbox's sender, which runs beside them.
 */
export const signedInPart: {
  screens: { [N in SignedInName]: React.ComponentType<object> };
  OutboxSender: React.ComponentType;
} = {
  screens: screens as { [N in SignedInName]: React.ComponentType<object> },
  OutboxSender,
};
