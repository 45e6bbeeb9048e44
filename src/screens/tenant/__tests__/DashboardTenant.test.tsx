/*
 * Drives the tenant dashboard against a fake HTTP service and checks its load order, its failure
 * state, the tab bar and the add button. `open` lays a test's own handlers over the good replies
 * in `ok`, starts the service into the shared `service` variable and then renders the route, so
 * the request log read by `paths` begins empty in each test. The dashboard loads profile, counts
 * and issue list one after another, and many tests compare that log with an expected sequence.
 * Stores are cleared before each test and the service is closed after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tenantTabs } from '../../../components/bottomBar/navIcons';
import { Widgets } from '../../../components/widgets';
import { AnimationController } from '../../../lib/animation/animationController';
import { PrefKeys } from '../../../services/preferences';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';

const PROFILE = 'tenant/profile';
const DASHBOARD = 'tenant/dashboard';
const ISSUES = 'tenant/issue/list';

/**
 * Good answers keyed by request path, so `open` can replace one by spreading over them and a test
 * can put one back with `service.handle`. "Marina Tower" stands in the issue list alone, not in
 * the counts' own `issues`, so seeing it on screen proves the list reply was used.
 */
const ok = {
  [PROFILE]: reply.json({
    status: 'success',
    code: 200,
    data: {
      id: 7,
      username: 'tenant1',
      name: 'Amira Haddad',
      tenant_number: 'TN-0042',
      email: 'tenant1@varnel.test',
    },
  }),
  [DASHBOARD]: reply.json({
    status: 'success',
    code: 200,
    data: {
      properties: 2,
      total_issues: 5,
      closed_issues: 3,
      pending_issues: 2,
      issues: [
        {
          id: 11,
          title: 'Leaking tap',
          status: 1,
          created_at: '2024-05-01 10:00:00',
          updated_at: '2024-05-02 10:00:00',
        },
      ],
    },
  }),
  [ISSUES]: reply.json({
    status: 'success',
    code: 200,
    data: {
      data: [{ id: 11, title: 'Leaking tap', status: 'Created', building_name: 'Marina Tower' }],
    },
  }),
  'tenant/notification': reply.json({ status: 'success', code: 200, data: [] }),
  'tenant/property/list': reply.json({ status: 'success', code: 200, data: [] }),
};

/**
 * The refusal is carried by the body's `status` and `code`; the connection itself works, unlike
 * `reply.closeConnection()` further down.
 */
const refused = reply.json({ status: 'error', code: 500, message: 'nope' });

let service: FakeService;

async function open(handlers: Record<string, unknown> = {}) {
  // The later spread wins, so a handler given by the test replaces the good reply for the same
  // path.
  service = await startFakeService({ ...ok, ...(handlers as object) });
  renderApp('DashboardTenant');
}

/**
 * Keeps arrival order and repeats but drops other paths such as the notifications, so a reload
 * shows up as a second run of the same names and the other tabs' requests do not disturb the
 * comparison.
 */
const paths = () =>
  service.requests.map((r) => r.path).filter((p) => [PROFILE, DASHBOARD, ISSUES].includes(p));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `selectedTabs` filters this list, so its result follows this order. A tab that is not on screen
 * counts as unselected, which gives an empty list while the bar is hidden.
 */
const TABS = ['Summary', 'Issues', 'Notifications', 'Profile'];
/** The tabs the bar shows as selected, by name. */
const selectedTabs = () =>
  TABS.filter((name) => screen.queryByRole('tab', { name })?.props.accessibilityState?.selected);
/**
 * Reads the first entry of the transform, so the scale has to stay first in the button's style. 1
 * is full size and 0 is shrunk away.
 */
const addScale = () =>
  StyleSheet.flatten(screen.getByTestId('add-button').props.style).transform[0].scale as number;

async function loadedSummary() {
  // This heading appears once all three loads have succeeded, hence a longer limit than the
  // library's default of one second.
  await screen.findByText('Tenant Details', {}, { timeout: 4000 });
}

beforeEach(async () => {
  // Clearing has to come before the role flag is written, or the flag would be wiped with the
  // rest.
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
});

afterEach(async () => {
  await service.close();
});

describe('DashboardTenant', () => {
  test('loads profile, then counts, then issues, and shows the summary built from them', async () => {
    await open();
    // Checked before anything is awaited, while the first load is still under way.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loadedSummary();
    expect(paths()).toEqual([PROFILE, DASHBOARD, ISSUES]);
    expect(await screen.findByText('Amira Haddad')).toBeTruthy();
    expect(screen.getByText('TN-0042')).toBeTruthy();
    expect(screen.getByText('5 in total')).toBeTruthy();
    // Finished and pending differ, so one shown from the other's count fails here.
    expect(screen.getByText('3 issues')).toBeTruthy();
    expect(screen.getByText('2 issues')).toBeTruthy();
    expect(await screen.findByText('Leaking tap')).toBeTruthy();
  });

  // The last column is the log expected up to the failure. A refused load is still recorded, but
  // the ones after it are not made: with the counts refused, the issue list is not requested.
  test.each([
    ['the profile', PROFILE, [PROFILE]],
    ['the counts', DASHBOARD, [PROFILE, DASHBOARD]],
    ['the issue list', ISSUES, [PROFILE, DASHBOARD, ISSUES]],
  ])(
    'a refusal of %s stops the loads there; the bar stays and "Try again" loads afresh',
    async (_n, failing, made) => {
      await open({ [failing]: refused });
      expect(await screen.findByText('Try again', {}, { timeout: 4000 })).toBeTruthy();
      expect(screen.getAllByText('Something went wrong').length).toBeGreaterThan(0);
      expect(paths()).toEqual(made);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(selectedTabs()).toEqual(['Summary']);
      expect(screen.queryByText('Tenant Details')).toBeNull();

      // The good answer must be back before the press, because the retry asks again at once. With
      // the counts refused first, the whole log then reads profile, counts, profile, counts,
      // issues: the retry starts from the profile, not from the load that failed.
      service.handle(failing, ok[failing as keyof typeof ok]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await loadedSummary();
      expect(paths()).toEqual([...made, PROFILE, DASHBOARD, ISSUES]);
      expect(screen.queryByText('Try again')).toBeNull();
    },
  );

  test('while the Summary has failed, the other tabs still open and show their own body', async () => {
    await open({ [PROFILE]: refused });
    await screen.findByText('Try again', {}, { timeout: 4000 });
    fireEvent.press(tab('Notifications'));
    // A tapped tab becomes selected when its icon animation ends, so the selection is polled
    // rather than read at once.
    await waitFor(() => expect(selectedTabs()).toEqual(['Notifications']), { timeout: 3000 });
    expect(
      await screen.findByText("You don't have any notifications", {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a failed request (no answer) counts as a failure too', async () => {
    await open({ [PROFILE]: reply.closeConnection() });
    expect(await screen.findByText('Something went wrong', {}, { timeout: 4000 })).toBeTruthy();
    // A single entry also shows that the dropped request was not repeated by itself.
    expect(paths()).toEqual([PROFILE]);
  });

  test('starts on Summary even when an earlier dashboard was left on another tab', async () => {
    await open();
    await loadedSummary();
    fireEvent.press(tab('Notifications'));
    await waitFor(() => expect(selectedTabs()).toEqual(['Notifications']), { timeout: 3000 });
    // The stack is replaced from outside any event, so `act` is needed to flush the resulting
    // renders. The new dashboard goes through its loads again before its summary shows.
    act(() => {
      Widgets.replaceStack('DashboardTenant');
    });
    await loadedSummary();
    expect(selectedTabs()).toEqual(['Summary']);
    // The tabs are one fixed list that no dashboard changes.
    expect(Object.isFrozen(tenantTabs) && tenantTabs.every(Object.isFrozen)).toBe(true);
  });

  test('a tap on the selected tab does nothing, not even the icon animation', async () => {
    await open();
    await loadedSummary();
    // Spying on the prototype catches a call from whichever controller an icon owns. The spy still
    // calls through, so the animation really runs and can later select the tab.
    const forward = jest.spyOn(AnimationController.prototype, 'forward');
    fireEvent.press(tab('Summary'));
    expect(forward).not.toHaveBeenCalled();
    // Another tab does animate, and is selected once its icon has run.
    fireEvent.press(tab('Profile'));
    expect(forward).toHaveBeenCalledTimes(1);
    // Read right after the tap, the old tab is still selected because the icon is still running.
    expect(selectedTabs()).toEqual(['Summary']);
    forward.mockRestore();
    await waitFor(() => expect(selectedTabs()).toEqual(['Profile']), { timeout: 3000 });
    expect(paths()).toEqual([PROFILE, DASHBOARD, ISSUES]);
  });

  test('"View all" shows the Issues tab and "Details" the Profile tab, with their icons selected', async () => {
    await open();
    await loadedSummary();
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    // No wait here: unlike a tap on the bar, the summary's own buttons select the tab immediately.
    expect(selectedTabs()).toEqual(['Issues']);
    expect(await screen.findByText('Your Issue list', {}, { timeout: 3000 })).toBeTruthy();
    expect(await screen.findByText('Marina Tower', {}, { timeout: 3000 })).toBeTruthy();
    // One request came from the dashboard's load and one from the Issues tab refreshing the list.
    expect(service.requestsTo(ISSUES)).toHaveLength(2);

    // Back to Summary: the whole screen shows the indicator until the three loads succeed again.
    let release = () => {};
    // The promise callback runs at once, so `release` is the real function before the handler can
    // be called. Holding the profile reply keeps the indicator on screen long enough to be
    // checked.
    const gate = new Promise<void>((r) => (release = r));
    service.handle(PROFILE, async () => {
      await gate;
      return ok[PROFILE];
    });
    fireEvent.press(tab('Summary'));
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByRole('tab', { name: 'Issues' })).toBeNull();
    release();
    await loadedSummary();
    // The first three are the opening load, the fourth is the Issues tab's refresh and the last
    // three are the reload on returning to Summary.
    expect(paths()).toEqual([PROFILE, DASHBOARD, ISSUES, ISSUES, PROFILE, DASHBOARD, ISSUES]);

    fireEvent.press(await screen.findByRole('button', { name: 'Details' }, { timeout: 3000 }));
    expect(selectedTabs()).toEqual(['Profile']);
    expect(await screen.findByText('Tenant Profile', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Tenant Details')).toBeNull();
  });

  test('the Issues tab shows the list the dashboard loaded while it refreshes it', async () => {
    await open();
    await loadedSummary();
    expect(service.requestsTo(ISSUES)).toHaveLength(1);
    // The tab's refresh never answers: what shows is the dashboard's own load of the list.
    service.handle(ISSUES, reply.stall());
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(await screen.findByText('Marina Tower', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Shows that the refresh did go out; without this count the test would also pass if the tab
    // had simply shown the old list.
    expect(service.requestsTo(ISSUES)).toHaveLength(2);
  });

  test('on Notifications the add button shrinks away and the bar is straight; it returns with the next tab', async () => {
    await open();
    await loadedSummary();
    // The test renderer does no layout, so the bar's size is delivered by hand before the notch is
    // read.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 62 } },
    });
    // The outline's notch is a piece scaled by the controller: 1 is the full notch, 0 none.
    const notch = () =>
      StyleSheet.flatten(screen.getByTestId('bottom-bar-notch').props.style).transform[0]
        .scale as number;
    await waitFor(() => expect(addScale()).toBe(1), { timeout: 3000 });
    expect(notch()).toBe(1);

    fireEvent.press(tab('Notifications'));
    expect(
      await screen.findByText("You don't have any notifications", {}, { timeout: 4000 }),
    ).toBeTruthy();
    // Read without a wait: the button has finished shrinking by the time the Notifications body is
    // shown, and the notch has closed with it.
    expect(addScale()).toBe(0);
    expect(notch()).toBe(0);

    fireEvent.press(tab('Issues'));
    expect(await screen.findByText('Your Issue list', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(addScale()).toBe(1), { timeout: 3000 });
    expect(notch()).toBe(1);
  });

  test('the add button opens the property list', async () => {
    await open();
    await loadedSummary();
    // The button grows in after the summary loads, so the press waits until it has its full size.
    await waitFor(() => expect(addScale()).toBe(1), { timeout: 3000 });
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue' }));
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant', 'TenantProperties']));
  });
});
