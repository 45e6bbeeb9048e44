import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { reply, startFakeService, type FakeService } from '../../testing/fakeService';
import { clearStores, renderRoot, stackNames } from '../../testing/renderApp';
import { until, useSignInClock } from '../../testing/signInTestUtils';

// The notification service, at its module boundary: what started the app, and the taps after.
jest.mock('expo-notifications', () => {
  const listeners = new Set<(...args: unknown[]) => void>();
  return {
    __listeners: listeners,
    AndroidImportance: { DEFAULT: 3 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-device' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (...args: unknown[]) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
});

const notifications = jest.requireMock('expo-notifications') as {
  __listeners: Set<(response: unknown) => void>;
  getLastNotificationResponseAsync: jest.Mock;
};

type Role = 'tenant' | 'employee';

function response(data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: 'n-1', content: { title: 'Issue update', body: '', data } },
    },
  };
}

function tap(data: Record<string, unknown>) {
  act(() => {
    for (const listener of notifications.__listeners) listener(response(data));
  });
}

function details(title: string) {
  return reply.json({
    status: 'success',
    code: 200,
    data: {
      complaint_details: { id: 12, title, status: 'Assigned', building_name: 'Palm Court' },
      comploaint_image: [],
      comploaint_videos: [],
      employees: [],
      followups: [],
    },
  });
}

let service: FakeService;

async function signedIn(role: Role) {
  await AsyncStorage.multiSet([
    ['BLN_IS_INSTALLED', 'true'],
    ['BLN_IS_LOGGED_IN', 'true'],
    ['blnUserIsTenant', role === 'tenant' ? 'true' : 'false'],
  ]);
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.set('strUserToken', `tok-${role}`);
}


beforeEach(async () => {
  useSignInClock();
  await clearStores();
  notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
  service = await startFakeService();
  service.handle('tenant/issue/details', details('Leaking tap (tenant)'));
  service.handle('employee/issue/details', details('Leaking tap (employee)'));
});

afterEach(async () => {
  jest.useRealTimers();
  await service.close();
});

test('cold start, tenant', async () => {
  await signedIn('tenant');
  notifications.getLastNotificationResponseAsync.mockResolvedValue(
    response({ url: 'varnel://issues/12' }),
  );
  renderRoot();
  await until(() => expect(screen.getByText('Leaking tap (tenant)')).toBeTruthy(), 5000);
  expect(stackNames()).toEqual(['DashboardTenant', 'IssueDetailsScreenTenant']);
  expect(service.requestsTo('tenant/issue/details')[0].fields).toEqual([['id', '12']]);
});

test('warm, employee', async () => {
  await signedIn('employee');
  renderRoot();
  await until(() => expect(stackNames()).toEqual(['DashboardEmployee']), 5000);
  tap({ url: 'varnel://issues/12' });
  await until(() => expect(screen.getByText('Leaking tap (employee)')).toBeTruthy(), 5000);
  expect(stackNames()).toEqual(['DashboardEmployee', 'IssueDetailsScreenEmployee']);
});
