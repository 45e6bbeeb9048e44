/*
 * Follows a tenant who opens the app offline after an earlier visit: lists come from copies of the
 * last replies in AsyncStorage, and a report waits in the outbox until the connection returns. Two
 * switches shape each scene, the device's connection (`setConnection`, `connectionIs`) and
 * `answer`, which decides how the fake service replies. `openFresh` empties the in-memory query
 * cache before rendering, so what shows comes from storage or the service. The tests cover which
 * source wins, damaged copies, the form offline, and the removal of copies when the account
 * changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OutboxSender } from '../../../app/OutboxSender';
import { AuthProvider } from '../../../services/api/authProvider';
import { LAST_REPLY_KEY_PREFIX, LastReply } from '../../../services/lastReplies';
import { PrefKeys } from '../../../services/preferences';
import { queryClient } from '../../../state/queryClient';
import { signIn, signOut } from '../../../state/session';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { willSendLaterText } from '../SubmitIssue';
import { connectionIs, resetConnection, setConnection } from '../../../testing/fakeConnectivity';
import { settle } from '../../../testing/settle';

// The factory runs before this file's imports, so it loads the fake by itself; the helpers
// imported from the same module then steer what the screens see.
jest.mock(
  '../../../platform/connectivity',
  () => jest.requireActual('../../../testing/fakeConnectivity').fakeConnectivity,
);

// The convenient day and time, as if picked.
jest.mock('../../../platform/datePicker', () => ({
  useDateTimePicker: () => ({
    // Months count from 0, so this is 1 March 2026. Together with the time below, one press on the
    // date card fills both values.
    pickDate: async () => new Date(2026, 2, 1),
    pickTime: async () => ({ hour: 10, minute: 0 }),
    host: null,
  }),
}));

const OFFLINE = 'You are offline';

/**
 * The building name is the one varying field, so the name on screen tells which source a list came
 * from.
 */
const room = (building: string) => ({
  id: 1,
  building_id: 10,
  room_id: 100,
  room_name: 'Studio',
  room_number: 'A-101',
  building_name: building,
  building_address: 'Dubai Marina',
});
/**
 * The same envelope serves as a reply body and as the text of a stored copy, since a copy keeps
 * the whole reply.
 */
const ok = (data: unknown) => ({ status: 'success', code: 200, data });

let service: FakeService;
/** How the service answers reads: as it should, by dropping the connection, or refusing. */
let answer: 'data' | 'drop' | 'stall' | 'refuse' = 'data';
/**
 * Number of different reports the service has stored, not the number of requests it got.
 */
let created = 0;

async function startService() {
  // `answer` is looked up at each request, so a test can change the service's behaviour midway
  // without starting it again.
  const read = (data: unknown) => () =>
    answer === 'data'
      ? reply.json(ok(data))
      : answer === 'drop'
        ? reply.closeConnection()
        : answer === 'stall'
          ? reply.stall()
          : reply.status(401, { message: 'Unauthenticated.' });
  const stored = new Set<string>();
  service = await startFakeService({
    'tenant/property/list': read([room('Marina Tower')]),
    'tenant/issue/category': read([{ id: 1, name: 'Plumbing' }]),
    'tenant/issue/subcategory': read([{ id: 4, name: 'Leak' }]),
    'tenant/profile': read({ id: 7, name: 'Amira' }),
    'tenant/dashboard': read({
      properties: 1,
      total_issues: 0,
      closed_issues: 0,
      pending_issues: 0,
      issues: [],
    }),
    'tenant/issue/list': read({ data: [] }),
    'tenant/issue/create': (request) => {
      // The key goes into the set before the answer is chosen, so a report whose reply is dropped
      // still counts as stored, and sending it again under the same key does not raise `created`.
      stored.add(String(request.headers['idempotency-key']));
      created = stored.size;
      return answer === 'data'
        ? reply.json({ status: 'success', code: 200, message: 'Issue reported.' })
        : reply.closeConnection();
    },
    logout: reply.json({ status: 'success', code: 200, message: 'Logged out' }),
  });
}

/** Stores a copy as an earlier visit would have left it (or, for a fault, a damaged one). */
const keepCopy = (name: string, text: string) =>
  AsyncStorage.setItem(LAST_REPLY_KEY_PREFIX + name, text);
const keptKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(LAST_REPLY_KEY_PREFIX));

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/** A fresh start of the app at `route`: nothing in memory from the visit before. */
function openFresh(route: 'DashboardTenant' | 'TenantProperties' | 'SubmitIssue', params?: object) {
  // The query client is a module-level object that survives an unmount; uncleared, it could supply
  // the lists and hide whether the stored copies work.
  queryClient.clear();
  // The sender is mounted beside the route so that reports waiting in the outbox go out once the
  // connection is back.
  renderApp(route, params, <OutboxSender />);
}

beforeEach(async () => {
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  // The connection and `answer` are reset as well, because both are module state that a previous
  // test may have left offline.
  resetConnection('wifi');
  answer = 'data';
  created = 0;
  await startService();
});

afterEach(async () => {
  await service.close();
});

describe('opened without a connection after an earlier visit', () => {
  test('the add button, the rooms and the form work from the kept lists; the report goes once online', async () => {
    // The earlier visit, online: rooms, categories and one category's sub-categories.
    openFresh('TenantProperties');
    fireEvent.press(await screen.findByText('Marina Tower', {}, { timeout: 5000 }));
    await screen.findByText('Issue Title', {}, { timeout: 5000 });
    // Choosing the category is what fetches its sub-categories, and so what leaves a copy of them
    // for the offline part.
    press('Category');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );
    screen.unmount();

    // Both switches are turned: the device reports no connection, and a request made anyway would
    // be cut off.
    answer = 'drop';
    setConnection('none');
    openFresh('DashboardTenant');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // The add button is there while the dashboard has nothing loaded.
    await waitFor(() => expect(button('Report an issue')).toBeTruthy(), { timeout: 5000 });
    press('Report an issue');
    fireEvent.press(await screen.findByText('Marina Tower', {}, { timeout: 5000 }));
    await screen.findByText('Issue Title', {}, { timeout: 5000 });
    press('Category');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );
    fireEvent.changeText(screen.getByLabelText('Issue Title'), 'Water in the basement');
    fireEvent.changeText(screen.getByLabelText('Issue Description'), 'A pipe burst overnight');
    press('Your convenient date');
    // The time is the second thing picked after the date press, so seeing it means both picks have
    // ended.
    expect(await screen.findByText('10:00:00')).toBeTruthy();
    press('UPLOAD ISSUE');
    expect(await screen.findByText(willSendLaterText(), {}, { timeout: 5000 })).toBeTruthy();
    press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
    expect(
      await screen.findByLabelText(
        'Water in the basement, waiting to be sent',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // Offline, the report went straight to the outbox without a request being tried.
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);

    // The service must be answering before the connection is announced, since the announcement
    // starts the sending.
    answer = 'data';
    await connectionIs('wifi');
    await waitFor(() => expect(screen.queryByText('Waiting to be sent')).toBeNull(), {
      timeout: 5000,
    });
    expect(created).toBe(1);
    const sent = service.requestsTo('tenant/issue/create').at(-1)!.fields;
    // The ids come from the kept lists, 1 for the category and 4 for its sub-category, and travel
    // as text.
    expect(Object.fromEntries(sent)).toMatchObject({ category: '1', subcategory: '4' });
  });
});

describe('which list the rooms screen shows', () => {
  // Named differently from the service's "Marina Tower", so the table can tell copy from fresh
  // reply.
  const KEPT = JSON.stringify(ok([room('Old Tower')]));
  // A copy stands in for a service that cannot be reached, whether the device is offline or not.
  // It does not cover a refusal: with a 401 the screen offers "Try again" although a copy exists.
  test.each([
    // device, how the service answers, whether a copy is kept, what shows
    ['none', 'drop', 'kept', 'Old Tower'],
    // Offline, the copy does not wait for a request that would take its whole time-out to fail.
    ['none', 'stall', 'kept', 'Old Tower'],
    ['wifi', 'drop', 'kept', 'Old Tower'],
    ['wifi', 'data', 'kept', 'Marina Tower'],
    ['wifi', 'refuse', 'kept', 'Try again'],
    ['none', 'drop', 'no copy', OFFLINE],
  ] as const)('device %s, service %s, %s: shows "%s"', async (device, how, copy, shows) => {
    setConnection(device);
    answer = how;
    if (copy === 'kept') await keepCopy(LastReply.properties, KEPT);
    openFresh('TenantProperties');
    expect(await screen.findByText(shows, {}, { timeout: 5000 })).toBeTruthy();
    // The outcomes not expected must be absent. For "Try again" that means both building names and
    // the offline text.
    for (const other of ['Old Tower', 'Marina Tower', OFFLINE].filter((t) => t !== shows)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // Online, the service's answer becomes the copy.
    if (how === 'data') {
      expect(await AsyncStorage.getItem(LAST_REPLY_KEY_PREFIX + LastReply.properties)).toContain(
        'Marina Tower',
      );
    }
  });

  test('the kept list gives way to the fresh one once the connection is back', async () => {
    setConnection('none');
    answer = 'drop';
    await keepCopy(LastReply.properties, JSON.stringify(ok([room('Old Tower')])));
    openFresh('TenantProperties');
    expect(await screen.findByText('Old Tower', {}, { timeout: 5000 })).toBeTruthy();
    // Service first, then the announcement, so the reload it causes gets the fresh list.
    answer = 'data';
    await connectionIs('wifi');
    expect(await screen.findByText('Marina Tower', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Old Tower')).toBeNull();
  });
});

describe('a damaged copy counts as none', () => {
  // Each row breaks a different check: cut-off JSON, a string in place of the list, an id that is
  // text, a status other than success, and a list without its envelope.
  test.each([
    ['not JSON', '{"status":"succ'],
    ['a list where the rooms stand', JSON.stringify(ok('Old Tower'))],
    ['a field of the wrong kind', JSON.stringify(ok([{ ...room('Old Tower'), id: 'one' }]))],
    ['not a success', JSON.stringify({ status: 'error', data: [room('Old Tower')] })],
    ['an array', JSON.stringify([room('Old Tower')])],
  ])('%s', async (_what, text) => {
    setConnection('none');
    answer = 'drop';
    // The same text is stored under both names, because the rooms screen reads one and the report
    // form the other.
    await keepCopy(LastReply.properties, text);
    await keepCopy(LastReply.categories, text);
    openFresh('TenantProperties');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Pending work is allowed to finish first, so a list that turned up late would still be caught
    // by the next check.
    await settle();
    expect(screen.queryByText('Old Tower')).toBeNull();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    screen.unmount();

    openFresh('SubmitIssue', { data: room('Marina Tower') });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText('Issue Title')).toBeNull();
  });
});

describe('the report form offline', () => {
  test('takes the kept categories, and says "You are offline" for a category whose list was never kept', async () => {
    setConnection('none');
    answer = 'drop';
    await keepCopy(
      LastReply.categories,
      JSON.stringify(
        ok([
          { id: 1, name: 'Plumbing' },
          { id: 2, name: 'Electrical' },
        ]),
      ),
    );
    // Sub-categories are kept per category id. Category 1 gets a copy here and category 2 does
    // not, which is why "Electrical" ends in the offline message.
    await keepCopy(LastReply.subCategories('1'), JSON.stringify(ok([{ id: 4, name: 'Leak' }])));
    openFresh('SubmitIssue', { data: room('Marina Tower') });
    await screen.findByText('Issue Title', {}, { timeout: 5000 });
    press('Category');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );
    press('Category');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Electrical' }));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
  });

  test('online, a refused category list is not replaced by the copy', async () => {
    answer = 'refuse';
    await keepCopy(LastReply.categories, JSON.stringify(ok([{ id: 1, name: 'Plumbing' }])));
    openFresh('SubmitIssue', { data: room('Marina Tower') });
    await waitFor(() => expect(service.requestsTo('tenant/issue/category')).toHaveLength(1));
    // Gives the copy time to be used by mistake before its absence is checked.
    await settle();
    expect(screen.queryByText('Issue Title')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('the copies belong to the account', () => {
  // The second column holds functions, so the account change runs inside the test, after the
  // copies have been made.
  test.each([
    ['sign-out', () => signOut(new AuthProvider())],
    ['a sign-in', async () => signIn({ token: 'tok-2', user: 'Omar', type: 'tenant' })],
  ])('%s forgets them all', async (_what, change) => {
    // Kept by a real visit, so every kind of copy is there.
    openFresh('SubmitIssue', { data: room('Marina Tower') });
    await screen.findByText('Issue Title', {}, { timeout: 5000 });
    press('Category');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );
    // The form was opened directly, without the rooms screen, so the rooms copy is added by hand.
    // With the categories and one sub-category list that makes the three keys counted next.
    await keepCopy(LastReply.properties, JSON.stringify(ok([room('Old Tower')])));
    expect(await keptKeys()).toHaveLength(3);
    screen.unmount();

    await act(async () => {
      await change();
    });
    // The removal is polled for, as it may still be going on when the change itself has resolved.
    await waitFor(async () => expect(await keptKeys()).toEqual([]));

    // With the device offline and the service dropping requests, a surviving copy would be the one
    // way for "Old Tower" to appear.
    setConnection('none');
    answer = 'drop';
    openFresh('TenantProperties');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText('Old Tower')).toBeNull();
  });
});
