import { clockText } from './dates';
import { t } from './i18n/translate';

/**
 * What the app says of reports and status updates kept on this device to be sent later: why
 * they wait, how their tries went, and what can be done with them. Each text is read when it is
 * asked for, in the language in force.
 */
export const OutboxTexts = {
  /** The form's outcome when the device is online but the service did not answer. */
  get reportKeptUnreachable() {
    return t('outbox.reportKeptUnreachable');
  },
  get updateKeptUnreachable() {
    return t('outbox.updateKeptUnreachable');
  },
  /** The form's outcome when the service answered with a fault of its own. */
  get reportKeptService() {
    return t('outbox.reportKeptService');
  },
  get updateKeptService() {
    return t('outbox.updateKeptService');
  },
  /** The form's outcome when the service asked for a pause (too many at once). */
  get reportKeptBusy() {
    return t('outbox.reportKeptBusy');
  },
  get updateKeptBusy() {
    return t('outbox.updateKeptBusy');
  },
  /** Why a waiting card's last try failed. */
  get unreachable() {
    return t('outbox.unreachable');
  },
  get service() {
    return t('outbox.service');
  },
  get busy() {
    return t('outbox.busy');
  },
  get offline() {
    return t('outbox.offline');
  },
  get sending() {
    return t('outbox.sending');
  },
  get tryNow() {
    return t('outbox.tryNow');
  },
  get discard() {
    return t('outbox.discard');
  },
  get cancel() {
    return t('outbox.cancel');
  },
  get discardReportTitle() {
    return t('outbox.discardReportTitle');
  },
  get discardUpdateTitle() {
    return t('outbox.discardUpdateTitle');
  },
  get discardContent() {
    return t('outbox.discardContent');
  },
};

/** "1 try failed" / "3 tries failed". */
export function failedTriesText(tries: number): string {
  return t('outbox.failedTries', { count: tries });
}

/** When the next try is, as the hour and minute of the device's clock. */
export function nextTryText(at: number): string {
  return t('outbox.nextTry', { time: clockText(new Date(at)) });
}
