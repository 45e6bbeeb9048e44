import React from 'react';

import { goBackIfPossible } from '../../navigation/navigate';
import { FollowUpScreen, type FollowUpRole } from '../shared/FollowUpScreen';

/** After success the employee returns to the details, which the sent follow-up reloads. */
const EMPLOYEE: FollowUpRole = { leave: goBackIfPossible };

/** The employee's follow-up request on one issue, reloading its details once sent. */
export function FollowUpEmployee({ issueId }: { issueId: string }) {
  return <FollowUpScreen issueId={issueId} role={EMPLOYEE} />;
}
