/*
 * Checks the notifications screen against a fake HTTP service, for both roles where the endpoints
 * and target screens differ. `mount` stores the role and a session before rendering, and handlers
 * are registered ahead of it because the list loads on entry. The central path is a tap: the read
 * request goes out first, then the issue opens, and the list loads again behind it. The other
 * tests cover a read request that fails, empty lists, absent texts and a refused list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Widgets } from '../../../components/widgets';
import { AuthProviderScope } from '../../../state/AuthProviderScope';
import { DataScope } from '../../../state/DataScope';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores } from '../../../testing/renderApp';
import { primeSession } from '../../../testing/session';
import { NotificationsScreen } from '../NotificationsScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Without an argument the `data` key is left out altogether. An empty array is truthy, so
 * `list([])` still sends `data: []`, and the two cases stay distinct.
 */
const list = (data?: unknown[]) => ({ status: 'success', code: 200, ...(data ? { data } : {}) });

let service: FakeService;

async function mount(tenant: boolean) {
  // Has to be stored before the render, since the role decides which endpoint the screen asks.
  await AsyncStorage.setItem('blnUserIsTenant', tenant ? 'true' : 'false');
  primeSession();
  render(
    <AuthProviderScope>
      <DataScope>
        <SafeAreaProvider initialMetrics={metrics}>
          <NotificationsScreen />
        </SafeAreaProvider>
      </DataScope>
    </AuthProviderScope>,
  );
}

beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  service = await startFakeService();
});

afterEach(async () => {
  await service.close();
});

describe.each([
  [true, 'tenant', 'IssueDetailsScreenTenant'],
  [false, 'employee', 'IssueDetailsScreenEmployee'],
])('tenant=%p', (tenant, role, screenName) => {
  test(`a tap marks the notification read, then opens ${screenName} with the related id as text`, async () => {
    service.handle(
      `${role}/notification`,
      reply.json(
        list([{ id: 7, title: 'Issue assigned', body: 'Ahmed is on it', related_id: 42 }]),
      ),
    );
    service.handle(
      `${role}/notification/read/singleitem`,
      reply.json({ status: 'success', code: 200, message: 'ok' }),
    );
    await mount(tenant);
    expect(await screen.findByText('Ahmed is on it')).toBeTruthy();
    // The list offers no pull-to-refresh: it reloads on entry and once a notification is read.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    // Copies the request paths at the moment of navigation. Looking at them afterwards could not
    // prove that the read request came before the screen change.
    const seenAtNavigation: string[] = [];
    const navigate = jest.spyOn(Widgets, 'navigate').mockImplementation(() => {
      seenAtNavigation.push(...service.requests.map((r) => r.path));
      return true;
    });
    // Only the start of the button's name is matched, so whatever follows the title does not
    // matter here.
    fireEvent.press(screen.getByRole('button', { name: /^Issue assigned/ }));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));

    expect(navigate).toHaveBeenCalledWith(screenName, { issueId: '42' });
    expect(seenAtNavigation).toEqual([
      `${role}/notification`,
      `${role}/notification/read/singleitem`,
    ]);
    // The form field carries the notification's own id, 7, while navigation uses the related id,
    // 42. Mixing them up would open the wrong issue.
    expect(service.requestsTo(`${role}/notification/read/singleitem`)[0].fields).toEqual([
      ['id', '7'],
    ]);

    // Once read, this list loads again behind the details.
    await waitFor(() => expect(service.requestsTo(`${role}/notification`)).toHaveLength(2));
    expect(await screen.findByText('Ahmed is on it')).toBeTruthy();
  });
});

test('a failed read request still opens the issue', async () => {
  service.handle(
    'tenant/notification',
    reply.json(list([{ id: 3, title: 'Closed', body: '', related_id: 11 }])),
  );
  // Marking as read is secondary: its failure must not keep the user from the issue.
  service.handle('tenant/notification/read/singleitem', reply.status(500));
  await mount(true);
  const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
  fireEvent.press(await screen.findByRole('button', { name: /^Closed/ }));
  await waitFor(() =>
    expect(navigate).toHaveBeenCalledWith('IssueDetailsScreenTenant', { issueId: '11' }),
  );
});

test.each([
  ['an empty list', list([])],
  ['a success reply without data', list()],
])('%s shows the empty state', async (_name, body) => {
  service.handle('tenant/notification', reply.json(body));
  await mount(true);
  expect(await screen.findByText("You don't have any notifications")).toBeTruthy();
  // No button at all means that neither a notification row nor "Try again" is shown.
  expect(screen.queryByRole('button')).toBeNull();
});

test('absent title and body show as empty text', async () => {
  service.handle('employee/notification', reply.json(list([{ id: 1, related_id: 2 }])));
  await mount(false);
  // With no title in the reply, the row falls back to the name "Notification".
  expect(await screen.findByRole('button', { name: 'Notification' })).toBeTruthy();
  // Guards against absent values being turned into the words "null" or "undefined" on screen.
  expect(screen.queryByText(/null|undefined/)).toBeNull();
});

test('a refused list says so with "Try again", which loads it afresh', async () => {
  service.handle(
    'tenant/notification',
    reply.json({ status: 'error', code: 401, message: 'Unauthenticated.' }),
  );
  await mount(true);
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText("You don't have any notifications")).toBeNull();

  // Replaced before the press, so that the retry gets the empty list. The final count of two is
  // the refused request plus this one.
  service.handle('tenant/notification', reply.json({ status: 'success', code: 200, data: [] }));
  fireEvent.press(retry);
  expect(await screen.findByText("You don't have any notifications")).toBeTruthy();
  expect(service.requestsTo('tenant/notification')).toHaveLength(2);
});
