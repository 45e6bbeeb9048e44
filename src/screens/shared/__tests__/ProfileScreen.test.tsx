/*
 * Checks the profile screen drawn directly as a dashboard tab, opened by name through the app's
 * navigation, and at logout with entries in the outbox. Each test writes the role and any other
 * keys to AsyncStorage before it renders, because the app reads them from there. The logout cases
 * also start a fake service, held in a shared variable until the hook after each case closes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Widgets } from '../../../components/widgets';
import { AnimationController } from '../../../lib/animation/animationController';
import { AuthProviderScope } from '../../../state/AuthProviderScope';
import { DataScope } from '../../../state/DataScope';
import { loadSession, sessionStore } from '../../../state/session';
import { resetOverlays } from '../../../state/overlays';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { ProfileScreen } from '../ProfileScreen';

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(clearStores);

// The role is stored as text: 'true' must give the tenant title and 'false' the employee one.
test.each([
  ['true', 'Tenant Profile'],
  ['false', 'Employee Profile'],
])(
  'as a dashboard tab with the stored role %s: "%s", no chevron, blank until the role is read',
  async (stored, title) => {
    await AsyncStorage.setItem('blnUserIsTenant', stored);
    // The session as before the start-up read has finished.
    sessionStore.setState({ ready: false });
    const controller = new AnimationController({ duration: 600 });
    render(
      <AuthProviderScope>
        <DataScope>
          <SafeAreaProvider initialMetrics={metrics}>
            <ProfileScreen animationController={controller} showBackButton={false} />
          </SafeAreaProvider>
        </DataScope>
      </AuthProviderScope>,
    );
    // Checked before anything is awaited, while `ready` is still false.
    expect(screen.getByTestId('profile-blank')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // Reads the role stored above. Inside act(), the updates this causes are applied before the
    // title is looked for.
    await act(() => loadSession({ reload: true }));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByText('About Us')).toBeTruthy();
    // Looked for only after the content has appeared, since a missing chevron on the blank page
    // would prove nothing.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The test made this controller and passed it in, so the test also disposes of it.
    act(() => controller.dispose());
  },
);

test('opened by name it has the chevron, which closes it', async () => {
  await AsyncStorage.multiSet([
    ['blnUserIsTenant', 'false'],
    ['STR_APP_VERSION', '1.0.0'],
  ]);
  renderApp('AboutUs');
  // The screen beneath reads its version after a turn of its own; it lands before the test acts.
  await screen.findByText('1.0.0');
  await act(async () => {
    Widgets.navigate('Profile', { entered: true });
  });
  expect(await screen.findByText('Employee Profile')).toBeTruthy();
  // The names run from the bottom of the stack to the top, so going back must leave only
  // 'AboutUs'.
  expect(stackNames()).toEqual(['AboutUs', 'Profile']);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
});

// The empty params carry no controller, yet the title and chevron must still appear.
test('opened by name without a controller it runs its own', async () => {
  await AsyncStorage.setItem('blnUserIsTenant', 'true');
  renderApp('Profile', {});
  expect(await screen.findByText('Tenant Profile')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

describe('logout with work waiting to be sent', () => {
  // Builds n outbox entries numbered from 0: for 'issue' and 3, ids e0 to e2 with titles "Report
  // 0" to "Report 2". A status entry carries an issueId in place of the report's values.
  const waiting = (kind: 'issue' | 'status', n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `e${i}`,
      key: `k${i}`,
      at: i,
      files: [],
      kind,
      ...(kind === 'issue'
        ? { values: { title: `Report ${i}` }, property: {}, draft: {} }
        : { issueId: String(i) }),
    }));
  // A missing key counts as an empty list, so the outbox may be removed or written back as [].
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem('varnel.outbox')) ?? '[]') as unknown[];
  let service: FakeService;
  afterEach(async () => {
    // The host is still drawn here (the render is cleaned up after this hook).
    act(() => resetOverlays());
    await service?.close();
  });

  // Each row gives a label, whether the user is a tenant, the entries stored and the exact
  // question. One entry takes the singular "report", three the plural, and an empty outbox leaves
  // out the first sentence.
  test.each<[string, boolean, unknown[], string]>([
    ['nothing', true, [], 'Are you sure you want to logout ?'],
    [
      'one report',
      true,
      waiting('issue', 1),
      '1 report waiting to be sent will be deleted. Are you sure you want to logout ?',
    ],
    [
      'three reports',
      true,
      waiting('issue', 3),
      '3 reports waiting to be sent will be deleted. Are you sure you want to logout ?',
    ],
    [
      "an employee's update",
      false,
      waiting('status', 1),
      '1 status update waiting to be sent will be deleted. Are you sure you want to logout ?',
    ],
  ])(
    'with %s waiting the question says so; only "YES" deletes it',
    async (_n, tenant, entries, text) => {
      service = await startFakeService({ logout: reply.json({ status: 'success', code: 200 }) });
      await AsyncStorage.multiSet([
        ['blnUserIsTenant', String(tenant)],
        ['BLN_IS_LOGGED_IN', 'true'],
        ['varnel.outbox', JSON.stringify(entries)],
      ]);
      renderApp('Profile', {});
      fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'NO' }));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      // Once the dialog has gone, "NO" must have sent no logout request and left as many entries
      // as were stored.
      expect(service.requestsTo('logout')).toHaveLength(0);
      expect(await stored()).toHaveLength(entries.length);

      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
      await waitFor(() => expect(stackNames()).toEqual(['Login']));
      // Read once without waiting, so the entries must already be deleted by the time Login is the
      // only screen.
      expect(await stored()).toEqual([]);
    },
  );
});
