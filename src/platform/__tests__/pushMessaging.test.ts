/*
 * Tests the push notification module for phones and its web counterpart. The notification library
 * is mocked whole, so the channel set-up, the token request, the launching tap and the tap
 * listener are each steered by the test. Failures are treated differently by purpose: channel and
 * token errors reach the caller, while a launch link that cannot be read counts as no link. The
 * web version must answer the same calls without touching the library.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import * as native from '../pushMessaging';
import * as web from '../pushMessaging.web';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
const getToken = Notifications.getDevicePushTokenAsync as jest.Mock;

let os: jest.ReplaceProperty<typeof Platform.OS> | undefined;
function onPlatform(name: string) {
  // The platform is changed by replacing a property on the shared Platform object, so it has to be
  // restored, or later tests would run as the last platform set.
  os = jest.replaceProperty(Platform, 'OS', name as typeof Platform.OS);
}

beforeEach(() => jest.clearAllMocks());
// Optional because tests that never call onPlatform leave `os` unset.
afterEach(() => os?.restore());

describe('native', () => {
  // Notification channels exist only on Android, so the iOS row expects no call at all.
  test.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the default channel is created %i time(s)', async (platform, times) => {
    onPlatform(platform);
    await native.initPushMessaging();
    expect(setChannel).toHaveBeenCalledTimes(times);
    if (times) {
      expect(setChannel).toHaveBeenCalledWith(
        'default',
        expect.objectContaining({ name: 'default', importance: 3 }),
      );
    }
  });

  test('a failing channel set-up fails start-up', async () => {
    onPlatform('android');
    setChannel.mockRejectedValueOnce(new Error('channel'));
    await expect(native.initPushMessaging()).rejects.toThrow('channel');
  });

  // An empty or missing token turns into null, as does a missing reply, so callers have a single
  // "no token" value to check.
  test.each([
    [{ type: 'android', data: 'fcm-abc' }, 'fcm-abc'],
    [{ type: 'ios', data: 'apns-123' }, 'apns-123'],
    [{ type: 'ios', data: '' }, null],
    [{ type: 'ios', data: undefined }, null],
    [null, null],
  ])('device token %j gives %s', async (reply, expected) => {
    getToken.mockResolvedValueOnce(reply);
    expect(await native.getDeviceToken()).toBe(expected);
  });

  test('a token fetch failure (simulator, no push service) rejects for the caller to handle', async () => {
    // Rejecting once leaves the mock's behaviour unchanged for later tests. The error must not
    // become null, which would look like a device without a token.
    getToken.mockRejectedValueOnce(new Error('no APNs on simulator'));
    await expect(native.getDeviceToken()).rejects.toThrow('no APNs on simulator');
  });
});

describe('web', () => {
  test('starts without touching the native module and has no device token', async () => {
    await expect(web.initPushMessaging()).resolves.toBeUndefined();
    expect(await web.getDeviceToken()).toBeNull();
    expect(setChannel).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
  });
});

describe('links from tapped notifications', () => {
  // Builds only the nesting that leads to the data; the rest of a real response is left out, hence
  // the casts where it is used.
  const response = (data: unknown) => ({ notification: { request: { content: { data } } } });

  // The data comes from the sender, so its shape is not guaranteed: anything but a non-empty
  // string in `url`, including a number or no data at all, gives null.
  test.each([
    [{ url: 'varnel://issues/42' }, 'varnel://issues/42'],
    [{ url: '' }, null],
    [{ url: 42 }, null],
    [{}, null],
    [null, null],
  ])('data %j gives the address %s', (data, expected) => {
    expect(native.linkOf(response(data) as never)).toBe(expected);
  });

  test('the tap that started the app gives its address; no service to ask gives none', async () => {
    const last = Notifications.getLastNotificationResponseAsync as jest.Mock;
    last.mockResolvedValueOnce(response({ url: 'varnel://issues/7' }));
    expect(await native.launchingNotificationLink()).toBe('varnel://issues/7');
    // Here a rejection is swallowed, unlike in getDeviceToken, since start-up can go on without a
    // link.
    last.mockRejectedValueOnce(new Error('not available'));
    expect(await native.launchingNotificationLink()).toBeNull();
    expect(await web.launchingNotificationLink()).toBeNull();
  });

  test('taps while running hand on their address, and nothing once unsubscribed', () => {
    const add = Notifications.addNotificationResponseReceivedListener as jest.Mock;
    const remove = jest.fn();
    add.mockReturnValue({ remove });
    const seen: string[] = [];
    const stop = native.onNotificationLink((url) => seen.push(url));
    // The handler the module registered is taken from the mock and called directly, as the library
    // would on a tap. Index 0 is right only because beforeEach clears earlier calls.
    const tap = add.mock.calls[0][0] as (r: unknown) => void;
    tap(response({ url: 'varnel://issues/9' }));
    // A tap without an address must not reach the callback, so `seen` still holds one entry.
    tap(response({}));
    expect(seen).toEqual(['varnel://issues/9']);
    // Unsubscribing has to go through the subscription object that the library returned.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
