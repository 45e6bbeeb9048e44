import { useCallback, useEffect, useRef } from 'react';

import { settings } from '../../../app/config';
import { signIn } from '../../../state/session';
import { Widgets } from '../../../components/widgets';
import { useScreenShownNow } from '../../../navigation/screenShown';
import { formatSignInTime } from '../../../lib/signInTime';
import { debugPrint } from '../../../lib/debug';
import { t } from '../../../lib/i18n/translate';
import { appVersion, currentLocale, readDeviceRecord } from '../../../platform/deviceInfo';
import { lookupHost } from '../../../platform/hostLookup';
import type { LoginResponse } from '../../../services/api/models/loginResponse';
import {
  isOffline,
  offlineText,
  serviceHost,
  unreachableText,
} from '../../../services/failureReason';
import { PrefKeys, SharedPreference } from '../../../services/preferences';

/** Steps the sign-in screens share: last-sign-in time, reachability, device details, the reply. */

/** The text where nothing better is known, in the language in force. */
export function somethingWentWrongText(): string {
  return t('common.somethingWentWrong');
}

/** Records the last-sign-in time; run once when a sign-in screen is opened. */
export function recordSignInTime(now: Date = new Date()): void {
  void new SharedPreference().putStringPreference(
    PrefKeys.STR_USER_LAST_LOGIN_TIME,
    formatSignInTime(now),
  );
}

/** Runs `recordSignInTime` when the screen is opened, not when it shows again under a closed screen. */
export function useSignInTime(): void {
  useEffect(() => {
    recordSignInTime();
  }, []);
}

/**
 * Asks for the probe host before a sign-in. Tells the user and yields false when the network
 * cannot be used.
 */
export async function checkReachability(): Promise<boolean> {
  try {
    const addresses = await lookupHost(settings.probeHost);
    if (addresses.length > 0 && addresses[0].length > 0) return true;
    Widgets.snackBar(t('failure.checkConnection'));
    return false;
  } catch (e) {
    // Every failure of the look-up is a socket error by the probe's contract. When the probe asks
    // the service itself and the device is online, it is the service that is out of reach.
    debugPrint(e);
    const serviceDown = settings.probeHost === serviceHost() && !(await isOffline());
    Widgets.snackBar(serviceDown ? unreachableText() : offlineText());
    return false;
  }
}

/**
 * Stores the Android build record, the client's version and the locale. Other platforms store
 * nothing; a device record that cannot be read is logged and the sign-in goes on.
 */
export async function initPlatformState(): Promise<void> {
  try {
    const version = appVersion();
    const record = await readDeviceRecord();
    if (record.kind !== 'android') return;
    const locale = currentLocale();
    const prefs = new SharedPreference();
    void prefs.putStringPreference(PrefKeys.STR_DEVICE_NAME, record.device);
    void prefs.putStringPreference(PrefKeys.STR_DEVICE_MODEL, record.model);
    void prefs.putStringPreference(
      PrefKeys.STR_OS_VERSION,
      record.sdkInt == null ? '' : String(record.sdkInt),
    );
    void prefs.putStringPreference(PrefKeys.STR_APP_VERSION, version);
    void prefs.putStringPreference(PrefKeys.LOCALE_LANGUAGE, locale.language);
    void prefs.putStringPreference(PrefKeys.LOCALE_COUNTRY, locale.country);
  } catch (e) {
    debugPrint(e);
  }
}

/**
 * The end of every sign-in: removes the overlay, then refuses, ignores or stores the reply and
 * opens the dashboard its account type names. A reply without a token is refused, so the
 * signed-in flag is never stored without one.
 */
export function handleSignInReply(reply: LoginResponse, account?: string): void {
  Widgets.closeTopOrGoBack();
  if (reply.status == null) return;
  if (reply.status === 'error') {
    Widgets.showMessage(reply.message);
    return;
  }
  const data = reply.data;
  if (!data || !data.token) {
    Widgets.showMessage(somethingWentWrongText());
    return;
  }
  signIn(data, account);
  Widgets.replaceStack(data.type === 'tenant' ? 'DashboardTenant' : 'DashboardEmployee');
  if (reply.message) Widgets.snackBar(reply.message);
}

/**
 * Guards a sign-in sequence: one run at a time, and an unexpected failure (such as an unreadable
 * preference store) removes the overlay instead of leaving the screen blocked behind it.
 */
export function useSignInRunner(sequence: (overlayShown: () => void) => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    let overlay = false;
    sequence(() => {
      overlay = true;
    })
      .catch((e: unknown) => {
        debugPrint(e);
        if (overlay) Widgets.closeTopOrGoBack();
        Widgets.snackBar(somethingWentWrongText());
      })
      .finally(() => {
        running.current = false;
      });
  };
}

/**
 * Says so and yields true while the device is offline: a recovery step is then not sent, and
 * its screen stays with what was typed, rather than close on a request that could only fail.
 */
export async function saidOffline(): Promise<boolean> {
  if (!(await isOffline())) return false;
  Widgets.snackBar(offlineText());
  return true;
}

/** A reply of the password-recovery steps. */
export interface RecoveryReply {
  status?: string;
  message?: string;
}

/**
 * How every password-recovery screen ends its request: it closes itself (the progress action's
 * hide step, with no overlay on top), then shows "error" in the dialog over the screen beneath, or
 * the message in the snack bar and goes on. An empty reply only closes the screen. An answer that
 * arrives after the user has already left the screen is dropped, so it cannot close the one beneath.
 * Also keeps a second tap from sending a second request while one is under way.
 */
export function useRecoveryStep(): (
  request: () => Promise<RecoveryReply>,
  onSuccess: () => void,
) => Promise<void> {
  const isShown = useScreenShownNow();
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (request, onSuccess) => {
      if (busy.current) return;
      busy.current = true;
      let reply: RecoveryReply;
      try {
        reply = await request();
      } catch (e) {
        // Treated like a failed request: the screen closes and nothing else happens.
        debugPrint(e);
        reply = {};
      }
      if (!mounted.current || !isShown()) return;
      Widgets.closeTopOrGoBack();
      if (reply.status == null) {
        // Lost on the way because the connection went: the closed screen is not left unexplained.
        if (await isOffline()) Widgets.snackBar(offlineText());
        return;
      }
      if (reply.status === 'error') {
        Widgets.showMessage(reply.message);
        return;
      }
      if (reply.message) Widgets.snackBar(reply.message);
      onSuccess();
    },
    [isShown],
  );
}
