import type { MessageKey } from './i18n/catalogue';
import { t } from './i18n/translate';
import { Colors } from '../theme/colors';

/** Issue statuses: the dashboard gives a code 1 to 5, the lists and details give the label. */

const statusKeys: Record<string, MessageKey> = {
  '1': 'status.created',
  '2': 'status.assigned',
  '3': 'status.rectified',
  '4': 'status.closed',
  '5': 'status.deleted',
};

/**
 * The label of a dashboard status code, compared as decimal text, in the language in force.
 * Labels the lists and details send are shown as sent; only these codes are the app's to name.
 */
export function statusText(code: string | number | null | undefined): string {
  const key = code === null || code === undefined ? '' : String(code);
  const label = Object.prototype.hasOwnProperty.call(statusKeys, key)
    ? statusKeys[key]
    : 'status.unknown';
  return t(label as 'status.created');
}

/** The chip colour of a status label; "Created" is red only on a tenant's list. */
export function statusColor(label: string | null | undefined, isTenant: boolean): string {
  switch (label) {
    case 'Created':
      return isTenant ? Colors.red : Colors.green;
    case 'Assigned':
      return Colors.orange;
    case 'Rectified':
      return Colors.green;
    case 'Closed':
      return Colors.blue;
    case 'Deleted':
      return Colors.black;
    case 'Re Opened':
      return Colors.deepPurpleAccent;
    default:
      return Colors.green;
  }
}
