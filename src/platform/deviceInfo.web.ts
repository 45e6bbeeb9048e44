import * as Application from 'expo-application';
import { getLocales } from 'expo-localization';

import type { DeviceRecord } from './deviceInfo';
import appConfig from '../../app.json';

export type { DeviceRecord } from './deviceInfo';

/** A browser has no build record to give. */
export function readDeviceRecord(): Promise<DeviceRecord> {
  return Promise.resolve({ kind: 'other' });
}

/** A browser has no installed build to ask, so the version is the one the app is configured with. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? appConfig.expo.version;
}

export function currentLocale(): { language: string; country: string } {
  const first = getLocales()[0];
  return { language: first?.languageCode ?? '', country: first?.regionCode ?? '' };
}
