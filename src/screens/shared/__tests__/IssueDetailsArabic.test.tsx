/*
 * Renders the issue details screens for both roles with the language set to Arabic, and separates
 * what the app translates from what must stay exactly as the service sent it. Each test goes
 * through openAs, which installs the reply, stores the role, renders the screen and waits for the
 * Arabic heading. The language and the overlays are state shared between tests, so the hooks set
 * Arabic before each test and put English back afterwards. Expected texts come from the Arabic
 * table itself, so rewording a translation does not break them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ar } from '../../../lib/i18n/ar';
import { setLanguage } from '../../../lib/i18n/translate';
import { resetOverlays } from '../../../state/overlays';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { resetPlayers } from '../../../testing/fakeVideo';
import { clearStores, renderApp } from '../../../testing/renderApp';

type Role = 'tenant' | 'employee';

const PHONE = '+971 50 123 4567';
const BUILDING_PHONE = '+971 4 555 0100';

/**
 * The two follow-ups differ in who raised them, so one reply yields both an own and an other
 * bubble. Only the status varies between tests.
 */
function details(status: string) {
  return {
    status: 'success',
    code: 200,
    data: {
      complaint_details: {
        id: 12,
        title: 'Leaking tap',
        status,
        category_name: 'Plumbing',
        subcategory_name: 'Tap',
        created_date: '01 Mar 2026',
        description: 'The kitchen tap drips',
        is_repeating: 'Yes',
        priority: 'Medium',
        building_name: 'Palm Court',
        building_mobile: BUILDING_PHONE,
        building_address: '1 Palm Street',
        room_name: 'Kitchen',
        room_number: '101',
      },
      comploaint_image: [],
      comploaint_videos: [],
      employees: [
        {
          employee_id: 7,
          employee_name: 'Ahmed',
          employee_designation: 'Plumber',
          employee_phone: PHONE,
        },
      ],
      followups: [
        {
          id: 1,
          follow_up_date: '02/03/2026 10:00:00',
          raised_by: 'You',
          reason_name: 'First',
          created_date: 'c1',
        },
        {
          id: 2,
          follow_up_date: '05/03/2026 09:05:00',
          raised_by: 'Ahmed',
          reason_name: 'Parts required',
          created_date: 'c2',
        },
      ],
    },
  };
}

let service: FakeService;

/**
 * The reply and the stored role must be in place before rendering, because the screen loads as
 * soon as it opens. Waiting for the Arabic heading shows both that the load finished and that the
 * language took effect.
 */
async function openAs(role: Role, status = 'Assigned') {
  service.handle(`${role}/issue/details`, reply.json(details(status)));
  await AsyncStorage.setItem('blnUserIsTenant', role === 'tenant' ? 'true' : 'false');
  renderApp(role === 'tenant' ? 'IssueDetailsScreenTenant' : 'IssueDetailsScreenEmployee', {
    issueId: '12',
  });
  await screen.findByText(ar['details.complaint']);
}

/**
 * A style prop may be a nested array, so it is flattened before single properties are read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  resetPlayers();
  service = await startFakeService();
  setLanguage('ar');
});

afterEach(async () => {
  // The language outlives a test, so it is put back even when the test failed.
  setLanguage('en');
  resetOverlays();
  await service.close();
});

describe("the employee's details in Arabic", () => {
  test("the app's own texts are Arabic; what the service sent is shown as sent", async () => {
    await openAs('employee');
    for (const key of [
      'details.subCategory',
      'details.status',
      'details.priority',
      'details.property',
      'details.assignedTo',
      'details.personnelContact',
      'details.followUps',
      'details.noImages',
      'details.noVideos',
    ] as const) {
      expect(screen.getByText(ar[key])).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: ar['details.updateStatus'] })).toBeTruthy();
    expect(screen.getByRole('button', { name: ar['details.followUp'] })).toBeTruthy();
    // The service's own words, its status label included, are not translated.
    for (const sent of ['Leaking tap', 'Assigned', 'Medium', 'Plumbing', 'Palm Court', 'Plumber']) {
      expect(screen.getByText(sent)).toBeTruthy();
    }
    // The status must not also appear translated, and the English heading must be gone.
    expect(screen.queryByText(ar['status.assigned'])).toBeNull();
    expect(screen.queryByText('Complaint Details')).toBeNull();
  });

  test.each([
    ['Rectified', false],
    ['Closed', false],
    ['Re Opened', true],
  ])('with the service\'s status "%s" the actions show: %p', async (status, actions) => {
    // Told by the label the service sent, whatever language the screen is in.
    await openAs('employee', status);
    expect(!!screen.queryByRole('button', { name: ar['details.updateStatus'] })).toBe(actions);
  });

  test('phone numbers read left to right and are dialled as sent', async () => {
    // Both Linking calls are replaced, so no real dialler is needed and the number passed on can
    // be read back.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAs('employee');
    // In right-to-left text the plus sign and the digit groups could be reordered on display, so
    // the direction is fixed on the number itself.
    expect(styleOf(screen.getByText(PHONE)).writingDirection).toBe('ltr');
    expect(styleOf(screen.getByText(BUILDING_PHONE)).writingDirection).toBe('ltr');

    fireEvent.press(screen.getByRole('button', { name: `الاتصال بـ Ahmed` }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`tel:${PHONE}`));
    // The building's number is itself a link, while the employee is called through a button
    // labelled with the name.
    fireEvent.press(screen.getByRole('link', { name: `الاتصال بـ ${BUILDING_PHONE}` }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`tel:${BUILDING_PHONE}`));
  });
});

describe('follow-up bubbles in Arabic', () => {
  test.each<Role>(['tenant', 'employee'])(
    "the %s's own bubble keeps to the end side and the others' to the start, each tail on its side",
    async (role) => {
      await openAs(role);
      const [own] = screen.getAllByTestId('follow-up-bubble-own');
      const [other] = screen.getAllByTestId('follow-up-bubble-other');
      // Sides by layout direction: the end is the left in Arabic, the start the right.
      expect(styleOf(own)).toMatchObject({ alignSelf: 'flex-end', borderBottomEndRadius: 0 });
      expect(styleOf(other)).toMatchObject({ alignSelf: 'flex-start', borderBottomStartRadius: 0 });
      for (const bubble of [own, other]) {
        const style = styleOf(bubble);
        // Left and right radii do not follow the layout direction, so setting one would leave the
        // tail on the wrong side in one of the languages.
        expect(style.borderBottomRightRadius).toBeUndefined();
        expect(style.borderBottomLeftRadius).toBeUndefined();
      }
      // Captions in Arabic; who raised it and why, as the service sent them.
      expect(within(other).getByText(ar['details.bubbleReason'])).toBeTruthy();
      expect(within(other).getByText('Parts required')).toBeTruthy();
      expect(within(own).getByText('You')).toBeTruthy();
      expect(within(own).getByText(ar['details.bubbleDate'])).toBeTruthy();
    },
  );
});
