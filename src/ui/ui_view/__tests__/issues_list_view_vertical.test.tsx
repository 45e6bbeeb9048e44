/*
 * Checks the chip colours and the vertical issue list against a role kept in storage. The colour
 * function is tested directly with a table; the list is rendered after the role has been written,
 * then its texts, chips and taps are examined. Storage and spies are reset before each test, so
 * neither a role nor a faked navigation leaks into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { entryShowing } from '../../../testing/queries';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DataData } from '../../../network/model/issue_list_response';
import { AnimationController } from '../../../utils/animation_controller';
import { Colors } from '../../../utils/theme';
import { Widgets } from '../../../utils/util_widgets';
import { IssuesListViewVertical, statusColor } from '../issues_list_view_vertical';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('statusColor', () => {
  // "Created" appears for both roles because it is the one label whose colour depends on the role.
  // The last two rows cover the fallback: an unknown label and no label both give green.
  test.each([
    ['Created', true, Colors.red],
    ['Created', false, Colors.green],
    ['Assigned', false, Colors.orange],
    ['Rectified', true, Colors.green],
    ['Closed', true, Colors.blue],
    ['Deleted', false, Colors.black],
    ['Re Opened', true, Colors.deepPurpleAccent],
    ['Re Opened', false, Colors.deepPurpleAccent],
    ['Pending', true, Colors.green],
    [undefined, true, Colors.green],
  ])('%p for tenant=%p → %s', (label, tenant, colour) => {
    expect(statusColor(label, tenant)).toBe(colour);
  });
});

describe('IssuesListViewVertical', () => {
  // The second issue has just an id and a status, so its other fields exercise the handling of
  // absent values.
  const items = [
    DataData.fromJson({
      id: 5,
      title: 'Broken tap',
      status: 'Created',
      category_name: 'Plumbing',
      subcategory_name: 'Tap',
      building_name: 'Marina Tower',
      room_number: '1204',
      room_name: 'Kitchen',
    }),
    DataData.fromJson({ id: 6, status: 'Re Opened' }),
  ];

  // The role must be stored before rendering, since the list reads it once mounted. The controller
  // starts at value 1, so the entry animation is already at its end.
  async function renderList(storedTenant: string | undefined) {
    if (storedTenant !== undefined) await AsyncStorage.setItem('blnUserIsTenant', storedTenant);
    const c = new AnimationController({ duration: 600, value: 1 });
    render(
      <IssuesListViewVertical
        animationController={c}
        animation={c.interval(0, 1)}
        issues={items}
      />,
    );
    // Lets the pending storage read settle inside act; before that the chips show the default
    // role's colours.
    await act(async () => {});
  }

  // The chip's style is an array of a shared style and a colour, so it is flattened before the
  // colour is read.
  const chipColours = () =>
    screen
      .getAllByTestId('issue-status-chip')
      .map((chip) => StyleSheet.flatten(chip.props.style).backgroundColor);

  // The text ' - ' is the second issue's category line: two empty names around the separator.
  test('shows every field, absent ones as empty text, and colours chips by the stored role', async () => {
    await renderList('true');
    for (const text of [
      'Broken tap',
      'Plumbing - Tap',
      'Marina Tower',
      '1204',
      'Kitchen',
      'Re Opened',
      ' - ',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(chipColours()).toEqual([Colors.red, Colors.deepPurpleAccent]);
  });

  test('an employee gets a green "Created" chip and opens the employee details screen', async () => {
    await renderList('false');
    expect(chipColours()).toEqual([Colors.green, Colors.deepPurpleAccent]);
    // Replaces the real navigation with a stub that reports success, so the press is recorded
    // without a navigator.
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(entryShowing('5'));
    // The id was the number 5 and is expected as text. The callback is made anew on each press, so
    // just its type can be matched.
    expect(navigate).toHaveBeenCalledWith('IssueDetailsScreenEmployee', [
      '5',
      expect.any(Function),
    ]);
  });

  test('a tenant tap opens the tenant details screen with the id as text', async () => {
    await renderList('true');
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(entryShowing('6'));
    expect(navigate).toHaveBeenCalledWith('IssueDetailsScreenTenant', ['6', expect.any(Function)]);
  });
});
