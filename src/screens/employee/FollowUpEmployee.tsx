import React from 'react';

import { goBackIfPossible } from '../../navigation/navigationRef';
import type { RefreshAction } from '../../navigation/screenNames';
import { FollowUpScreen, type FollowUpRole } from '../shared/FollowUpScreen';

/** After success the details reload and the employee returns to them. */
const EMPLOYEE: FollowUpRole = { refreshFirst: true, leave: goBackIfPossible };

/** The employee's follow-up request on one issue, reloading its details once sent. */
export function FollowUpEmployee({
  issueId,
  refresh,
}: {
  issueId: string;
  refresh?: RefreshAction;
}) {
  return <FollowUpScreen issueId={issueId} refresh={refresh} role={EMPLOYEE} />;
}
