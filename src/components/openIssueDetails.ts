import { Widgets } from './widgets';
import { shownText } from '../lib/text';

/** Opens an issue's details by role; the opener reloads nothing on return. */
export function openIssueDetails(id: number | undefined, isTenant: boolean): void {
  const arg: [string, () => void] = [shownText(id), () => {}];
  if (isTenant) Widgets.navigate('IssueDetailsScreenTenant', arg);
  else Widgets.navigate('IssueDetailsScreenEmployee', arg);
}
