/*
 * Sends the user to the tenant's or the employee's details screen, with the issue's id passed as
 * text.
 */
import { Widgets } from './widgets';
import { shownText } from '../lib/text';

/** Opens an issue's details by role. */
export function openIssueDetails(id: number | undefined, isTenant: boolean): void {
  const params = { issueId: shownText(id) };
  if (isTenant) Widgets.navigate('IssueDetailsScreenTenant', params);
  else Widgets.navigate('IssueDetailsScreenEmployee', params);
}
