import { settings } from '../app/config';
import { checkConnectivity } from '../platform/connectivity';
import { lookupHost } from '../platform/hostLookup';
import { t } from '../lib/i18n/translate';
import { OutboxTexts } from '../lib/outboxTexts';
import { heldReasonOf, requestFailureOf, type RequestFailure } from './api/requestFailure';

/**
 * Why a request failed, as far as the user can act on it: the device has no network, the
 * service does not answer although the device is online, or the service answered and refused.
 */
export type FailureReason = 'offline' | 'unreachable' | 'refused';

export const offlineText = () => t('failure.offline');
export const unreachableText = () => t('failure.unreachable');
export const refusedText = () => t('common.somethingWentWrong');

/** What to say for each reason, in the language in force when it is read. */
export const failureText: Readonly<Record<FailureReason, string>> = {
  get offline() {
    return offlineText();
  },
  get unreachable() {
    return unreachableText();
  },
  get refused() {
    return refusedText();
  },
};

/** The service's own host, which the probe asks at the service's origin. */
export function serviceHost(): string {
  return new URL(settings.apiBaseUrl).hostname;
}

export async function isOffline(): Promise<boolean> {
  try {
    return (await checkConnectivity()) === 'none';
  } catch {
    return false;
  }
}

/** What to say of a request that just failed, without a probe: the device offline or not. */
export async function failureTextNow(): Promise<string> {
  return (await isOffline()) ? offlineText() : refusedText();
}

/**
 * The service's own reason for refusing a request, where it gave one: the message of a reply
 * that is not a success, or of a refusal's envelope. Undefined when there is none to show.
 */
export function refusalMessage(
  reply: { status?: string | null; message?: string | null } | undefined,
  failure: RequestFailure | null,
): string | undefined {
  const answered = reply?.status !== undefined && reply.status !== null;
  if (answered && reply.status !== 'success' && reply.message?.trim()) return reply.message;
  if (failure?.kind === 'refused' && failure.message.trim()) return failure.message;
  return undefined;
}

/** Tells the three apart: the platform's connection state first, then a probe of the service. */
export async function failureReason(): Promise<FailureReason> {
  if (await isOffline()) return 'offline';
  try {
    await lookupHost(serviceHost());
    return 'refused';
  } catch {
    return (await isOffline()) ? 'offline' : 'unreachable';
  }
}

/**
 * A report or status update whose send failed with `error` is kept to go again: the network or
 * the service failed, not the report. A refusal is the service's word and is not kept.
 */
export function waitsToSend(error: unknown): boolean {
  return error !== undefined && heldReasonOf(requestFailureOf(error)) !== null;
}

/**
 * What the form says of work kept after its send failed with `error`; undefined when the device
 * is offline now, for the form's own offline text.
 */
export async function keptText(
  what: 'report' | 'update',
  error: unknown,
): Promise<string | undefined> {
  if (await isOffline()) return undefined;
  const texts = {
    report: {
      unreachable: OutboxTexts.reportKeptUnreachable,
      busy: OutboxTexts.reportKeptBusy,
      service: OutboxTexts.reportKeptService,
    },
    update: {
      unreachable: OutboxTexts.updateKeptUnreachable,
      busy: OutboxTexts.updateKeptBusy,
      service: OutboxTexts.updateKeptService,
    },
  }[what];
  return texts[heldReasonOf(requestFailureOf(error)) ?? 'service'];
}
