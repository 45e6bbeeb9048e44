/*
 * Runs the employee dashboard against a fake service with one issue and no notifications. The
 * tests read the selected tab from its accessibility state and count list requests to tell a fresh
 * load from a tab that merely shows again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AnimationController } from '../../../lib/animation/animationController';
import { PrefKeys } from '../../../services/preferences';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp } from '../../../testing/renderApp';

let service: FakeService;

beforeEach(async () => {
  await clearStores();
  // Stored before the render, so the app starts with the account marked as an employee's.
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'false');
  service = await startFakeService({
    'employee/issue/list': reply.json({
      status: 'success',
      code: 200,
      data: {
        data: [{ id: 21, title: 'Broken lift', status: 'Assigned', building_name: 'Creek Court' }],
      },
    }),
    'employee/notification': reply.json({ status: 'success', code: 200, data: [] }),
  });
});

afterEach(async () => {
  await service.close();
});

/** The tabs the bar shows as selected, by name. */
const selected = () =>
  ['Issues', 'Notifications'].filter(
    (name) => screen.queryByRole('tab', { name })?.props.accessibilityState?.selected,
  );

describe('DashboardEmployee', () => {
  test('opens on Issues with two tabs, a straight bar and no add button', async () => {
    renderApp('DashboardEmployee');
    expect(await screen.findByText('Broken lift')).toBeTruthy();
    expect(selected()).toEqual(['Issues']);
    // The test renderer computes no layout, so the bar is given its size by hand before its shape
    // is checked.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 62 } },
    });
    expect(screen.getByRole('tab', { name: 'Issues' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report an issue' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Summary' })).toBeNull();
    expect(within(screen.getByTestId('bottom-bar')).getAllByRole('tab')).toHaveLength(2);
    // The two entries have the role "tab", so a count of zero buttons means that nothing else in
    // the bar can be pressed by that role.
    expect(within(screen.getByTestId('bottom-bar')).queryAllByRole('button')).toHaveLength(0);
    // Straight: no notch piece, square corners.
    expect(screen.queryByTestId('bottom-bar-notch')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('bottom-bar-outline').props.style),
    ).not.toHaveProperty('borderTopLeftRadius');
  });

  test('a tap on Issues while selected does nothing; Notifications then Issues loads the list again', async () => {
    renderApp('DashboardEmployee');
    expect(await screen.findByText('Broken lift')).toBeTruthy();
    // Spied on only after the list has appeared, so animation started by the opening is not
    // counted. The prototype is used because the screen creates its controller itself.
    const forward = jest.spyOn(AnimationController.prototype, 'forward');
    fireEvent.press(screen.getByRole('tab', { name: 'Issues' }));
    expect(forward).not.toHaveBeenCalled();
    // Restored here because this file has no hook that restores spies.
    forward.mockRestore();

    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(await screen.findByText("You don't have any notifications")).toBeTruthy();
    expect(selected()).toEqual(['Notifications']);
    // Going to Notifications must not ask for the issues again; this count of one is the base for
    // the two expected below.
    expect(service.requestsTo('employee/issue/list')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Issues' }));
    expect(await screen.findByText('Broken lift')).toBeTruthy();
    // The issue's title alone would not prove a second request, so the count is waited for as
    // well.
    await waitFor(() => expect(service.requestsTo('employee/issue/list')).toHaveLength(2));
    expect(selected()).toEqual(['Issues']);
  });
});
