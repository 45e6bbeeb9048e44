import * as Application from 'expo-application';
import { getLocales } from 'expo-localization';

import type { DeviceRecord } from './deviceInfo';

export type { DeviceRecord } from './deviceInfo';

/** A browser has no build record to give. */
export function readDeviceRecord(): Promise<DeviceRecord> {
  return Promise.resolve({ kind: 'other' });
}

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function currentLocale(): { language: string; country: string } {
  const first = getLocales()[0];
  return { language: first?.languageCode ?? '', country: first?.regionCode ?? '' };
}
