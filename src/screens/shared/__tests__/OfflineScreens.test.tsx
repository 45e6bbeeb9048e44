/*
 * Opens screens of the whole app while a fake connection and a fake service are switched on and
 * off. A table of screens runs through two scenarios, opening offline and losing the connection
 * after loading; separate tests then cover pull to refresh, a dependent list in the report form
 * and writes that must not be sent. Two switches have to be kept in step: the connection state the
 * app is told about, and `online`, which decides whether the service answers. Order matters,
 * because the app may send a request as soon as it hears that the connection is back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Widgets } from '../../../components/widgets';
import type { RootStackParamList } from '../../../navigation/screenNames';
import { resetOverlays } from '../../../state/overlays';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { connectionIs, resetConnection, setConnection } from '../../../testing/fakeConnectivity';
import { settle } from '../../../testing/settle';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The app and the helpers imported above share that one module, which is how
// `connectionIs` reaches the app.
jest.mock(
  '../../../platform/connectivity',
  () => jest.requireActual('../../../testing/fakeConnectivity').fakeConnectivity,
);

// The follow-up's day and time, as if picked.
jest.mock('../../../platform/datePicker', () => ({
  useDateTimePicker: () => ({
    // Months count from zero in `Date`, so this is 1 March 2026, shown later as 01/03/2026.
    pickDate: async () => new Date(2026, 2, 1),
    pickTime: async () => ({ hour: 10, minute: 0 }),
    host: null,
  }),
}));

const OFFLINE = 'You are offline';
const NOT_CONNECTED = 'You are not connected to Internet';

/**
 * Serves both as the entry in the property list and as the parameter that opens the report form.
 */
const room = {
  id: 1,
  room_name: 'Studio',
  room_number: 'A-101',
  building_name: 'Marina Tower',
  building_address: 'Dubai Marina',
};

/**
 * The status is a parameter because the closure test needs "Rectified" to bring up the
 * confirmation.
 */
const details = (status = 'Assigned') => ({
  complaint_details: { id: 12, title: 'Leaking tap', status, description: 'The tap drips' },
  comploaint_image: [],
  comploaint_videos: [],
  employees: [],
  followups: [],
});

interface ScreenCase {
  name: string;
  tenant: boolean;
  route: keyof RootStackParamList;
  params?: () => object;
  /** What the service answers once the connection is there, by endpoint. */
  data: Record<string, unknown>;
  /** A text that shows only once the data came. */
  loaded: string;
  /** The screen loads again on a return to the app. */
  refetchesOnFocus?: boolean;
}

/**
 * `loaded` has to be a text that is missing from the offline view, since the first scenario
 * asserts its absence before the connection comes back.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'the tenant dashboard',
    tenant: true,
    route: 'DashboardTenant',
    data: {
      'tenant/profile': { id: 7, name: 'Amira' },
      'tenant/dashboard': {
        properties: 1,
        total_issues: 0,
        closed_issues: 0,
        pending_issues: 0,
        issues: [],
      },
      'tenant/issue/list': { data: [] },
    },
    loaded: 'Tenant Details',
  },
  {
    name: 'the issue list',
    tenant: false,
    route: 'DashboardEmployee',
    data: {
      'employee/issue/list': { data: [{ id: 5, title: 'Broken socket', status: 'Assigned' }] },
    },
    loaded: 'Broken socket',
  },
  {
    name: 'the notifications',
    tenant: false,
    route: 'DashboardEmployee',
    // The notifications are a tab of the employee dashboard, so they are reached through a
    // parameter and not a route of their own.
    params: () => ({ tab: 'notifications' }),
    data: { 'employee/notification': [{ id: 1, title: 'Visit booked', body: 'Tomorrow' }] },
    loaded: 'Visit booked',
    refetchesOnFocus: true,
  },
  {
    name: 'the properties',
    tenant: true,
    route: 'TenantProperties',
    data: { 'tenant/property/list': [room] },
    loaded: 'Select your property',
    refetchesOnFocus: true,
  },
  {
    name: "the tenant's issue details",
    tenant: true,
    route: 'IssueDetailsScreenTenant',
    params: () => ({ issueId: '12' }),
    data: { 'tenant/issue/details': details() },
    loaded: 'Complaint Details',
    refetchesOnFocus: true,
  },
  {
    name: "the employee's issue details",
    tenant: false,
    route: 'IssueDetailsScreenEmployee',
    params: () => ({ issueId: '12' }),
    data: { 'employee/issue/details': details() },
    loaded: 'Complaint Details',
    refetchesOnFocus: true,
  },
  {
    name: 'the follow-up',
    tenant: true,
    route: 'FollowUpTenant',
    params: () => ({ issueId: '12' }),
    data: { 'reasons/list': [{ id: 3, name: 'Parts required' }] },
    loaded: 'Issue Follow Up',
  },
  {
    name: 'the report form',
    tenant: true,
    route: 'SubmitIssue',
    params: () => ({ data: room }),
    data: { 'tenant/issue/category': [{ id: 1, name: 'Plumbing' }] },
    loaded: 'Issue Title',
  },
];

let service: FakeService;
/**
 * Controls only the service's answers. The app learns about the connection from the fake
 * connectivity, so tests set both.
 */
let online = false;

/** A service that answers only while `online`; otherwise the connection drops, as offline. */
async function startService(data: Record<string, unknown>) {
  // The handlers read `online` when a request arrives, not when they are built, so a test can flip
  // it while the app is running.
  const handlers = Object.fromEntries(
    Object.entries(data).map(([path, value]) => [
      path,
      () =>
        online
          ? reply.json({ status: 'success', code: 200, data: value })
          : reply.closeConnection(),
    ]),
  );
  service = await startFakeService(handlers);
}

async function open(c: ScreenCase) {
  await AsyncStorage.setItem('blnUserIsTenant', c.tenant ? 'true' : 'false');
  // The service has to be listening before the app is rendered, because the screen loads as soon
  // as it opens.
  await startService(c.data);
  renderApp(c.route, c.params?.());
}

/**
 * Counts requests to all endpoints, so a stray call anywhere on the screen shows up in the
 * comparisons.
 */
const requestsMade = () => service.requests.length;

// The starting point is offline on both switches. Tests that begin connected change them before
// opening a screen.
beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  resetConnection('none');
  online = false;
});

afterEach(async () => {
  resetOverlays();
  // The optional call covers a test that failed before it had started a service.
  await service?.close();
});

describe.each(SCREENS)('$name', (c) => {
  test('opened offline says "You are offline" instead of waiting, and loads by itself once online', async () => {
    await open(c);
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Neither a spinner nor a failure with its "Try again" stands in for it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText(c.loaded)).toBeNull();

    // The service must be able to answer before the app hears of the connection, because the
    // reload starts on that news without a press.
    online = true;
    await connectionIs('wifi');
    expect(await screen.findByText(c.loaded, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('what is shown stays when the connection goes, through a reload that fails', async () => {
    // Before the app is rendered the state is simply set; once it is running, the change is
    // awaited through `connectionIs`.
    setConnection('wifi');
    online = true;
    await open(c);
    expect(await screen.findByText(c.loaded, {}, { timeout: 5000 })).toBeTruthy();
    const before = requestsMade();

    online = false;
    await connectionIs('none');
    if (c.refetchesOnFocus) {
      // Back to the app while offline: the screen loads again, and that load fails.
      act(() => focusManager.setFocused(false));
      // The focus goes to false first, so that this counts as a return to the app.
      act(() => focusManager.setFocused(true));
      // Proves that a reload was really attempted. Without this wait, the checks that nothing
      // changed could pass before anything had happened.
      await waitFor(() => expect(requestsMade()).toBeGreaterThan(before));
      await settle();
    }
    expect(screen.getByText(c.loaded)).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    // Once the connection is back, a copy that stood in during the outage is loaded afresh, once;
    // an answer from the service is not loaded again. Either way what is shown stays.
    const settled = requestsMade();
    await connectionIs('wifi');
    await settle();
    // `online` is still false here, so the extra request is dropped by the service as well, and
    // the text shown has to survive that failure too.
    expect(requestsMade()).toBe(settled + (c.refetchesOnFocus ? 1 : 0));
    expect(screen.getByText(c.loaded)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Hands focus detection back to the library. The manager is shared by the tests in this
    // module, so a forced value would carry over to the next one.
    act(() => focusManager.setFocused(undefined));
  });
});

describe('the issue list already shown', () => {
  test('a pull to refresh offline keeps its rows and says the device is not connected', async () => {
    // Picked by position: index 1 is the issue list, so reordering `SCREENS` would change what
    // this test opens.
    const c = SCREENS[1];
    setConnection('wifi');
    online = true;
    await open(c);
    await screen.findByText(c.loaded, {}, { timeout: 5000 });

    online = false;
    await connectionIs('none');
    await act(async () => {
      screen.getByTestId('main-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText(NOT_CONNECTED)).toBeTruthy();
    expect(screen.getByText(c.loaded)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('the report form', () => {
  test('a sub-category list asked for offline says so, and comes once the connection is back', async () => {
    setConnection('wifi');
    online = true;
    await AsyncStorage.setItem('blnUserIsTenant', 'true');
    await startService({
      'tenant/issue/category': [{ id: 1, name: 'Plumbing' }],
      'tenant/issue/subcategory': [{ id: 4, name: 'Leak' }],
    });
    renderApp('SubmitIssue', { data: room });
    await screen.findByText('Issue Title', {}, { timeout: 5000 });

    online = false;
    await connectionIs('none');
    fireEvent.press(screen.getByRole('button', { name: 'Category' }));
    // The sub-categories depend on the chosen category, so their request starts only now, with the
    // connection already gone.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading sub-categories')).toBeNull();
    // The rest of the form stays as it was.
    expect(screen.getByText('Issue Title')).toBeTruthy();

    online = true;
    await connectionIs('wifi');
    // The test picks no sub-category: the list has the single entry "Leak", and the field takes it
    // by itself.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sub-category' }).props.accessibilityValue).toEqual(
        { text: 'Leak' },
      ),
    );
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});

describe('writes made offline that are not kept for later', () => {
  // Expects the screen with the button to be open already, and leaves the app offline. A caller
  // that wants to send again must restore the connection itself.
  async function pressWhenOffline(label: string) {
    online = false;
    await connectionIs('none');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(NOT_CONNECTED)).toBeTruthy();
  }

  test('the follow-up is not sent, its entries stay, and it goes once online', async () => {
    setConnection('wifi');
    online = true;
    await AsyncStorage.setItem('blnUserIsTenant', 'true');
    await startService({ 'reasons/list': [{ id: 3, name: 'Parts required' }] });
    // Unlike the handlers from `startService`, this one answers whatever `online` says. Zero
    // requests while offline therefore means that the app held the write back, and only the
    // connection has to return for the second press to work.
    service.handle('tenant/followup', reply.json({ status: 'success', message: 'Sent' }));
    // The form is opened on top of another screen, so the final stack check shows that sending
    // clears both and leaves the dashboard alone.
    renderApp('AboutUs');
    act(() => Widgets.navigate('FollowUpTenant', { issueId: '12' }));
    await screen.findByText('Issue Follow Up', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Reason' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Parts required' }));
    fireEvent.press(screen.getByRole('button', { name: 'Convenient date' }));
    expect(await screen.findByText('01/03/2026')).toBeTruthy();

    await pressWhenOffline('FOLLOW UP');
    expect(service.requestsTo('tenant/followup')).toHaveLength(0);
    // The picked date must survive the refused press, so the user can send again without filling
    // in the form anew.
    expect(screen.getByText('01/03/2026')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await connectionIs('wifi');
    fireEvent.press(screen.getByRole('button', { name: 'FOLLOW UP' }));
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
    expect(service.requestsTo('tenant/followup')).toHaveLength(1);
  });

  test("the tenant's closure confirmation is not sent and can be confirmed again", async () => {
    setConnection('wifi');
    online = true;
    await AsyncStorage.setItem('blnUserIsTenant', 'true');
    await startService({ 'tenant/issue/details': details('Rectified') });
    renderApp('IssueDetailsScreenTenant', { issueId: '12' });
    await screen.findByText('Confirmation needed', {}, { timeout: 5000 });

    online = false;
    await connectionIs('none');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Confirming takes two presses: the first asks for certainty, the second answers it. That is
    // why `pressWhenOffline`, which presses once, is not used here.
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(await screen.findByText(NOT_CONNECTED)).toBeTruthy();
    expect(service.requestsTo('status/update')).toHaveLength(0);
    // The button has to become usable again, or the user could not repeat the confirmation once
    // online.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).not.toBeDisabled());
    expect(screen.getByText('Complaint Details')).toBeTruthy();
  });

  test.each([
    ['ForgotPassword', 'Email Address', 'SUBMIT', 'generate/otp'],
    ['OtpScreen', 'Enter OTP', 'SUBMIT OTP', 'verify/otp'],
    ['ChangePasswordScreen', 'Enter New Password', 'CHANGE PASSWORD', 'change/password'],
  ] as const)(
    'the recovery step %s is not sent, and its screen stays with what was typed',
    async (route, hint, label, path) => {
      setConnection('wifi');
      await AsyncStorage.setItem('blnUserIsTenant', 'false');
      await startService({});
      renderApp('EmployeeLogin');
      // The OTP step needs the email address as a parameter, while the other two routes open
      // without one.
      act(() =>
        route === 'OtpScreen'
          ? Widgets.navigate('OtpScreen', { email: 'sam@varnel.test' })
          : Widgets.navigate(route),
      );
      const typed = route === 'OtpScreen' ? '123456' : 'secret-words';
      // Fills each field that matches, since a step can have more than one and an empty one could
      // stop the form before it tries to send.
      for (const field of screen.getAllByPlaceholderText(/Email Address|Enter OTP|Password/)) {
        fireEvent.changeText(field, typed);
      }
      expect(screen.getByPlaceholderText(hint).props.value).toBe(typed);

      await pressWhenOffline(label);
      expect(service.requestsTo(path)).toHaveLength(0);
      // The step is still on top of the login screen, so the held-back request moved the user
      // neither forward nor back.
      expect(stackNames()).toEqual(['EmployeeLogin', route]);
      expect(screen.getByPlaceholderText(hint).props.value).toBe(typed);
    },
  );
});
