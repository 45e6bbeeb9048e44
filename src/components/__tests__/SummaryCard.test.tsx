/*
 * Renders the card on a navigation stack and checks its two variants: the summary with identity,
 * ring and counts, and the profile with its menu. What the card shows comes from stored
 * preferences, so a test stores them first, then renders and lets the reads settle. Logout tests
 * also start a fake service before rendering and judge the outcome by its requests, the stored
 * flag, the route names and the open overlays. The ring's geometry is checked both as plain
 * functions and on the drawn card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { overrideSettings } from '../../app/config';
import { AnimationController } from '../../lib/animation/animationController';
import { PrefKeys } from '../../services/preferences';
import { overlays } from '../../state/overlays';
import { reply, startFakeService, type FakeService } from '../../testing/fakeService';
import { renderOnStack, routeNames, storePrefs } from '../../testing/homeHarness';
import { arcPath, ringAngle } from '../CurvePainter';
import { SummaryCard } from '../SummaryCard';
import { sweepAt, windowTurns } from '../RingSweep';

/**
 * A controller value of 1 stands for a card that has finished entering, so most tests need not run
 * the animation; 0 leaves it at the start.
 */
async function renderCard(variant: 'Summary' | 'Profile', controllerValue = 1) {
  const controller = new AnimationController({ duration: 600, value: controllerValue });
  renderOnStack(
    <SummaryCard
      animationController={controller}
      animation={controller.interval(0, 1)}
      variant={variant}
    />,
  );
  // An empty async `act` lets the pending preference reads finish and their state updates render
  // before the caller looks at the screen.
  await act(async () => {});
  return controller;
}

/**
 * Storage holds strings alone, so the flag and the counts are text too; a missing count therefore
 * arrives as nothing or as the word "null", not as a number.
 */
const tenant = {
  [PrefKeys.blnUserIsTenant]: 'true',
  [PrefKeys.strName]: 'Amira Haddad',
  [PrefKeys.strUserTenantNumber]: 'TN-0042',
  [PrefKeys.strUserProperties]: '3',
  [PrefKeys.strIssuesTotal]: '10',
  [PrefKeys.strIssuesClosed]: '6',
  [PrefKeys.strIssuesPending]: '4',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SummaryCard', () => {
  test("a tenant's card shows the stored identity, ring and counts", async () => {
    await storePrefs(tenant);
    await renderCard('Summary');
    expect(screen.getByText('Tenant ID')).toBeTruthy();
    expect(screen.getByText('TN-0042')).toBeTruthy();
    expect(screen.getByText('Amira Haddad')).toBeTruthy();
    expect(screen.getByTestId('ring-sweep')).toBeTruthy();
    expect(screen.getByText('properties')).toBeTruthy();
    expect(screen.getByText('10 in total')).toBeTruthy();
    expect(screen.getByText('6 issues')).toBeTruthy();
    expect(screen.getByText('4 issues')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'properties' }));
    await waitFor(() => expect(routeNames()).toEqual(['Host', 'TenantProperties']));
  });

  test('nothing stored: the employee form without a ring, and counts as " in total" / " issues"', async () => {
    await renderCard('Summary');
    expect(screen.getByText('EmployeeID')).toBeTruthy();
    expect(screen.queryByText('Tenant ID')).toBeNull();
    expect(screen.queryByTestId('ring-sweep')).toBeNull();
    expect(screen.getByText(' in total')).toBeTruthy();
    expect(screen.getAllByText(' issues')).toHaveLength(2);
  });

  test('counts the service left out (stored as "null") show as nothing', async () => {
    await storePrefs({
      ...tenant,
      [PrefKeys.strIssuesTotal]: 'null',
      [PrefKeys.strUserProperties]: 'null',
    });
    await renderCard('Summary');
    expect(screen.getByText(' in total')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  test('the ring sweeps 355° as the card starts entering and 135° once it has', async () => {
    // `ringAngle` runs from 360 down to 140 as the entry goes from 0 to 1, and the ring is drawn
    // 5° short of it.
    expect(ringAngle(0) - 5).toBe(355);
    expect(ringAngle(1) - 5).toBe(135);
    await storePrefs(tenant);
    const controller = await renderCard('Summary', 0);
    // The ring is drawn once at its full 355° (108 square: centre 54, radius 47, from 278°)...
    const shadow = screen
      .getAllByTestId('curve-painter-shadows')[0]
      .findAll((n: { props: { strokeWidth?: number } }) => n.props.strokeWidth === 22)[0];
    expect(shadow.props.d).toBe(arcPath(54, 54, 47, 278, 355));
    // ...and its end turns back with the entry: by 220° (to 135°) once the card has entered.
    const endTurn = () =>
      StyleSheet.flatten(screen.getByTestId('ring-sweep-end').props.style).transform[0].rotate;
    expect(endTurn()).toBe('0deg');
    await act(async () => {
      // Setting the value directly jumps to the end of the entry without waiting for the 600 ms
      // run; `act` lets the listeners' updates render.
      controller.value = 1;
    });
    expect(endTurn()).toBe('-220deg');
  });

  // The right half ends at 450° (278 + 172) and the left half at 630° (278 + 352). The rows fit a
  // turn of sweep − 172 for the right window and sweep − 352 for the left, held between −180 and
  // 0: at 0.5 the sweep is 355 − 110 = 245, so the right stays at 0 and the left turns by −107.
  test.each([
    // v, sweep, right window, left window: each half shows its share of [278°, 278° + sweep].
    [0, 355, 0, 0],
    [0.5, 245, 0, -107],
    [183 / 220, 172, 0, -180],
    [1, 135, -37, -180],
  ])('at entry %p the arc sweeps %p°, its windows turned %p° and %p°', (v, sweep, right, left) => {
    expect(sweepAt(v)).toBeCloseTo(sweep, 6);
    expect(windowTurns(v).right).toBeCloseTo(right, 6);
    expect(windowTurns(v).left).toBeCloseTo(left, 6);
    expect(windowTurns(v).end).toBeCloseTo(sweep - 355, 6);
  });
});

describe('the profile card menu', () => {
  let service: FakeService | undefined;
  afterEach(async () => {
    // Not every test starts a service, hence the optional call; clearing the variable keeps a
    // later test from closing the same one again.
    await service?.close();
    service = undefined;
    jest.restoreAllMocks();
  });

  test('"About Us" opens the About screen and the counts row is gone', async () => {
    await storePrefs(tenant);
    await renderCard('Profile');
    expect(screen.queryByText('10 in total')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    await waitFor(() => expect(routeNames()).toEqual(['Host', 'AboutUs']));
  });

  test('"Term and Conditions" opens the policy page, or says it could not', async () => {
    // The override is shared by the whole module, so it is undone in `finally`, even when an
    // expectation throws.
    const restore = overrideSettings({ policySite: 'https://policy.varnel.test' });
    const url = 'https://policy.varnel.test/policy/privacypolicy.html';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    try {
      await renderCard('Profile');
      fireEvent.press(screen.getByRole('button', { name: 'Term and Conditions' }));
      await waitFor(() => expect(open).toHaveBeenCalledWith(url));

      can.mockResolvedValue(false);
      // Forgets the first press's call but keeps the mocked result, so the last expectation speaks
      // of the second press alone.
      open.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Term and Conditions' }));
      // Waiting for the message first proves that the press was fully dealt with before the
      // absence of a call is checked.
      expect(await screen.findByText(`Could not launch ${url}`)).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  test('"Logout" asks first; "NO" closes the dialog without signing out', async () => {
    // The service would confirm a logout if asked, so the card staying put and the count of 0
    // requests come from "NO" and not from a failure.
    service = await startFakeService({ logout: reply.json({ status: 'success', code: 200 }) });
    await renderCard('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Asked once the waiting work has been counted.
    expect(await screen.findByText('Logout ?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(overlays()).toHaveLength(0);
    expect(service.requestsTo('logout')).toHaveLength(0);
  });

  test('"YES" with a confirmed sign-out clears the signed-in flag and returns to the sign-in', async () => {
    await storePrefs({ ...tenant, [PrefKeys.BLN_IS_LOGGED_IN]: 'true' });
    service = await startFakeService({
      logout: reply.json({ status: 'success', code: 200, message: 'Logged out' }),
    });
    await renderCard('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    // The list holds the whole stack, so `Login` alone means that the signed-in screen was
    // replaced and is no longer beneath it.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(service.requestsTo('logout')).toHaveLength(1);
    // The flag is rewritten as the text "false", not removed.
    expect(await AsyncStorage.getItem(PrefKeys.BLN_IS_LOGGED_IN)).toBe('false');
    expect(overlays()).toHaveLength(0);
  });

  test.each([
    ['a refusal', () => reply.json({ status: 'error', code: 401, message: 'Unauthenticated.' })],
    ['no answer', () => reply.closeConnection()],
  ])('"YES" with %s keeps the user signed in and says so', async (_name, answer) => {
    await storePrefs({ ...tenant, [PrefKeys.BLN_IS_LOGGED_IN]: 'true' });
    // The reply is built here, inside the test, because the table holds functions rather than
    // ready replies.
    service = await startFakeService({ logout: answer() });
    await renderCard('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    // The message comes after the answer has been handled; checking the route and flag earlier
    // would pass even if a sign-out were still on its way.
    expect(
      await screen.findByText('Something went wrong. Please try to Logout again !'),
    ).toBeTruthy();
    expect(routeNames()).toEqual(['Host']);
    expect(await AsyncStorage.getItem(PrefKeys.BLN_IS_LOGGED_IN)).toBe('true');
  });
});
