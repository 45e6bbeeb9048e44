/**
 * What the app says of reports and status updates kept on this device to be sent later: why
 * they wait, how their tries went, and what can be done with them.
 */
export const OutboxTexts = {
  /** The form's outcome when the device is online but the service did not answer. */
  reportKeptUnreachable:
    'Could not reach the Varnel service. Your report is kept on this device and will be sent later.',
  updateKeptUnreachable:
    'Could not reach the Varnel service. Your update is kept on this device and will be sent later.',
  /** The form's outcome when the service answered with a fault of its own. */
  reportKeptService:
    'The Varnel service has a problem. Your report is kept on this device and will be sent later.',
  updateKeptService:
    'The Varnel service has a problem. Your update is kept on this device and will be sent later.',
  /** The form's outcome when the service asked for a pause (too many at once). */
  reportKeptBusy:
    'The Varnel service is busy. Your report is kept on this device and will be sent later.',
  updateKeptBusy:
    'The Varnel service is busy. Your update is kept on this device and will be sent later.',
  /** Why a waiting card's last try failed. */
  unreachable: 'Could not reach the Varnel service.',
  service: 'The Varnel service has a problem.',
  busy: 'The Varnel service is busy.',
  offline: 'You are offline.',
  sending: 'Sending…',
  tryNow: 'Try now',
  discard: 'Discard',
  cancel: 'Cancel',
  discardReportTitle: 'Discard this report?',
  discardUpdateTitle: 'Discard this status update?',
  discardContent: 'It has not been sent and will be deleted from this device.',
} as const;

/** "1 try failed" / "3 tries failed". */
export function failedTriesText(tries: number): string {
  return tries === 1 ? '1 try failed.' : `${tries} tries failed.`;
}

/** When the next try is, as the hour and minute of the device's clock. */
export function nextTryText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Next try at ${two(d.getHours())}:${two(d.getMinutes())}.`;
}
