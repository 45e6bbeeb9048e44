import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Widgets } from '../../../components/widgets';
import { AnimationController } from '../../../lib/animation/animationController';
import { AuthProviderScope } from '../../../state/AuthProviderScope';
import { DataScope } from '../../../state/DataScope';
import { loadSession, sessionStore } from '../../../state/session';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { ProfileScreen } from '../ProfileScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(clearStores);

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
    const reInstate = jest.fn();
    render(
      <AuthProviderScope>
        <DataScope>
          <SafeAreaProvider initialMetrics={metrics}>
            <ProfileScreen
              animationController={controller}
              reInstateWidget={reInstate}
              showBackButton={false}
            />
          </SafeAreaProvider>
        </DataScope>
      </AuthProviderScope>,
    );
    expect(screen.getByTestId('profile-blank')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    await act(() => loadSession({ reload: true }));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByText('About Us')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The title row of the profile never switches tabs.
    expect(reInstate).not.toHaveBeenCalled();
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
  const controller = new AnimationController({ duration: 600 });
  await act(async () => {
    Widgets.navigate('Profile', controller);
  });
  expect(await screen.findByText('Employee Profile')).toBeTruthy();
  expect(stackNames()).toEqual(['AboutUs', 'Profile']);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
  controller.dispose();
});

test('opened by name without a controller it runs its own', async () => {
  await AsyncStorage.setItem('blnUserIsTenant', 'true');
  renderApp('Profile', {});
  expect(await screen.findByText('Tenant Profile')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});
