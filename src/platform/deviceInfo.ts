import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** What the sign-in stores about the device: the Android build record, or only which kind it is. */
export type DeviceRecord =
  | { kind: 'android'; device: string; model: string; sdkInt: number | null }
  | { kind: 'ios'; model: string; systemVersion: string }
  | { kind: 'other' };

export function readDeviceRecord(): Promise<DeviceRecord> {
  if (Platform.OS === 'android') {
    return Promise.resolve({
      kind: 'android',
      device: Device.designName ?? '',
      model: Device.modelName ?? '',
      sdkInt: Device.platformApiLevel,
    });
  }
  if (Platform.OS === 'ios') {
    return Promise.resolve({
      kind: 'ios',
      model: Device.modelName ?? '',
      systemVersion: Device.osVersion ?? '',
    });
  }
  return Promise.resolve({ kind: 'other' });
}

/** The client's own version text, as the store knows it. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** Language and country code of the locale in effect. */
export function currentLocale(): { language: string; country: string } {
  const first = getLocales()[0];
  return { language: first?.languageCode ?? '', country: first?.regionCode ?? '' };
}
