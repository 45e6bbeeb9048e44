/*
 * Checks the device record, app version and locale codes built from Expo's modules, which are
 * replaced by fixed values. The native reader looks at Platform.OS when it is called, so a test
 * can switch platforms without loading the module again. The browser's reader is a separate import
 * and reports only a kind.
 */
import { Platform } from 'react-native';

import { appVersion, currentLocale, readDeviceRecord } from '../deviceInfo';
import { readDeviceRecord as readDeviceRecordWeb } from '../deviceInfo.web';

jest.mock('expo-device', () => ({
  designName: 'walleye',
  modelName: 'Pixel 2',
  platformApiLevel: 30,
  osVersion: '11',
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', regionCode: 'AE' }],
}));

// Puts Platform.OS back, since replaceProperty changes an object that other tests share.
afterEach(() => jest.restoreAllMocks());

describe('device details', () => {
  // The same mocked values feed all rows; a platform that is neither Android nor iOS gets no
  // details from them.
  it.each([
    ['android', { kind: 'android', device: 'walleye', model: 'Pixel 2', sdkInt: 30 }],
    ['ios', { kind: 'ios', model: 'Pixel 2', systemVersion: '11' }],
    ['windows', { kind: 'other' }],
  ])('on %s yields %j', async (os, record) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await expect(readDeviceRecord()).resolves.toEqual(record);
  });

  it('has no build record in a browser', async () => {
    await expect(readDeviceRecordWeb()).resolves.toEqual({ kind: 'other' });
  });

  it('gives the version and the locale codes', () => {
    expect(appVersion()).toBe('1.4.2');
    expect(currentLocale()).toEqual({ language: 'en', country: 'AE' });
  });
});
