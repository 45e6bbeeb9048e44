/*
 * Checks the colour chosen for a status and how a list entry shows its fields and opens its
 * details. The role travels the whole way: it is written to storage, read into the session by
 * primeSession, taken from there by a host component and passed to the entries. Navigation is
 * replaced by a spy, so a tap is judged by the screen name and the id it asks for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { entryShowing } from '../../testing/queries';
import React from 'react';
import { StyleSheet } from 'react-native';

import { statusColor } from '../../lib/issueStatus';
import { ListedIssue } from '../../services/api/models/issueListResponse';
import { useIsTenant } from '../../state/session';
import { primeSession } from '../../testing/session';
import { Colors } from '../../theme/colors';
import { IssueListItem } from '../IssueListItem';
import { Widgets } from '../widgets';

// Stored roles and navigation spies would otherwise carry over from one test to the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('statusColor', () => {
  // 'Created' is the label whose colour turns on the role: red for a tenant, green for an
  // employee. 'Re Opened' looks the same to both, and an unlisted or missing label gives a tenant
  // green.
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

/** The entries as the Issues tab lays them out: the role from the session. */
function StoredRoleEntries({ items }: { items: ListedIssue[] }) {
  const isTenant = useIsTenant();
  return (
    <>
      {items.map((item, i) => (
        <IssueListItem key={i} item={item} isTenant={isTenant} />
      ))}
    </>
  );
}

describe('IssueListItem', () => {
  // The second item has just an id and a status, to show what an entry does with absent fields.
  const items = [
    ListedIssue.fromJson({
      id: 5,
      title: 'Broken tap',
      status: 'Created',
      category_name: 'Plumbing',
      subcategory_name: 'Tap',
      building_name: 'Marina Tower',
      room_number: '1204',
      room_name: 'Kitchen',
    }),
    ListedIssue.fromJson({ id: 6, status: 'Re Opened' }),
  ];

  // The order matters: the role has to be in storage before the session is primed, and the session
  // primed before the first render reads it. The empty act at the end lets pending asynchronous
  // updates settle.
  async function renderList(storedTenant: string | undefined) {
    if (storedTenant !== undefined) await AsyncStorage.setItem('blnUserIsTenant', storedTenant);
    primeSession();
    render(<StoredRoleEntries items={items} />);
    await act(async () => {});
  }

  const chipColours = () =>
    screen
      .getAllByTestId('issue-status-chip')
      .map((chip) => StyleSheet.flatten(chip.props.style).backgroundColor);

  test('shows every field, absent ones as empty text, and colours chips by the stored role', async () => {
    await renderList('true');
    // The lone ' - ' is the second item's category line, where both names are absent and the
    // separator is left.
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
    // Guards against absent fields being printed as the words for missing values.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(chipColours()).toEqual([Colors.red, Colors.deepPurpleAccent]);
  });

  test('an employee gets a green "Created" chip and opens the employee details screen', async () => {
    await renderList('false');
    expect(chipColours()).toEqual([Colors.green, Colors.deepPurpleAccent]);
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(entryShowing('5'));
    expect(navigate).toHaveBeenCalledWith('IssueDetailsScreenEmployee', { issueId: '5' });
  });

  test.each([
    ['an employee', 'false', Colors.green],
    ['a tenant', 'true', Colors.red],
  ])("%s's list has that role's colours on its very first frame", async (_who, stored, created) => {
    // renderList is not used here, because its closing act would let later updates correct the
    // chips before they are judged.
    await AsyncStorage.setItem('blnUserIsTenant', stored);
    primeSession();
    // No waiting at all: the first frame drawn is judged.
    render(<StoredRoleEntries items={items} />);
    expect(chipColours()).toEqual([created, Colors.deepPurpleAccent]);
  });

  test('a tenant tap opens the tenant details screen with the id as text', async () => {
    await renderList('true');
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(entryShowing('6'));
    // The id went in as the number 6 and must come out as the string '6', since the route
    // parameter is text.
    expect(navigate).toHaveBeenCalledWith('IssueDetailsScreenTenant', { issueId: '6' });
  });
});
