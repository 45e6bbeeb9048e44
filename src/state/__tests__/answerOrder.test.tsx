/**
 * Answers that come in an order other than the one asked: each test holds the service's answers
 * and lets them go in the order that once showed the wrong thing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OutboxSender, reportSentText, statusSentText } from '../../app/OutboxSender';
import { statusWaitingText } from '../../components/WaitingReports';
import { PrefKeys } from '../../services/preferences';
import { queueIssue, queueStatus } from '../../services/outbox';
import { connectionIs, resetConnection } from '../../testing/fakeConnectivity';
import {
  type FakeReply,
  type FakeService,
  reply,
  startFakeService,
} from '../../testing/fakeService';
import { clearStores, renderApp } from '../../testing/renderApp';
import { refreshOutbox } from '../outboxStore';
import { queryClient } from '../queryClient';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name. It is the same module instance that `connectionIs` and
// `resetConnection` change, which is how a test moves the app on and off line.
jest.mock(
  '../../platform/connectivity',
  () => jest.requireActual('../../testing/fakeConnectivity').fakeConnectivity,
);
// Both queued items below have an empty `media` list, so these stubs only have to answer; no file
// is kept, opened or swept.
jest.mock('../../platform/outboxFiles', () => ({
  keepFile: async () => ({ uri: 'kept:none', name: 'none' }),
  openKept: async () => undefined,
  dropKept: async () => {},
  sweepKept: async () => {},
}));

const PROFILE = 'tenant/profile';
const DASHBOARD = 'tenant/dashboard';

const profile = reply.json({
  status: 'success',
  code: 200,
  data: { id: 7, username: 'tenant1', name: 'Amira Haddad', email: 'tenant1@varnel.test' },
});
/**
 * The totals follow from the number of titles, and ids count from 1 by position. The same title
 * can therefore carry different ids in two answers: "Leaking tap" is issue 1 when alone and issue
 * 2 behind "Broken window".
 */
const dashboardWith = (...titles: string[]) =>
  reply.json({
    status: 'success',
    code: 200,
    data: {
      properties: 1,
      total_issues: titles.length,
      closed_issues: 0,
      pending_issues: titles.length,
      issues: titles.map((title, i) => ({
        id: i + 1,
        title,
        status: 1,
        created_at: '2024-05-01 10:00:00',
        updated_at: '2024-05-01 10:00:00',
      })),
    },
  });
const issueList = reply.json({ status: 'success', code: 200, data: { data: [] } });

/** A handler whose answers wait, one per request in arrival order, until the test gives them. */
function held() {
  // Entries are not removed once answered, so an index keeps naming the same request: 0 is the
  // first to arrive, even after a second has joined it.
  const waiting: ((answer: FakeReply) => void)[] = [];
  const handler = () => new Promise<FakeReply>((give) => waiting.push(give));
  // The request must have arrived before it is answered, or `waiting[at]` is undefined and the
  // call throws; hence the waits on the length of `waiting` before each use. `act` lets React
  // finish the updates that the answer sets off.
  const give = (at: number, answer: FakeReply) =>
    act(async () => {
      waiting[at](answer);
    });
  return { handler, waiting, give };
}

let service: FakeService;

// The stores are emptied first, since clearing them afterwards would take the tenant flag away
// again. The flag is written as the text "true", the form `getBoolPreference` compares with.
beforeEach(async () => {
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  resetConnection('wifi');
});
afterEach(async () => {
  await service.close();
});
// Nothing of the cache outlives the file (its clean-up timers would keep Jest waiting).
afterAll(() => queryClient.clear());

test('a failure that arrives after the reload on reconnect began is dropped: the reload is shown', async () => {
  const profiles = held();
  service = await startFakeService({
    [PROFILE]: profiles.handler,
    [DASHBOARD]: dashboardWith('Leaking tap'),
    'tenant/issue/list': issueList,
  });
  // Set before the render, so that the app's first load is the one made offline.
  resetConnection('none');
  renderApp('DashboardTenant');
  expect(await screen.findByText('You are offline')).toBeTruthy();
  await waitFor(() => expect(profiles.waiting).toHaveLength(1));

  // Back online while the load made offline is still on its way: a new one starts.
  await connectionIs('wifi');
  // The second request has to be under way before the first one fails. Failing the first any
  // earlier would test a plain failure followed by a reload, not an old failure landing on top of
  // a newer load.
  await waitFor(() => expect(profiles.waiting).toHaveLength(2));
  await profiles.give(0, reply.closeConnection());
  await profiles.give(1, profile);

  // The dashboard route answers at once, so this title can appear only after the second profile
  // answer has been accepted. The wait is longer than the library's default because a whole reload
  // lies in between.
  expect(await screen.findByText('Leaking tap', {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('a report sent while the dashboard loads: the load that began before it is dropped, and the report shows', async () => {
  // The report is queued and the outbox store refreshed before anything renders, so the screen and
  // the sender both start with it already waiting.
  await queueIssue({
    key: 'key-1',
    values: {
      category: '1',
      subcategory: '11',
      title: 'Broken window',
      description: 'Cracked pane',
      priority: '1',
      repeating: '0',
      convenientTime: '01/03/2022 14:30:00',
      building: '10',
      room: '100',
    },
    property: { building_id: 10, room_id: 100, building_name: 'Marina Tower', room_name: 'Studio' },
    draft: { photos: [], videos: [] } as never,
    media: [],
  });
  await refreshOutbox();
  const creates = held();
  const dashboards = held();
  service = await startFakeService({
    [PROFILE]: profile,
    [DASHBOARD]: dashboards.handler,
    'tenant/issue/list': issueList,
    'tenant/issue/create': creates.handler,
  });
  // `OutboxSender` is mounted beside the screen and sends the queued report by itself; the test
  // presses nothing.
  renderApp('DashboardTenant', undefined, <OutboxSender />);
  // The report waits on the dashboard while both are under way.
  expect(await screen.findByText('Broken window')).toBeTruthy();
  // Both requests are held at this point, which fixes the order under test: the dashboard was
  // asked for before the service accepted the report, so its answer cannot contain it.
  await waitFor(() => expect(creates.waiting).toHaveLength(1));
  await waitFor(() => expect(dashboards.waiting).toHaveLength(1));

  // The report arrives first; the dashboard asked for before it then answers without it.
  await creates.give(0, reply.json({ status: 'success', code: 200, message: 'Reported.' }));
  expect(await screen.findByText(reportSentText())).toBeTruthy();
  // Sending the report starts a second dashboard load. Waiting for it makes index 1 valid below
  // and ensures that the older answer arrives while a newer load is running.
  await waitFor(() => expect(dashboards.waiting).toHaveLength(2));
  // The outdated answer goes first and lacks "Broken window". Were it accepted, the sent report
  // would be missing from the dashboard until the next load.
  await dashboards.give(0, dashboardWith('Leaking tap'));
  await dashboards.give(1, dashboardWith('Broken window', 'Leaking tap'));

  expect(await screen.findByText('Tenant Details', {}, { timeout: 4000 })).toBeTruthy();
  expect(await screen.findByText('Leaking tap')).toBeTruthy();
  // Shown once, as an issue of the dashboard: the waiting card has gone.
  await waitFor(() => expect(screen.queryByTestId('waiting-report')).toBeNull());
  // The waiting card and the dashboard issue carry the same title, so showing both would give two
  // matches here.
  expect(screen.getAllByText('Broken window')).toHaveLength(1);
});

test("an employee's held status update waits on the issue list, and once sent the list shows the new status", async () => {
  // Replaces the "true" written before each test, so the app starts as an employee.
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'false');
  await queueStatus({ key: 'key-2', issueId: '12', media: [] });
  await refreshOutbox();
  const updates = held();
  // The list route is a function that reads this flag on each request, so one route answers
  // "Assigned" at first and "Rectified" after the flag turns.
  let rectified = false;
  service = await startFakeService({
    'employee/issue/list': () =>
      reply.json({
        status: 'success',
        code: 200,
        data: {
          data: [
            {
              id: 12,
              title: 'Broken window',
              status: rectified ? 'Rectified' : 'Assigned',
              building_name: 'Marina Tower',
            },
          ],
        },
      }),
    'status/update': updates.handler,
  });
  renderApp('DashboardEmployee', undefined, <OutboxSender />);
  expect(await screen.findByText('Assigned')).toBeTruthy();
  expect(screen.getByTestId('waiting-status')).toBeTruthy();
  expect(screen.getByText(statusWaitingText())).toBeTruthy();
  await waitFor(() => expect(updates.waiting).toHaveLength(1));

  // Turned before the update is answered, because the answer itself may start the reload of the
  // list; turned later, that reload could still read "Assigned".
  rectified = true;
  await updates.give(0, reply.json({ status: 'success', code: 200, message: 'Rectified' }));
  expect(await screen.findByText(statusSentText())).toBeTruthy();
  expect(await screen.findByText('Rectified')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('waiting-status')).toBeNull());
});
