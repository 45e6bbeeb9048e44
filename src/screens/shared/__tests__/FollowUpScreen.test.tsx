/*
 * Drives the follow-up form of both roles through the rendered app, against a fake service started
 * anew for each test and date and time pickers replaced by mocks. A typical test opens the form,
 * chooses a reason, queues picker answers, presses send, and then looks at the texts shown, the
 * requests the service received and the navigation stack. The role decides the screen, the
 * endpoint and where a success leads. Stores, mocks and the service are shared between tests, so
 * the hooks around each test reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ar } from '../../../lib/i18n/ar';
import { setLanguage } from '../../../lib/i18n/translate';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { queryClient } from '../../../state/queryClient';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { resetOverlays } from '../../../state/overlays';
import { Widgets } from '../../../components/widgets';
import { settle } from '../../../testing/settle';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outside variables only when they are named so. They are read when the hook is called,
 * by which time they have been set.
 */
const mockPickDate = jest.fn<Promise<Date | null>, [{ initial: Date; first: Date; last: Date }]>();
const mockPickTime = jest.fn<
  Promise<{ hour: number; minute: number } | null>,
  [{ hour: number; minute: number }]
>();
jest.mock('../../../platform/datePicker', () => ({
  useDateTimePicker: () => ({ pickDate: mockPickDate, pickTime: mockPickTime, host: null }),
}));

type Role = 'tenant' | 'employee';

/**
 * Ids 3 and 9 share a name on purpose, so a test can tell which of two equal names is sent; id 4
 * is the unambiguous choice.
 */
const REASONS = [
  { id: 3, name: 'Parts required' },
  { id: 4, name: 'Issue came back' },
  { id: 9, name: 'Parts required' },
];

let service: FakeService;

/** Opens the role's follow-up screen from a first screen, as the details screen does. */
/** Runs `onReload` whenever the issue details are made out of date (they then load again). */
function onDetailsReload(onReload: () => void) {
  // Bound before the spy takes its place, so the replacement can still call the real method
  // without calling itself.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    // Reported before the real invalidation runs, so a callback that reads the navigation stack
    // sees it as it was at that moment.
    if (filters?.queryKey?.[0] === 'issueDetails') onReload();
    return invalidate(filters, options);
  });
}

async function open(role: Role, refresh: () => void = () => {}) {
  onDetailsReload(refresh);
  // The role is stored before the app renders, so the session can start with it.
  await AsyncStorage.setItem('blnUserIsTenant', role === 'tenant' ? 'true' : 'false');
  // This first screen lies under the form, so a return from the form shows up as a stack of just
  // `AboutUs`.
  renderApp('AboutUs');
  act(() => {
    if (role === 'tenant') Widgets.navigate('FollowUpTenant', { issueId: '12' });
    else Widgets.navigate('FollowUpEmployee', { issueId: '12' });
  });
}

/**
 * The heading appears only once the reasons have loaded, so waiting for it means the form can be
 * used. Tests whose reasons fail call `open` directly, since this wait would never end well.
 */
async function openForm(role: Role = 'tenant', refresh?: () => void) {
  await open(role, refresh);
  await screen.findByText('Issue Follow Up');
}

/**
 * `nth` tells apart entries with the same name; by default the first one is pressed.
 */
function chooseReason(name: string, nth = 0) {
  fireEvent.press(screen.getByRole('button', { name: 'Reason' }));
  fireEvent.press(screen.getAllByRole('menuitem', { name })[nth]);
}

/** Picks a day (or cancels with null) and then a time (or cancels) through the date card. */
async function pickDay(day: Date | null, time: { hour: number; minute: number } | null) {
  // Both answers are queued before the tap, because the time picker follows the date picker even
  // when the date is cancelled.
  mockPickDate.mockResolvedValueOnce(day);
  mockPickTime.mockResolvedValueOnce(time);
  // Once a day is chosen the card is named by it too.
  fireEvent.press(screen.getByRole('button', { name: /^Convenient date/ }));
  await waitFor(() => expect(mockPickTime).toHaveBeenCalled());
  // Lets the time picker's resolved promise reach the form's state before the test goes on.
  await act(() => Promise.resolve());
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  // A reset, not just a clear: it also drops one-time answers a former test queued but never used,
  // which would otherwise answer the next test's picker.
  mockPickDate.mockReset();
  mockPickTime.mockReset();
  // Only the reasons have an answer by default; a test that sends the form adds its own follow-up
  // handler.
  service = await startFakeService({
    'reasons/list': reply.json({ status: 'success', code: 200, data: REASONS }),
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetOverlays();
  await service.close();
});

describe('reasons', () => {
  test('the list holds "Select reason" and the reasons in the order received', async () => {
    await openForm();
    // The button keeps the name "Reason" whatever is chosen; the current choice is read from its
    // accessibility value.
    expect(screen.getByRole('button', { name: 'Reason' }).props.accessibilityValue.text).toBe(
      'Select reason',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reason' }));
    // Equal names are not merged: three reasons and the placeholder give four entries.
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      'Select reason',
      'Parts required',
      'Issue came back',
      'Parts required',
    ]);
  });

  test.each([
    ['refused', reply.json({ status: 'error', message: 'No' })],
    ['failed', reply.status(500)],
  ])('a %s list shows "Something went wrong" and keeps the spinner', async (_n, failure) => {
    service.handle('reasons/list', failure);
    // The form never appears in these cases, so `openForm` would wait for its heading in vain.
    await open('tenant');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Issue Follow Up')).toBeNull();
  });

  test('a success without a list offers only the placeholder', async () => {
    service.handle('reasons/list', reply.json({ status: 'success', code: 200 }));
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Reason' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });
});

describe('checks', () => {
  // Both entries are missing, yet one message is expected: the reason is checked first and the
  // check stops there.
  test('with neither reason nor date, only the reason is asked for', async () => {
    await openForm();
    press('FOLLOW UP');
    expect(screen.getByText('Give reason for your follow up')).toBeTruthy();
    expect(screen.queryByText('Provide us with your convenient Date and Time')).toBeNull();
  });

  test('a cancelled date still opens the time picker; the missing date is then asked for', async () => {
    await openForm();
    chooseReason('Issue came back');
    await pickDay(null, { hour: 9, minute: 5 });
    // Hour 9 and minute 5 are padded and given seconds, and the card's name then includes the
    // value.
    expect(screen.getByRole('button', { name: 'Convenient time, 09:05:00' })).toBeTruthy();
    expect(screen.getByText('Convenient date')).toBeTruthy();
    press('FOLLOW UP');
    expect(screen.getByText('Provide us with your convenient Date and Time')).toBeTruthy();
    expect(service.requestsTo('tenant/followup')).toHaveLength(0);
  });

  test('choosing "Select reason" after a reason clears the choice', async () => {
    await openForm();
    chooseReason('Issue came back');
    chooseReason('Select reason');
    // With the date and time filled in, the cleared reason is the only thing left to ask for.
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    press('FOLLOW UP');
    expect(screen.getByText('Give reason for your follow up')).toBeTruthy();
  });
});

describe('pickers', () => {
  // The last case guards midnight: hour 0 and minute 0 are a real choice and must not be taken for
  // an empty one.
  test.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 23, minute: 59 }, '23:59:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
  ])('the time %p reads %s; the time card alone opens at midnight', async (time, text) => {
    await openForm();
    mockPickTime.mockResolvedValueOnce(time);
    press('Convenient time');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(mockPickTime).toHaveBeenCalledWith({ hour: 0, minute: 0 });
    expect(mockPickDate).not.toHaveBeenCalled();
  });

  // The last day offered is one month on, with a day that month lacks running over into March. 31
  // January leads to "31 February": with 28 days in February 2023 that is 3 March, with 29 in 2024
  // it is 2 March.
  describe.each([
    ['a common year', 2023, new Date(2023, 2, 3)],
    ['a leap year', 2024, new Date(2024, 2, 2)],
  ])('opened on 31 January in %s', (_name, year, lastDay) => {
    beforeEach(() => {
      // Only the clock is fixed; timers stay real for the loopback service.
      jest.useFakeTimers({
        now: new Date(year, 0, 31, 10, 30),
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'hrtime',
          'performance',
        ],
      });
    });
    // Without this the fixed date would carry over into later tests.
    afterEach(() => jest.useRealTimers());

    test(`offers days up to ${lastDay.toDateString()}, always from the opening day`, async () => {
      await openForm();
      await pickDay(new Date(year, 1, 14), null);
      expect(screen.getByText(`14/02/${year}`)).toBeTruthy();
      // A second opening, after 14 February was chosen, shows that the picker starts from the
      // opening day again and not from the day picked.
      await pickDay(null, null);
      for (const [options] of mockPickDate.mock.calls) {
        // The first day keeps the clock's 10:30, while the last day is compared at midnight.
        expect(options.initial).toEqual(new Date(year, 0, 31, 10, 30));
        expect(options.first).toEqual(new Date(year, 0, 31, 10, 30));
        expect(options.last).toEqual(lastDay);
      }
      expect(mockPickDate).toHaveBeenCalledTimes(2);
    });
  });
});

describe('sending', () => {
  test('of two reasons with one name the later is sent, with the date and time joined', async () => {
    service.handle('tenant/followup', reply.json({ status: 'success', message: 'Sent' }));
    await openForm();
    // Presses the first "Parts required", which is id 3, yet id 9 is expected below: the choice is
    // resolved by name and the later entry wins.
    chooseReason('Parts required');
    await pickDay(new Date(2022, 2, 1), { hour: 14, minute: 30 });
    press('FOLLOW UP');
    await waitFor(() => expect(service.requestsTo('tenant/followup')).toHaveLength(1));
    // The whole list is compared, so the order of the fields counts too, and a surplus field would
    // fail the test.
    expect(service.requestsTo('tenant/followup')[0].fields).toEqual([
      ['id', '12'],
      ['reason', '9'],
      ['convenient_time', '01/03/2022 14:30:00'],
    ]);
  });

  test("the tenant's success shows the message and leaves only a fresh dashboard", async () => {
    service.handle('tenant/followup', reply.json({ status: 'success', message: 'Re-opened' }));
    // The fresh dashboard's own load is kept waiting, so nothing of its replaces the message.
    service.handle('tenant/profile', () => new Promise(() => {}));
    await openForm('tenant');
    chooseReason('Issue came back');
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    press('FOLLOW UP');
    expect(await screen.findByText('Re-opened')).toBeTruthy();
    // Even the `AboutUs` screen the test started from must be gone, so going back cannot lead to
    // the old form.
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
    expect(service.requestsTo('employee/followup')).toHaveLength(0);
  });

  test("the employee's success refreshes the details first, then returns to them", async () => {
    service.handle('employee/followup', reply.json({ status: 'success', message: 'Sent' }));
    const events: string[] = [];
    // Records the stack at the moment the details are invalidated, which is what makes the order
    // of refresh and return visible.
    await openForm('employee', () => events.push(`refresh on ${stackNames().join('>')}`));
    chooseReason('Issue came back');
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    press('FOLLOW UP');
    expect(await screen.findByText('Sent')).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
    // The form is still on top when the refresh happens, and a single entry means it happened
    // once.
    expect(events).toEqual(['refresh on AboutUs>FollowUpEmployee']);
    expect(service.requestsTo('employee/followup')[0].fields[1]).toEqual(['reason', '4']);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    // The request stays open, so the second tap falls while the first is still under way.
    service.handle('tenant/followup', reply.stall());
    await openForm();
    chooseReason('Issue came back');
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    const send = screen.getByRole('button', { name: 'FOLLOW UP' });
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(service.requestsTo('tenant/followup')).toHaveLength(1));
    // The wait above ends as soon as one request has arrived; this pause gives a second one the
    // time to show up before the count is taken again.
    await settle();
    expect(service.requestsTo('tenant/followup')).toHaveLength(1);
  });

  test('a failure says so and gives the form back with its entries for another try', async () => {
    service.handle('employee/followup', reply.status(500));
    const refresh = jest.fn();
    await openForm('employee', refresh);
    chooseReason('Issue came back');
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    press('FOLLOW UP');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The date typed before the failure is still there, so the later press needs no new entries.
    expect(await screen.findByText('01/03/2026')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['AboutUs', 'FollowUpEmployee']);

    service.handle('employee/followup', reply.json({ status: 'success', message: 'Sent' }));
    press('FOLLOW UP');
    await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
    // One call in total, after two attempts: the failed one must not refresh the details.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The message in the reply decides the text, not the status: a body with code 429 and a refusal
  // sent with status 422 both show their own words. Without a message, as in the last two cases,
  // the general text is shown.
  test.each<[string, Role, ReturnType<typeof reply.json>, string]>([
    [
      'a follow-up sent a moment ago',
      'tenant',
      reply.json({
        status: 'error',
        code: 429,
        message: 'A follow-up on this issue was sent a moment ago. Please wait a minute.',
      }),
      'A follow-up on this issue was sent a moment ago. Please wait a minute.',
    ],
    [
      'a refusal with its own status',
      'employee',
      reply.json({ status: 'error', message: 'Select a valid reason.' }, 422),
      'Select a valid reason.',
    ],
    [
      'a refusal without a message',
      'tenant',
      reply.json({ status: 'error' }),
      'Something went wrong',
    ],
    ['a 429 from the network edge', 'employee', reply.status(429), 'Something went wrong'],
  ])('%s on the %s screen is told as the service gave it', async (_n, role, answer, text) => {
    service.handle(`${role}/followup`, answer);
    await openForm(role);
    chooseReason('Issue came back');
    await pickDay(new Date(2026, 2, 1), { hour: 10, minute: 0 });
    press('FOLLOW UP');
    expect(await screen.findByText(text)).toBeTruthy();
    // The form comes back with its entries after a refusal as well, not only after a failure.
    expect(await screen.findByText('01/03/2026')).toBeTruthy();
    // Skipped where the general text is itself the expected one; elsewhere it must not appear
    // beside the service's message.
    if (text !== 'Something went wrong')
      expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('in Arabic', () => {
  beforeEach(() => setLanguage('ar'));
  // The language outlives a test, and the other tests look elements up by their English names.
  afterEach(() => setLanguage('en'));

  test.each<Role>(['tenant', 'employee'])(
    "the %s's cards show the day and time in Arabic; the service still gets its own form",
    async (role) => {
      service.handle(`${role}/followup`, reply.json({ status: 'success', message: 'Sent' }));
      // `openForm` waits for the English heading, so the Arabic one is awaited here by hand.
      await open(role);
      await screen.findByText(ar['followUp.heading']);
      // The reasons are the service's names, after the app's own placeholder.
      fireEvent.press(screen.getByRole('button', { name: ar['followUp.reason'] }));
      expect(screen.getByRole('menuitem', { name: ar['followUp.selectReason'] })).toBeTruthy();
      fireEvent.press(screen.getAllByRole('menuitem', { name: 'Issue came back' })[0]);

      // `pickDay` finds the date card by its English name, so its steps are repeated here with the
      // Arabic one.
      mockPickDate.mockResolvedValueOnce(new Date(2022, 2, 1));
      mockPickTime.mockResolvedValueOnce({ hour: 14, minute: 30 });
      fireEvent.press(screen.getByRole('button', { name: ar['followUp.date'] }));
      await waitFor(() => expect(mockPickTime).toHaveBeenCalled());
      // Day first in Western digits; the marks keep that order in a right-to-left line.
      expect(await screen.findByText(/^01\u200f?\/03\u200f?\/2022$/)).toBeTruthy();
      // 14:30 is shown on the twelve-hour clock as 2:30 with the Arabic afternoon mark.
      expect(screen.getByText('2:30 م')).toBeTruthy();
      expect(screen.queryByText('01/03/2022')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: ar['followUp.send'] }));
      await waitFor(() => expect(service.requestsTo(`${role}/followup`)).toHaveLength(1));
      // What is sent does not follow the display: the same choice goes out as plain digits on the
      // 24-hour clock, without direction marks.
      expect(service.requestsTo(`${role}/followup`)[0].fields).toContainEqual([
        'convenient_time',
        '01/03/2022 14:30:00',
      ]);
    },
  );
});
