import { settings } from '../app/config';
import { checkConnectivity } from '../platform/connectivity';
import { lookupHost } from '../platform/hostLookup';
import { t } from '../lib/i18n/translate';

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
