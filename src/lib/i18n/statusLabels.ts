import type { MessageKey } from './catalogue';

/**
 * The status labels the service writes (lists and details), and the catalogue's word for each.
 * The label itself stays what the app compares and sends; only what is shown is translated.
 */
const STATUS_KEYS = {
  Created: 'status.created',
  Assigned: 'status.assigned',
  Rectified: 'status.rectified',
  Closed: 'status.closed',
  Deleted: 'status.deleted',
  'Re Opened': 'status.reopened',
} as const satisfies Readonly<Record<string, MessageKey>>;

export type StatusKey = (typeof STATUS_KEYS)[keyof typeof STATUS_KEYS];

/** The key to show a status label by; none for a label the app does not know, shown as sent. */
export function statusLabelKey(label: string | null | undefined): StatusKey | undefined {
  return label != null && Object.prototype.hasOwnProperty.call(STATUS_KEYS, label)
    ? STATUS_KEYS[label as keyof typeof STATUS_KEYS]
    : undefined;
}
