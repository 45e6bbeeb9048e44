/*
 * Mounts the whole app with push messaging and connectivity mocked, and judges it by what it
 * leaves behind: the token in storage and the statuses written to the console. Each test sets the
 * token answer before rendering, because the app asks for it in an effect on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RealEstateApp } from '../RealEstateApp';

jest.mock('../../platform/pushMessaging', () => ({
  initPushMessaging: jest.fn(async () => {}),
  getDeviceToken: jest.fn(),
}));
// The unsubscribe function is made inside the factory, since Jest hoists the mock above the file's
// other declarations. Each subscriber gets this same function, so its call count covers the whole
// tree.
jest.mock('../../platform/connectivity', () => {
  const unsubscribe = jest.fn();
  return {
    __unsubscribe: unsubscribe,
    checkConnectivity: jest.fn(async () => 'wifi'),
    onConnectivityChanged: jest.fn(() => unsubscribe),
  };
});

const push = jest.requireMock('../../platform/pushMessaging') as { getDeviceToken: jest.Mock };
const connectivity = jest.requireMock('../../platform/connectivity') as {
  __unsubscribe: jest.Mock;
  checkConnectivity: jest.Mock;
  onConnectivityChanged: jest.Mock;
};

beforeEach(async () => {
  // A token left by an earlier test would otherwise satisfy the next one's wait.
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so the factories' answers survive.
  jest.clearAllMocks();
});

describe('RealEstateApp', () => {
  it.each([
    ['a device token', 'fcm-device-token', 'fcm-device-token'],
    ['no token', null, 'null'],
  ])('stores %s under "strUserFCMToken"', async (_label, token, stored) => {
    push.getDeviceToken.mockResolvedValue(token);
    const view = render(<RealEstateApp />);
    // A missing key reads as null, so the expected text "null" shows that something was really
    // written.
    await waitFor(async () => expect(await AsyncStorage.getItem('strUserFCMToken')).toBe(stored));
    view.unmount();
  });

  it('keeps the earlier token when the fetch fails', async () => {
    await AsyncStorage.setItem('strUserFCMToken', 'earlier');
    push.getDeviceToken.mockRejectedValue(new Error('no push service'));
    const view = render(<RealEstateApp />);
    // Lets the rejection reach the app's catch before storage is read; an earlier read would prove
    // nothing.
    await act(async () => {});
    expect(await AsyncStorage.getItem('strUserFCMToken')).toBe('earlier');
    view.unmount();
  });

  it('watches connectivity while shown and lets go on leaving', async () => {
    push.getDeviceToken.mockResolvedValue(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(<RealEstateApp />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('wifi'));
    // "none" is the hook's starting value, logged by the first render before the check answers.
    expect(log).toHaveBeenCalledWith('none');
    const onChange = connectivity.onConnectivityChanged.mock.calls[0][0] as (r: string) => void;
    act(() => onChange('cellular'));
    expect(log).toHaveBeenCalledWith('cellular');
    view.unmount();
    expect(connectivity.__unsubscribe).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('records nothing when it leaves before the first check answers', async () => {
    let answer: (r: string) => void = () => {};
    // Holds the first check open, so the test decides when it resolves.
    connectivity.checkConnectivity.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    push.getDeviceToken.mockResolvedValue(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(<RealEstateApp />);
    view.unmount();
    // The check resumes after unmounting, finds `mounted` false and returns before setting a
    // status.
    await act(async () => answer('wifi'));
    expect(log).not.toHaveBeenCalledWith('wifi');
    log.mockRestore();
  });
});
