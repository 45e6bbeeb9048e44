import React from 'react';

import { Widgets } from '../../components/widgets';
import { FollowUpScreen, type FollowUpRole } from '../shared/FollowUpScreen';

/** After success the tenant starts again from a fresh dashboard. */
const TENANT: FollowUpRole = {
  leave: () => Widgets.replaceStack('DashboardTenant'),
};

/** The tenant's follow-up request on one issue. */
export function FollowUpTenant({ issueId }: { issueId: string }) {
  return <FollowUpScreen issueId={issueId} role={TENANT} />;
}
