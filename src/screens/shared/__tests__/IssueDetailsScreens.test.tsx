/*
 * Runs the tenant and employee issue details screens inside the rendered app against a fake
 * service, covering loading, status rules, closure, failures, videos, follow-ups and phone calls.
 * A test registers replies by path, opens a screen for a role, then acts on it and checks the
 * drawn text, the navigation stack, the players or the requests the service recorded. Replies must
 * be registered before the step that triggers the request; registering the same path again changes
 * what later loads receive. Stores, spies, players, overlays and the service are shared state,
 * reset around each test. Where timing matters, a reply is held as an unresolved promise until the
 * test answers it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { players, resetPlayers } from '../../../testing/fakeVideo';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { Colors } from '../../../theme/colors';
import { resetOverlays } from '../../../state/overlays';
import { Widgets } from '../../../components/widgets';
import { settle } from '../../../testing/settle';
import { queryClient } from '../../../state/queryClient';

// The details' player needs a stand-in that reports progress and its track, not only its status.

type Role = 'tenant' | 'employee';
/**
 * Maps a role to its screen's route name; the literal types let renderApp and the stack checks use
 * the exact names.
 */
const SCREEN = {
  tenant: 'IssueDetailsScreenTenant',
  employee: 'IssueDetailsScreenEmployee',
} as const;

/**
 * Builds a complete successful reply in which later spreads win. The first argument changes fields
 * of the complaint, the second replaces whole lists beside it: details({}, { employees }) keeps
 * the default complaint but swaps the empty employees list.
 */
function details(overrides: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return {
    status: 'success',
    code: 200,
    data: {
      complaint_details: {
        id: 12,
        title: 'Leaking tap',
        status: 'Assigned',
        category_name: 'Plumbing',
        subcategory_name: 'Tap',
        created_date: '01 Mar 2026',
        description: 'The kitchen tap drips',
        is_repeating: 'Yes',
        priority: 'Medium',
        building_name: 'Palm Court',
        building_mobile: '+971 4 555 0100',
        building_image: 'http://pictures.test/building.jpg',
        building_address: '1 Palm Street',
        room_name: 'Kitchen',
        room_number: '101',
        ...overrides,
      },
      comploaint_image: [],
      comploaint_videos: [],
      employees: [],
      followups: [],
      ...data,
    },
  };
}

let service: FakeService;

/** What a write to the issue does to the details shown: marks them out of date, so they load. */
const reloadDetails = () => void queryClient.invalidateQueries({ queryKey: ['issueDetails'] });

/**
 * Does not wait for the load, so tests of failures and pending replies can look at what is drawn
 * before any details arrive. The role is stored before rendering so that it is there when the app
 * starts.
 */
async function open(role: Role, id = '12') {
  await AsyncStorage.setItem('blnUserIsTenant', role === 'tenant' ? 'true' : 'false');
  renderApp(SCREEN[role], { issueId: id });
}

/** Opens the screen on one details reply and waits for it to draw. */
async function openWith(role: Role, body: unknown) {
  // Registered before opening, since the first load starts with the screen. The wait below needs
  // the heading, so this helper suits only replies that draw details, not refusals.
  service.handle(`${role}/issue/details`, reply.json(body));
  await open(role);
  await screen.findByText('Complaint Details');
}

function colourOf(element: ReturnType<typeof screen.getByText>): unknown {
  return StyleSheet.flatten(element.props.style).color;
}

beforeEach(async () => {
  await clearStores();
  // Takes back the spies of the previous test, such as a stubbed Widgets.navigate, which would
  // otherwise stop real navigation here.
  jest.restoreAllMocks();
  resetPlayers();
  service = await startFakeService();
});

afterEach(async () => {
  resetOverlays();
  await service.close();
});

describe('entry', () => {
  test.each<Role>(['tenant', 'employee'])(
    "the %s's screen loads the issue by id, once",
    async (role) => {
      const events: string[] = [];
      service.handle(`${role}/issue/details`, (request) => {
        // Records the fields as sent, so one comparison checks both the id and the number of
        // loads.
        events.push(`load ${request.fields.map(([k, v]) => `${k}=${v}`).join(',')}`);
        return reply.json(details());
      });
      await open(role, '12');
      await screen.findByText('Leaking tap');
      // Gives a second, unwanted request time to arrive; without it the check could pass too
      // early.
      await settle();
      expect(events).toEqual(['load id=12']);
    },
  );

  test('opening by screen name from a list reaches the screen for the role', async () => {
    service.handle('employee/issue/details', reply.json(details({ title: 'Broken lock' })));
    service.handle('employee/issue/list', reply.json({ status: 'success', data: { data: [] } }));
    await AsyncStorage.setItem('blnUserIsTenant', 'false');
    renderApp('AboutUs');
    // The navigation comes from outside any component event, so act is needed for React to apply
    // the update before the checks.
    act(() => {
      Widgets.navigate('IssueDetailsScreenEmployee', { issueId: '12' });
    });
    expect(await screen.findByText('Broken lock')).toBeTruthy();
    expect(stackNames()).toEqual(['AboutUs', 'IssueDetailsScreenEmployee']);
  });

  test("an employee's issue list and notification both open its details; the notification reloads the list behind", async () => {
    await AsyncStorage.setItem('blnUserIsTenant', 'false');
    service.handle(
      'employee/issue/list',
      reply.json({ status: 'success', data: { data: [{ id: 12, title: 'Leaking tap' }] } }),
    );
    service.handle(
      'employee/notification',
      reply.json({
        status: 'success',
        data: [{ id: 5, title: 'Issue assigned', body: 'Leaking tap is yours', related_id: 12 }],
      }),
    );
    service.handle('employee/notification/read/singleitem', reply.json({ status: 'success' }));
    // The details title differs from the list title, so finding it proves that the details screen
    // was reached and not just the list row.
    service.handle(
      'employee/issue/details',
      reply.json(details({ title: 'Leaking tap, details' })),
    );
    renderApp('DashboardEmployee');

    fireEvent.press(await screen.findByRole('button', { name: 'Leaking tap' }));
    expect(await screen.findByText('Leaking tap, details')).toBeTruthy();
    expect(stackNames()).toEqual(['DashboardEmployee', 'IssueDetailsScreenEmployee']);
    // More than one Back button can be found while screens are stacked; the last one belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(stackNames()).toEqual(['DashboardEmployee']));

    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    // Allows four seconds instead of the testing library's default of one, as the tab has to be
    // opened and its list loaded first.
    fireEvent.press(
      await screen.findByRole('button', { name: 'Issue assigned' }, { timeout: 4000 }),
    );
    // One load came from the list row and the second from the notification. The second sends the
    // notification's related_id of 12 as the text "12", not the notification's own id of 5.
    await waitFor(() => expect(service.requestsTo('employee/issue/details')).toHaveLength(2));
    expect(service.requestsTo('employee/issue/details')[1].fields).toEqual([['id', '12']]);
    // The first request filled the tab; the second is the reload caused by opening the
    // notification.
    await waitFor(() => expect(service.requestsTo('employee/notification')).toHaveLength(2));
  });

  test('a reply with missing lists and fields draws empty values, never "undefined"', async () => {
    // Only a title is sent: the image, video, employee and follow-up lists are absent altogether,
    // not empty, and each must still fall back to its placeholder.
    await openWith('tenant', { status: 'success', data: { complaint_details: { title: 'Bare' } } });
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.getByText('No images added')).toBeTruthy();
    expect(screen.getByText('No videos added')).toBeTruthy();
    expect(screen.getByText('Personnel not assigned. Admin is reviewing your issue')).toBeTruthy();
    expect(screen.getByText('Follow up Date')).toBeTruthy();
    // The pattern matches inside longer texts too, so a missing field joined into a sentence would
    // also be caught.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  test('a success reply without data still draws the empty details', async () => {
    // Here even the data object is absent. openWith returning at all shows that the heading was
    // drawn and not the failure view.
    await openWith('employee', { status: 'success' });
    expect(screen.getByText('No videos added')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('status', () => {
  // The flags are whether the tenant is asked to confirm, then whether the employee may act. Only
  // "Rectified" asks the tenant, and it also takes the employee's actions away; "Closed" offers
  // neither.
  test.each([
    ['Created', false, true],
    ['Assigned', false, true],
    ['Re Opened', false, true],
    ['Rectified', true, false],
    ['Closed', false, false],
  ])(
    '%s: confirmation block %p for the tenant, employee actions %p',
    async (status, confirm, actions) => {
      await openWith('tenant', details({ status }));
      expect(!!screen.queryByText('Confirmation needed')).toBe(confirm);
      expect(!!screen.queryByRole('button', { name: 'Confirm' })).toBe(confirm);
      // The tenant has no update button in any of these statuses, so this is not tied to the
      // flags.
      expect(screen.queryByRole('button', { name: 'UPDATE STATUS' })).toBeNull();
      // The first tree has to go before the second role is opened, or its texts could answer the
      // employee's queries.
      screen.unmount();

      await openWith('employee', details({ status }));
      expect(screen.queryByText('Confirmation needed')).toBeNull();
      expect(!!screen.queryByRole('button', { name: 'UPDATE STATUS' })).toBe(actions);
      expect(!!screen.queryByRole('button', { name: 'FOLLOW UP' })).toBe(actions);
    },
  );

  // The same status has a different colour for each role, so the two screens cannot share one
  // colour table without breaking a row here.
  test.each<[Role, string]>([
    ['tenant', Colors.red],
    ['employee', Colors.green],
  ])('"Created" on the %s\'s screen is drawn in %s', async (role, colour) => {
    await openWith(role, details({ status: 'Created' }));
    // The tenant's colour is the background of a chip, the employee's is the colour of the text
    // itself, so each is read from a different element.
    if (role === 'tenant') {
      const chip = screen.getByTestId('details-status-chip');
      await waitFor(() =>
        expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colour),
      );
      expect(within(chip).getByText('Created')).toBeTruthy();
    } else {
      await waitFor(() => expect(colourOf(screen.getByText('Created'))).toBe(colour));
      expect(screen.queryByTestId('details-status-chip')).toBeNull();
    }
  });

  // The comparison is case-sensitive: "High" is red, while "high" falls through to black like any
  // other value in the table.
  test.each([
    ['High', Colors.red],
    ['high', Colors.black],
    ['Low', Colors.black],
  ])('priority %s is drawn in %s', async (priority, colour) => {
    await openWith('tenant', details({ priority }));
    expect(colourOf(screen.getByText(priority))).toBe(colour);
  });
});

describe('tenant confirmation', () => {
  test('"NO" closes the dialog and sends nothing', async () => {
    await openWith('tenant', details({ status: 'Rectified' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Do you confirm the status ?')).toBeTruthy();
    expect(screen.getByText('Confirm Issue Status')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByText('Do you confirm the status ?')).toBeNull();
    // Leaves time for a request to go out, so that the count of zero means something.
    await settle();
    expect(service.requestsTo('status/update')).toHaveLength(0);
  });

  test('"YES" sends one closure, however often it is tried meanwhile, and leaves only the dashboard', async () => {
    // Holds the resolver of the pending reply. The empty function only gives it a value before the
    // first request arrives.
    let answer: (value: ReturnType<typeof reply.json>) => void = () => {};
    // The reply stays pending until answer is called, which keeps the closure in progress while
    // the test tries to start another.
    service.handle('status/update', () => new Promise((resolve) => (answer = resolve)));
    await openWith('tenant', details({ status: 'Rectified' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // The request must have reached the service before the next press, as that is also when answer
    // becomes the real resolver.
    await waitFor(() => expect(service.requestsTo('status/update')).toHaveLength(1));
    // While it runs, "Confirm" is disabled and a dialog cannot be had again.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The press above must not have reopened the dialog; a reopened one would allow a second
    // closure of the same issue.
    expect(screen.queryByText('Do you confirm the status ?')).toBeNull();
    // The service is sent "closed" in lower case, unlike the "Closed" label it uses in its own
    // replies.
    expect(service.requestsTo('status/update')[0].fields).toEqual([
      ['id', '12'],
      ['status', 'closed'],
    ]);

    // The fresh dashboard's own load is kept waiting, so nothing of its replaces the message.
    service.handle('tenant/profile', () => new Promise(() => {}));
    answer(reply.json({ status: 'success', code: 200, message: 'Closed, thank you' }));
    expect(await screen.findByText('Closed, thank you')).toBeTruthy();
    // The stack holds the dashboard alone, so going back cannot return to the issue that was just
    // closed.
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
    // Counted again at the end, since a second closure might have been queued and sent only after
    // the first was answered.
    expect(service.requestsTo('status/update')).toHaveLength(1);
  });

  test('a refused closure keeps the screen and says so', async () => {
    service.handle('status/update', reply.json({ status: 'error', message: 'No' }, 409));
    await openWith('tenant', details({ status: 'Rectified' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // The general text is shown here, although the reply carried a message of its own.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(stackNames()).toEqual(['IssueDetailsScreenTenant']);
    // The button must be usable again after a failure, or the tenant could not retry without
    // reopening the screen.
    expect(screen.getByRole('button', { name: 'Confirm' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  test('"Follow Up" opens the follow-up with the issue id', async () => {
    await openWith('tenant', details());
    // Stubbed only once the screen is drawn. The details stay on top, and the test checks the
    // route and parameters without opening the follow-up screen.
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Follow Up' }));
    expect(navigate).toHaveBeenCalledWith('FollowUpTenant', { issueId: '12' });
  });
});

describe('employee actions and loading', () => {
  test.each([
    ['UPDATE STATUS', 'UpdateStatusEmployee'],
    ['FOLLOW UP', 'FollowUpEmployee'],
  ])(
    '"%s" opens %s with the id; the details load again once made out of date',
    async (label, name) => {
      await openWith('employee', details());
      const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(navigate).toHaveBeenCalledWith(name, { issueId: '12' });

      // Replaces the reply before the reload is triggered, so the new title can only come from a
      // second load.
      service.handle(
        'employee/issue/details',
        reply.json(details({ title: 'Leaking tap, fixed' })),
      );
      act(() => reloadDetails());
      expect(await screen.findByText('Leaking tap, fixed')).toBeTruthy();
      // The first load plus exactly one reload; navigating to the action does not load anything by
      // itself.
      expect(service.requestsTo('employee/issue/details')).toHaveLength(2);
    },
  );

  // Each row gives a failure and the text it must show. A message from the service is used when
  // there is one, for the refusal and for the 403 alike; without one the general text appears. The
  // last row answers normally but has no status field, and that counts as a failure too.
  test.each<[string, Role, ReturnType<typeof reply.json>, string]>([
    [
      'a refusal',
      'employee',
      reply.json({ status: 'error', code: 404, message: 'Issue not found.' }),
      'Issue not found.',
    ],
    ['a refusal', 'tenant', reply.json({ status: 'error', code: 404 }), 'Something went wrong'],
    ['a 403', 'tenant', reply.status(403, { message: 'Not yours.' }), 'Not yours.'],
    ['a server error', 'employee', reply.status(500), 'Something went wrong'],
    ['a reply without status', 'tenant', reply.json({ data: {} }), 'Something went wrong'],
  ])(
    '%s on the %s screen says why once and offers "Try again", which loads the issue again',
    async (_n, role, failure, text) => {
      service.handle(`${role}/issue/details`, failure);
      await open(role);
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
      // The reason must not be drawn twice, for example both in the page and in a message over it.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText('Complaint Details')).toBeNull();

      let answer: (value: ReturnType<typeof reply.json>) => void = () => {};
      // Holding the second reply back leaves time to see the placeholder; an immediate answer
      // could replace it before the check.
      service.handle(`${role}/issue/details`, () => new Promise((resolve) => (answer = resolve)));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The placeholder again while the new load is under way.
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      // answer is still the empty function until the request arrives, so calling it earlier would
      // do nothing and the load would never finish.
      await waitFor(() => expect(service.requestsTo(`${role}/issue/details`)).toHaveLength(2));
      answer(reply.json(details()));
      expect(await screen.findByText('Leaking tap')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  test('a failed reload keeps the details already shown', async () => {
    await openWith('employee', details());
    jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'FOLLOW UP' }));
    // From here on loads fail, while the details from the first load are already on screen.
    service.handle('employee/issue/details', reply.status(500));
    act(() => reloadDetails());
    // Both must hold together: the failure is reported, and the old details are not replaced by
    // the "Try again" view.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Leaking tap')).toBeTruthy();
  });

  test('of overlapping loads only the latest is shown, whichever answers last', async () => {
    // Each request adds its resolver, so the index is the order in which loads started and the
    // test can answer them in any order.
    const answers: ((value: ReturnType<typeof reply.json>) => void)[] = [];
    service.handle('employee/issue/details', () => new Promise((resolve) => answers.push(resolve)));
    jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    await open('employee');
    await waitFor(() => expect(answers).toHaveLength(1));
    // The first load is completed first, so the two that follow are reloads of details already
    // shown.
    answers[0](reply.json(details({ title: 'First load' })));
    await screen.findByText('First load');
    fireEvent.press(screen.getByRole('button', { name: 'FOLLOW UP' }));
    // The second call comes while the first reload is unanswered and must start a request of its
    // own, not join the running one. That gives answers[1] for the older reload and answers[2] for
    // the newer.
    act(() => reloadDetails());
    act(() => reloadDetails());
    await waitFor(() => expect(answers).toHaveLength(3));
    answers[2](reply.json(details({ title: 'Newest' })));
    await screen.findByText('Newest');
    // The older reload answers last. If the last answer won, "Stale" would now replace "Newest".
    answers[1](reply.json(details({ title: 'Stale' })));
    // Lets the late answer be processed; checking at once would pass even if it were about to be
    // drawn.
    await settle();
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Newest')).toBeTruthy();
  });

  test('a reload finishing after the screen closed changes nothing', async () => {
    await openWith('employee', details());
    jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'FOLLOW UP' }));
    let answer: (value: ReturnType<typeof reply.json>) => void = () => {};
    service.handle('employee/issue/details', () => new Promise((resolve) => (answer = resolve)));
    act(() => reloadDetails());
    // The reload has to be under way before the screen goes, or there would be no late answer to
    // test.
    await waitFor(() => expect(service.requestsTo('employee/issue/details')).toHaveLength(2));
    // Replacing the stack removes the details screen while its reload is still waiting.
    act(() => {
      Widgets.replaceStack('DashboardEmployee');
    });
    // A failure is used because it would be visible: a message raised for a screen that is gone
    // would appear over the dashboard.
    answer(reply.status(500));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('shared presentation', () => {
  test.each<Role>(['tenant', 'employee'])(
    '%s: one player for three videos, the strip chooses which in the order received; released when the screen closes',
    async (role) => {
      const videos = ['a', 'b', 'c'].map((n) => ({ video: `http://videos.test/${n}.mp4` }));
      await openWith(role, details({}, { comploaint_videos: videos }));
      // Three videos still make one player. It starts on the first video in the order received and
      // loops.
      expect(players).toHaveLength(1);
      expect(players[0].source.uri).toBe('http://videos.test/a.mp4');
      expect(players[0].loop).toBe(true);
      expect(screen.getAllByTestId('video-view')).toHaveLength(1);
      const strip = screen.getAllByRole('radio');
      expect(strip.map((r) => r.props.accessibilityLabel)).toEqual([
        'Video 1',
        'Video 2',
        'Video 3',
      ]);
      expect(screen.getByRole('radio', { name: 'Video 1', checked: true })).toBeTruthy();

      fireEvent.press(screen.getByRole('radio', { name: 'Video 3' }));
      expect(screen.getByRole('radio', { name: 'Video 3', checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Video 1', checked: false })).toBeTruthy();
      // The player of the one left goes; one player at a time.
      expect(players[1].source.uri).toBe('http://videos.test/c.mp4');
      expect(players[0].released).toBe(true);
      expect(screen.getAllByTestId('video-view')).toHaveLength(1);
      // Replacing the stack closes the details, which must release the current player as well and
      // not only those left through the strip.
      act(() => {
        Widgets.replaceStack('Login');
      });
      await waitFor(() => expect(players[1].released).toBe(true));
    },
  );

  test('a single video has no strip', async () => {
    await openWith(
      'tenant',
      details({}, { comploaint_videos: [{ video: 'http://videos.test/a.mp4' }] }),
    );
    expect(players).toHaveLength(1);
    // A choice of one would be pointless, so the strip appears only from two videos on.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('a reload replaces the player with a new one on the first video', async () => {
    // The same body serves both loads, so the address does not change; the new player comes from
    // the reload itself.
    const body = details({}, { comploaint_videos: [{ video: 'http://videos.test/a.mp4' }] });
    await openWith('employee', body);
    jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE STATUS' }));
    act(() => reloadDetails());
    await waitFor(() => expect(players).toHaveLength(2));
    // The old player must be released when the new one takes over, while the new one stays usable.
    await waitFor(() => expect(players[0].released).toBe(true));
    expect(players[1].released).toBe(false);
  });

  test('without videos the screen shows "No videos added" and opens no player', async () => {
    await openWith('employee', details());
    expect(screen.getByText('No videos added')).toBeTruthy();
    // An empty list must not create a player, since there would be no video to give it.
    expect(players).toHaveLength(0);
  });

  // The dividers are not simply placed between entries: a lone employee has none, but from two on
  // there is one per entry, so three employees give three dividers and not two.
  test.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i employees draw %i dividers', async (count, dividers) => {
    const employees = Array.from({ length: count }, (_, i) => ({
      employee_id: i + 1,
      employee_name: `Worker ${i + 1}`,
      employee_designation: 'Plumber',
      employee_phone: `050 000 000${i}`,
    }));
    await openWith('tenant', details({}, { employees }));
    // The "queryAll" form returns an empty list for zero employees, where "getAll" would throw.
    expect(screen.queryAllByTestId('personnel-entry')).toHaveLength(count);
    expect(screen.queryAllByTestId('personnel-divider')).toHaveLength(dividers);
    expect(screen.getByText('Contact Details')).toBeTruthy();
  });

  test('follow-up bubbles: the first has no reason; "You" stands right, others left', async () => {
    const followups = [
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
      {
        id: 3,
        follow_up_date: '07/03/2026 14:30:00',
        raised_by: 'You',
        reason_name: 'Issue came back',
        created_date: 'c3',
      },
    ];
    // "You" raised entries 1 and 3, so own[0] is the first entry and own[1] the third; the only
    // other bubble is entry 2.
    await openWith('tenant', details({}, { followups }));
    const own = screen.getAllByTestId('follow-up-bubble-own');
    const other = screen.getAllByTestId('follow-up-bubble-other');
    expect(own).toHaveLength(2);
    expect(other).toHaveLength(1);
    expect(StyleSheet.flatten(own[0].props.style).alignSelf).toBe('flex-end');
    expect(StyleSheet.flatten(other[0].props.style).alignSelf).toBe('flex-start');
    // The first entry does carry a reason, "First", yet neither the caption nor the text is drawn,
    // because the rule depends on position and not on the field being empty.
    expect(within(own[0]).queryByText('Reason')).toBeNull();
    expect(within(own[0]).queryByText('First')).toBeNull();
    expect(within(other[0]).getByText('Parts required')).toBeTruthy();
    expect(within(own[1]).getByText('Issue came back')).toBeTruthy();
    // The card's follow-up date is the first entry's.
    expect(screen.getAllByText('02/03/2026 10:00:00')).toHaveLength(2);
  });
});

describe('phone calls', () => {
  // Spaces, a hyphen and an extension are included on purpose: the number must reach the tel: link
  // unchanged, with nothing stripped or encoded.
  const number = '+971 4 555-0100 ext.2';

  // An employee can dial from the number itself or from a separate button; the tenant must not be
  // offered that button at all.
  test.each<[Role, string, boolean]>([
    ['employee', `Call ${number}`, true],
    ['employee', 'Call the building', true],
    ['tenant', 'Call the building', false],
  ])('%s: "%s" dials the building: %p', async (role, label, dials) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWith(role, details({ building_mobile: number }));
    // The number's own label starts with "Call +" and is a link; "Call the building" does not, so
    // it is looked up as a button.
    const target = screen.queryByRole(label.startsWith('Call +') ? 'link' : 'button', {
      name: label,
    });
    // For the tenant the absence of the button is the whole check, and there is nothing to press.
    if (!dials) {
      expect(target).toBeNull();
      return;
    }
    fireEvent.press(target!);
    // The dialling happens after the asynchronous canOpenURL answer, so the call has to be waited
    // for.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`tel:${number}`));
    expect(canOpen).toHaveBeenCalledWith(`tel:${number}`);
  });

  test.each<Role>(['tenant', 'employee'])(
    "the %s's personnel call icon dials the employee's number as received",
    async (role) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The designation is left out, which must not prevent the call button from being drawn. The
      // space in the number is kept when dialling.
      const employees = [{ employee_id: 1, employee_name: 'Ahmed', employee_phone: '050 123' }];
      await openWith(role, details({}, { employees }));
      fireEvent.press(screen.getByRole('button', { name: 'Call Ahmed' }));
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:050 123'));
    },
  );

  test('a link the platform cannot open is only logged', async () => {
    // The platform reports that it has no handler for the link, which is the case under test;
    // openURL is stubbed only to see whether it is called.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Silences the console and records the message, the only trace this case leaves.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openWith('employee', details({ building_mobile: '800 VARNEL' }));
    fireEvent.press(screen.getByRole('link', { name: 'Call 800 VARNEL' }));
    // Waiting for the log first means the decision has been made, so the check below that nothing
    // was opened is not premature.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch tel:800 VARNEL'));
    expect(openUrl).not.toHaveBeenCalledWith('tel:800 VARNEL');
  });
});
