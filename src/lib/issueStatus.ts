import { Colors } from '../theme/colors';

/** Issue statuses: the dashboard gives a code 1 to 5, the lists and details give the label. */

const statusLabels: Record<string, string> = {
  '1': 'Created',
  '2': 'Assigned',
  '3': 'Rectified',
  '4': 'Closed',
  '5': 'Deleted',
};

/** The label of a dashboard status code, compared as decimal text. */
export function statusText(code: string | number | null | undefined): string {
  const key = code === null || code === undefined ? '' : String(code);
  return Object.prototype.hasOwnProperty.call(statusLabels, key) ? statusLabels[key] : 'Unknown';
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
