/*
 * Renders the whole root against a fake service and checks where a tapped notification leads: on a
 * cold start, while the app runs, and while nobody is signed in. A tap reaches the app in two
 * ways, both faked here: as the response read at launch, or through the listeners called later.
 * The tests store a session, launch past the splash screen, then compare the navigation stack and
 * the requests the service received. The order matters: session and launching response have to be
 * in place before the launch, a warm tap comes after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Widgets } from '../../components/widgets';
import { navigationRef } from '../../navigation/navigationRef';
import { lookupHost } from '../../platform/hostLookup';
import { overlays } from '../../state/overlays';
import { reply, startFakeService, type FakeService } from '../../testing/fakeService';
import { clearStores, renderRoot, stackNames } from '../../testing/renderApp';
import { press, settle, type, until, useSignInClock } from '../../testing/signInTestUtils';

// The notification service at its module boundary: the response that started the app, and the
// listeners that hear each tap while it runs.
jest.mock('expo-notifications', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's own declarations;
  // handed out as `__listeners` so that `tap` can call whatever the app registered.
  const listeners = new Set<(...args: unknown[]) => void>();
  return {
    __listeners: listeners,
    AndroidImportance: { DEFAULT: 3 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-device' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (...args: unknown[]) => void) => {
      listeners.add(listener);
      // Removing really takes the listener out, so the size of the set tells how many are
      // registered at the moment.
      return { remove: () => listeners.delete(listener) };
    }),
  };
});
// Only the lookup is replaced, and `beforeEach` gives it an answer; the module's other exports
// stay real.
jest.mock('../../platform/hostLookup', () => ({
  ...jest.requireActual('../../platform/hostLookup'),
  lookupHost: jest.fn(),
}));

const notifications = jest.requireMock('expo-notifications') as {
  __listeners: Set<(response: unknown) => void>;
  getLastNotificationResponseAsync: jest.Mock;
};

/**
 * The names double as the service's path prefixes and as the `type` in its login reply: 'tenant'
 * gives `tenant/issue/details`.
 */
type Role = 'tenant' | 'employee';
type Data = Record<string, unknown>;

const DETAILS: Record<Role, string> = {
  tenant: 'IssueDetailsScreenTenant',
  employee: 'IssueDetailsScreenEmployee',
};
const DASHBOARD: Record<Role, string> = {
  tenant: 'DashboardTenant',
  employee: 'DashboardEmployee',
};

/** What the service would send about issue 12 ("varnel://issues/12"). */
const ISSUE_12: Data = { url: 'varnel://issues/12', issue_id: 12 };

/**
 * Wraps the data as the notification library delivers it, under
 * `notification.request.content.data`. The identifier is fixed, so a response read at launch and
 * one heard by a listener look like the same notification.
 */
function response(data: Data) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: 'n-1', content: { title: 'Issue updated', body: '', data } },
    },
  };
}

/**
 * Call it before `launch`, so that the response is there when the root asks. It is given on every
 * ask, not just the first, until `beforeEach` puts null back.
 */
function launchedBy(data: Data) {
  notifications.getLastNotificationResponseAsync.mockResolvedValue(response(data));
}

/**
 * Tells every registered listener inside `act`, so the updates they cause are applied before the
 * test goes on. With no listener registered it does nothing, so the app must be running and
 * listening first.
 */
function tap(data: Data) {
  act(() => {
    for (const listener of notifications.__listeners) listener(response(data));
  });
}

/** The app goes to the background or comes back, as the platform reports it. */
function appState(state: AppStateStatus) {
  // Goes by the mock's recorded calls, which still include listeners that have been removed since.
  const on = AppState.addEventListener as jest.Mock;
  act(() => {
    for (const [event, listener] of on.mock.calls) if (event === 'change') listener(state);
  });
}

function detailsOf(id: number, title: string) {
  return {
    status: 'success',
    code: 200,
    data: {
      complaint_details: { id, title, status: 'Assigned', building_name: 'Palm Court' },
      comploaint_image: [],
      comploaint_videos: [],
      employees: [],
      followups: [],
    },
  };
}

/** The issue as each role's details reply tells it, so the screen shown proves the role. */
const TITLE: Record<Role, string> = {
  tenant: 'Leaking tap, as its tenant sees it',
  employee: 'Leaking tap, as its technician sees it',
};

/**
 * This title is shorter than either details title, so an exact match on "Leaking tap" finds the
 * entry in the list and not the details screen.
 */
const LIST = { status: 'success', code: 200, data: { data: [{ id: 12, title: 'Leaking tap' }] } };

let service: FakeService;

beforeEach(async () => {
  useSignInClock();
  await clearStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (lookupHost as jest.Mock).mockReset().mockResolvedValue(['127.0.0.1']);
  // Puts the default answer back, so no test starts with a response that an earlier `launchedBy`
  // set.
  notifications.getLastNotificationResponseAsync.mockReset().mockResolvedValue(null);
  service = await startFakeService();
  for (const role of ['tenant', 'employee'] as Role[]) {
    // Answers by the value of the first field, whatever its name: 12 gets the details with the
    // role's own title, anything else, such as 99, the error body. The field's name is checked in
    // `expectIssue12`.
    service.handle(`${role}/issue/details`, (request) =>
      reply.json(
        request.fields[0]?.[1] === '12'
          ? detailsOf(12, TITLE[role])
          : { status: 'error', code: 404, message: 'Issue not found.' },
      ),
    );
    service.handle(`${role}/issue/list`, reply.json(LIST));
    service.handle(`${role}/notification`, reply.json({ status: 'success', data: [] }));
  }
  service.handle('tenant/profile', reply.json({ status: 'success', data: { name: 'Amira' } }));
  service.handle('tenant/dashboard', reply.json({ status: 'success', data: { issues: [] } }));
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Writes what an earlier run would have left behind, so it has to come before the launch. Signed
 * out, it stores the flags but no token. Otherwise the token is `tok-` and the role, which
 * `expectIssue12` looks for in the authorization header.
 */
async function storeSession(role: Role | 'signedOut') {
  await AsyncStorage.multiSet([
    ['BLN_IS_INSTALLED', 'true'],
    ['BLN_IS_LOGGED_IN', role === 'signedOut' ? 'false' : 'true'],
    ['blnUserIsTenant', role === 'tenant' ? 'true' : 'false'],
  ]);
  if (role === 'signedOut') return;
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.set('strUserToken', `tok-${role}`);
}

/** Renders the root and passes the splash screen's second at once, so the launch routes. */
async function launch() {
  renderRoot();
  // The splash has to be up before the clock moves: a timer it had not set yet would miss the 1000
  // ms.
  await until(() => expect(stackNames()).toEqual(['SplashScreen']));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** Launches signed in and waits for the dashboard the splash hands over to. */
async function launchTo(role: Role) {
  await storeSession(role);
  await launch();
  await until(() => expect(stackNames()).toEqual([DASHBOARD[role]]));
}

/** The role's details screen over its dashboard's issue list, showing issue 12 as loaded. */
async function expectIssue12(role: Role) {
  await until(() => expect(screen.getByText(TITLE[role])).toBeTruthy());
  expect(stackNames()).toEqual([DASHBOARD[role], DETAILS[role]]);
  // The param is expected as the text '12', although `issue_id` in the notification is the number
  // 12.
  expect(navigationRef.getRootState()!.routes[1].params).toEqual(
    expect.objectContaining({ issueId: '12' }),
  );
  const loads = service.requestsTo(`${role}/issue/details`);
  expect(loads.length).toBeGreaterThan(0);
  // More than one load is allowed, but each has to ask for issue 12 with this role's own token.
  for (const load of loads) {
    expect(load.fields).toEqual([['id', '12']]);
    expect(load.headers.authorization).toBe(`Bearer tok-${role}`);
  }
}

describe('a tapped notification opens its issue for the signed-in role', () => {
  // Each start ends with the tap delivered. The cold one sets the response before launching; the
  // warm ones reach the dashboard first and then call the listeners.
  const starts: [string, (role: Role) => Promise<void>][] = [
    [
      'cold start (the tap started the app)',
      async (role) => {
        await storeSession(role);
        launchedBy(ISSUE_12);
        await launch();
      },
    ],
    [
      'warm, in the foreground',
      async (role) => {
        await launchTo(role);
        tap(ISSUE_12);
      },
    ],
    [
      'warm, coming back from the background, from another screen',
      async (role) => {
        await launchTo(role);
        act(() => {
          Widgets.navigate('AboutUs');
        });
        await until(() => expect(stackNames()).toEqual([DASHBOARD[role], 'AboutUs']));
        appState('background');
        // Heard between the two state changes, while the app still counts as in the background.
        // `expectIssue12` then wants just the dashboard and the details on the stack, so AboutUs
        // must be gone.
        tap(ISSUE_12);
        appState('active');
      },
    ],
  ];
  // Three starts for two roles make six rows.
  const table = starts.flatMap(([label, start]) =>
    (['tenant', 'employee'] as Role[]).map((role) => [role, label, start] as const),
  );

  test.each(table)('%s, %s', async (role, _label, start) => {
    await start(role);
    await expectIssue12(role);
  });

  test.each<Role>(['tenant', 'employee'])(
    "back from the issue leads to the %s's issue list",
    async (role) => {
      await launchTo(role);
      tap(ISSUE_12);
      await expectIssue12(role);
      // Screens underneath may still be mounted with a Back button of their own, so the last one
      // found is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      await until(() => expect(stackNames()).toEqual([DASHBOARD[role]]));
      // The stack names only the dashboard; the issue's button shows that its list is the part on
      // view.
      await until(() => expect(screen.getByRole('button', { name: 'Leaking tap' })).toBeTruthy());
    },
  );

  // Each row opens one overlay before the tap and ends with the kinds still open afterwards: none
  // for the message, `progress` for the upload.
  test.each<[string, () => void, string[]]>([
    ['a question goes with the screen it was asked on', () => Widgets.showMessage('Saved'), []],
    [
      "an upload's progress stays until its request ends",
      () => Widgets.showProgress('Verifying...'),
      ['progress'],
    ],
  ])('%s', async (_label, show, left) => {
    await launchTo('tenant');
    act(() => {
      show();
    });
    tap(ISSUE_12);
    await expectIssue12('tenant');
    expect(overlays().map((o) => o.kind)).toEqual(left);
  });

  test('the launching tap, heard again by the listener during the launch, opens one screen', async () => {
    await storeSession('tenant');
    launchedBy(ISSUE_12);
    await launch();
    // Before the listener is registered a tap would reach nobody, and the test would pass without
    // the second hearing. The exact stack in `expectIssue12` fails if a second details screen
    // opens.
    await until(() => expect(notifications.__listeners.size).toBe(1));
    tap(ISSUE_12);
    await expectIssue12('tenant');
  });
});

describe('a tap while signed out leads through sign-in to the issue', () => {
  // Each entry registers the service's replies before it presses LOGIN. The tokens have to be
  // `tok-tenant` and `tok-employee`, as the issue's loads are checked for them afterwards.
  const signIns: [Role, () => Promise<void>][] = [
    [
      'tenant',
      async () => {
        service.handle(
          'tenant_verify',
          reply.json({ status: 'success', code: 200, username: 'u', password: 'p' }),
        );
        service.handle(
          'login',
          reply.json({
            status: 'success',
            message: 'Login successful',
            data: { type: 'tenant', user: 'Amira', token: 'tok-tenant' },
          }),
        );
        type('Email', 'tenant1@varnel.test');
        type('Check In Number', 'CHK-1001');
        type('DEWA Number', 'DEWA-1001');
        press('LOGIN');
      },
    ],
    [
      'employee',
      async () => {
        service.handle(
          'login',
          reply.json({
            status: 'success',
            message: 'Welcome back',
            data: { type: 'employee', user: 'Omar', token: 'tok-employee' },
          }),
        );
        fireEvent.press(screen.getByRole('link', { name: 'Login As Employee' }));
        await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin']));
        type('Username', 'employee1');
        type('Password', 'secret');
        press('LOGIN');
      },
    ],
  ];
  const table = signIns.flatMap(([role, signIn]) =>
    (['cold', 'warm'] as const).map((start) => [role, start, signIn] as const),
  );

  test.each(table)('%s, %s start', async (role, start, signIn) => {
    await storeSession('signedOut');
    if (start === 'cold') launchedBy(ISSUE_12);
    await launch();
    await until(() => expect(stackNames()).toEqual(['Login']));
    if (start === 'warm') {
      type('Email', 'half-typed@');
      tap(ISSUE_12);
      await settle();
      // The sign-in stays as it was, with what was typed.
      expect(stackNames()).toEqual(['Login']);
      expect(screen.getByLabelText('Email').props.value).toBe('half-typed@');
    }
    // Without a session nothing may ask for the issue yet, so the loads counted later all come
    // after the sign-in.
    expect(service.requestsTo(`${role}/issue/details`)).toHaveLength(0);
    await signIn();
    await expectIssue12(role);
  });
});

describe('a tap that cannot open its issue', () => {
  test.each<Role>(['tenant', 'employee'])(
    'an issue the %s may not see: the failure is said, and back leads to the dashboard',
    async (role) => {
      await launchTo(role);
      // The handler in `beforeEach` knows issue 12 alone, so 99 gets its error body. The details
      // screen opens all the same and shows the refusal itself.
      tap({ url: 'varnel://issues/99' });
      // Said as the service gave it, with another try in place of the placeholder.
      await until(() => expect(screen.getByText('Issue not found.')).toBeTruthy());
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(stackNames()).toEqual([DASHBOARD[role], DETAILS[role]]);
      expect(service.requestsTo(`${role}/issue/details`).at(-1)!.fields).toEqual([['id', '99']]);
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      await until(() => expect(stackNames()).toEqual([DASHBOARD[role]]));
    },
  );

  // Used for warm and cold taps alike. The address decides: `issue_id` without a `url` opens
  // nothing, and neither does an `/issues/12` path under another scheme.
  const unusable: [string, Data][] = [
    ['no data', {}],
    ['an issue id but no address', { issue_id: 12 }],
    ['an empty address', { url: '' }],
    ['an address that is not text', { url: 12 }],
    ['an id that is not a number', { url: 'varnel://issues/twelve' }],
    ['no id', { url: 'varnel://issues/' }],
    ['an address of no screen', { url: 'varnel://nowhere' }],
    ['a screen that is not an issue', { url: 'varnel://profile' }],
    ["another app's address", { url: 'https://example.test/issues/12' }],
  ];

  test.each(unusable)('a warm tap with %s leaves the screen as it was', async (_label, data) => {
    await launchTo('tenant');
    act(() => {
      Widgets.navigate('AboutUs');
    });
    await until(() => expect(stackNames()).toEqual(['DashboardTenant', 'AboutUs']));
    tap(data);
    // Leaves a wrongly accepted tap time to act; checked at once, an unchanged stack would prove
    // little.
    await settle();
    expect(stackNames()).toEqual(['DashboardTenant', 'AboutUs']);
    expect(service.requestsTo('tenant/issue/details')).toHaveLength(0);
  });

  test.each(unusable)('a cold start by a tap with %s is a plain launch', async (_label, data) => {
    await storeSession('employee');
    launchedBy(data);
    await launch();
    await until(() => expect(stackNames()).toEqual(['DashboardEmployee']));
    // The dashboard comes first even when an issue is to open over it, so the stack is compared
    // again after settling.
    await settle();
    expect(stackNames()).toEqual(['DashboardEmployee']);
    // A dashboard turned to its issues tab has the same name on the stack, so its params are
    // checked as well.
    expect(navigationRef.getRootState()!.routes[0].params).not.toEqual(
      expect.objectContaining({ tab: 'issues' }),
    );
    expect(service.requestsTo('employee/issue/details')).toHaveLength(0);
  });
});
