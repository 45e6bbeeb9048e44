import { serialiser } from '../lib/serialiser';
import { registerSecret } from '../lib/debug';
import { preferenceStorage } from '../platform/preferenceStorage';

/** Every key of the preference store. Texts carry str/STR_, booleans bln/BLN_. */
export const PrefKeys = {
  BLN_IS_INSTALLED: 'BLN_IS_INSTALLED',
  BLN_IS_LOGGED_IN: 'BLN_IS_LOGGED_IN',
  blnUserIsTenant: 'blnUserIsTenant',
  strUserToken: 'strUserToken',
  strName: 'strName',
  strUserFCMToken: 'strUserFCMToken',
  strUserProperties: 'strUserProperties',
  strIssuesTotal: 'strIssuesTotal',
  strIssuesPending: 'strIssuesPending',
  strIssuesClosed: 'strIssuesClosed',
  strUserId: 'strUserId',
  strUserName: 'strUserName',
  strUserEmail: 'strUserEmail',
  strUserPhone: 'strUserPhone',
  strUserTenantNumber: 'strUserTenantNumber',
  /** The DEWA number; the stored key keeps its historical spelling. */
  strUserDewaNumber: 'strUserDevaNumber',
  strUserEmiratesId: 'strUserEmiratesId',
  STR_USER_LAST_LOGIN_TIME: 'STR_USER_LAST_LOGIN_TIME',
  STR_DEVICE_NAME: 'STR_DEVICE_NAME',
  STR_DEVICE_MODEL: 'STR_DEVICE_MODEL',
  STR_OS_VERSION: 'STR_OS_VERSION',
  STR_APP_VERSION: 'STR_APP_VERSION',
  LOCALE_LANGUAGE: 'LOCALE_LANGUAGE',
  LOCALE_COUNTRY: 'LOCALE_COUNTRY',
  /** The kept language: "device", "en" or "ar". */
  STR_APP_LANGUAGE: 'STR_APP_LANGUAGE',
  /** The kept look: "device", "light" or "dark". */
  STR_APP_THEME: 'STR_APP_THEME',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * What outlives an account: whether the intro was seen, the signed-in flag (which a sign-out sets
 * false itself), the device's push token and the language and look chosen on this device.
 * Everything else belongs to the account signed in.
 */
export const KEPT_ACROSS_ACCOUNTS: readonly PrefKey[] = [
  PrefKeys.BLN_IS_INSTALLED,
  PrefKeys.BLN_IS_LOGGED_IN,
  PrefKeys.strUserFCMToken,
  PrefKeys.STR_APP_LANGUAGE,
  PrefKeys.STR_APP_THEME,
];

/** The key whose value lives in protected storage instead of the plain store. */
const SECRET_KEY: string = PrefKeys.strUserToken;

/**
 * Callers start writes without waiting for them, yet a later read must see the value written
 * before it; one queue for every operation keeps them in program order.
 */
const inOrder = serialiser();

/**
 * The client's one way into the preference store. Stateless: make one wherever it is needed.
 * Booleans are stored as "true"/"false" texts, since the store itself keeps only text.
 */
export class SharedPreference {
  putStringPreference(key: string, value: string | null | undefined): Promise<boolean> {
    const text = value ?? '';
    if (key === SECRET_KEY) registerSecret(text);
    return inOrder(async () => {
      if (key === SECRET_KEY) await preferenceStorage.writeSecret(text);
      else await preferenceStorage.writeText(key, text);
      return true;
    });
  }

  putBoolPreference(key: string, value: boolean): Promise<boolean> {
    return inOrder(async () => {
      await preferenceStorage.writeText(key, value ? 'true' : 'false');
      return true;
    });
  }

  getStringPreference(key: string): Promise<string> {
    return inOrder(async () => {
      if (key === SECRET_KEY) {
        const token = (await preferenceStorage.readSecret()) ?? '';
        registerSecret(token);
        return token;
      }
      return (await preferenceStorage.readText(key)) ?? '';
    });
  }

  getBoolPreference(key: string): Promise<boolean> {
    return inOrder(async () => (await preferenceStorage.readText(key)) === 'true');
  }

  /** Removes every stored field of the account, the session token included; see KEPT_ACROSS_ACCOUNTS. */
  clearAccountData(): Promise<boolean> {
    return inOrder(async () => {
      const doomed = Object.values(PrefKeys).filter(
        (k) => !KEPT_ACROSS_ACCOUNTS.includes(k) && k !== SECRET_KEY,
      );
      await preferenceStorage.removeTexts(doomed);
      await preferenceStorage.removeSecret();
      return true;
    });
  }
}

/**
 * Forgets the previous account, so a profile never shows another account's data. Sign-out runs
 * it, and so does every sign-in before it stores the new account. Queued in program order with
 * every other preference operation, so writes started after it are kept.
 */
export function clearAccountData(): Promise<boolean> {
  return new SharedPreference().clearAccountData();
}
