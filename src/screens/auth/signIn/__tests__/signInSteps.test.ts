/*
 * Checks the time format of the last sign-in and the device details stored before a sign-in.
 * Platform readers are mocked, while preference writes go through a recorder to the real method,
 * so the tests can compare keys, values and order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatSignInTime } from '../../../../lib/dates';
import { readDeviceRecord } from '../../../../platform/deviceInfo';
import { PrefKeys, SharedPreference } from '../../../../services/preferences';
import { initPlatformState } from '../signInSteps';

jest.mock('../../../../platform/deviceInfo', () => ({
  readDeviceRecord: jest.fn(),
  appVersion: () => '2.0.1',
  currentLocale: () => ({ language: 'ar', country: 'AE' }),
}));
const deviceRecord = readDeviceRecord as jest.MockedFunction<typeof readDeviceRecord>;

describe('formatSignInTime', () => {
  // Months count from 0 in `Date`, so 11 is December. The first hour of the day is written as 24
  // with the date unchanged: 00:59 on 9 January gives "2024-01-09 24:59", and 01:05 gives "01:05".
  it.each([
    [new Date(2024, 0, 9, 0, 0), '2024-01-09 24:00'],
    [new Date(2024, 0, 9, 0, 59), '2024-01-09 24:59'],
    [new Date(2024, 0, 9, 1, 5), '2024-01-09 01:05'],
    [new Date(2024, 11, 31, 12, 30), '2024-12-31 12:30'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('%s is written %s', (date, text) => {
    expect(formatSignInTime(date)).toBe(text);
  });
});

describe('initPlatformState', () => {
  let writes: [string, string][];
  beforeEach(async () => {
    await AsyncStorage.clear();
    writes = [];
    // Taken before the spy replaces it; read inside the mock, it would be the mock itself and call
    // itself without end.
    const put = SharedPreference.prototype.putStringPreference;
    jest.spyOn(SharedPreference.prototype, 'putStringPreference').mockImplementation(function (
      this: SharedPreference,
      k,
      v,
    ) {
      // Recorded at the call, because `initPlatformState` does not await its writes and may
      // resolve before they are stored.
      writes.push([k, String(v)]);
      return put.call(this, k, v);
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('stores the Android build record, version and locale in that order', async () => {
    deviceRecord.mockResolvedValue({
      kind: 'android',
      device: 'walleye',
      model: 'Pixel 2',
      sdkInt: 30,
    });
    await initPlatformState();
    expect(writes).toEqual([
      [PrefKeys.STR_DEVICE_NAME, 'walleye'],
      [PrefKeys.STR_DEVICE_MODEL, 'Pixel 2'],
      [PrefKeys.STR_OS_VERSION, '30'],
      [PrefKeys.STR_APP_VERSION, '2.0.1'],
      [PrefKeys.LOCALE_LANGUAGE, 'ar'],
      [PrefKeys.LOCALE_COUNTRY, 'AE'],
    ]);
  });

  it.each([
    [
      'iOS',
      () => deviceRecord.mockResolvedValue({ kind: 'ios', model: 'iPhone', systemVersion: '17' }),
    ],
    ['a browser', () => deviceRecord.mockResolvedValue({ kind: 'other' })],
    ['an unreadable device record', () => deviceRecord.mockRejectedValue(new Error('no record'))],
  ])('stores nothing on %s and lets the sign-in go on', async (_n, arrange) => {
    arrange();
    await expect(initPlatformState()).resolves.toBeUndefined();
    expect(writes).toEqual([]);
  });
});
