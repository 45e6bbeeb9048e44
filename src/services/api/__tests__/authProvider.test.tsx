/*
 * Runs AuthProvider from stored preferences to a fake HTTP service and back. The stored role picks
 * the endpoint, the token from the secure store goes into the header, and the reply may be printed
 * or have fields stored. In contrast to ApiService, a failure does not reject here: the caller
 * gets an empty reply and a line is printed. The tests therefore watch the recorded requests, the
 * captured console lines and the two stores, which are emptied before each test. The last group
 * checks that the React scope shares one instance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overrideSettings } from '../../../app/config';
import { AuthProviderScope, useAuthProvider } from '../../../state/AuthProviderScope';
import { useSignInService } from '../../../state/serviceScope';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { PrefKeys, SharedPreference } from '../../preferences';
import { AuthProvider } from '../authProvider';
import { SignInService } from '../serviceFacade';

// The map is created inside the factory because jest hoists the call above the file's own
// variables; exposing it as __store lets tests read and clear what the app wrote.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
    __store: store,
  };
});
const secureStore = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> })
  .__store;

const SESSION = 'session-tok-4242';
const ok = { status: 'success', code: 200, message: 'Done' };
let service: FakeService;
let lines: string[];

/**
 * Puts the app in the signed-in state by writing the token and the role straight to the store, so
 * no sign-in request appears among the recorded ones. The token ends up in the secure store and
 * the role in AsyncStorage, which is why clearing AsyncStorage later loses the role but not the
 * token.
 */
async function signIn(isTenant: boolean) {
  const prefs = new SharedPreference();
  await prefs.putStringPreference(PrefKeys.strUserToken, SESSION);
  await prefs.putBoolPreference(PrefKeys.blnUserIsTenant, isTenant);
}

async function storedPrefs(): Promise<Record<string, string | null>> {
  // Writes are started without waiting; a read through the store's queue comes after them.
  await new SharedPreference().getBoolPreference(PrefKeys.BLN_IS_LOGGED_IN);
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  lines = [];
  // Captures console.log instead of printing. The closure reads the variable lines at each call,
  // so it writes to the array created for the current test.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  service = await startFakeService();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('AuthProvider endpoints by role', () => {
  // Each row holds a name for the title, the call, and the paths expected for a tenant and for an
  // employee.
  const cases: [string, (auth: AuthProvider) => Promise<unknown>, string, string][] = [
    ['getIssueList', (a) => a.getIssueList(), 'tenant/issue/list', 'employee/issue/list'],
    [
      'getIssueDetails',
      (a) => a.getIssueDetails('5'),
      'tenant/issue/details',
      'employee/issue/details',
    ],
    ['followUp', (a) => a.followUp('5', '2', 'x'), 'tenant/followup', 'employee/followup'],
    [
      'getNotifications',
      (a) => a.getNotifications(),
      'tenant/notification',
      'employee/notification',
    ],
    [
      'readNotification',
      (a) => a.readNotification('8'),
      'tenant/notification/read/singleitem',
      'employee/notification/read/singleitem',
    ],
  ];
  test.each(cases)(
    '%s picks the tenant or the employee endpoint',
    async (_n, op, tenantPath, employeePath) => {
      // Both endpoints answer, so a wrong choice shows up as a wrong path in the list and not as a
      // failed request.
      for (const p of [tenantPath, employeePath])
        service.handle(p, reply.json({ status: 'success' }));
      await signIn(true);
      await op(new AuthProvider());
      // The role changes in the store and a new AuthProvider reads it; the paths show that the
      // flag, not the token, makes the difference, since the token stays the same.
      await signIn(false);
      await op(new AuthProvider());
      expect(service.requests.map((r) => r.path)).toEqual([tenantPath, employeePath]);
      expect(service.requests.map((r) => r.headers.authorization)).toEqual([
        `Bearer ${SESSION}`,
        `Bearer ${SESSION}`,
      ]);
      // The printed replies never show the session token.
      expect(lines.join('\n')).not.toContain(SESSION);
    },
  );

  test('the sign-ins send the stored device token without a session token and print nothing', async () => {
    // A session token is stored on purpose: the header must still read 'Bearer null', so the
    // sign-ins have to ignore it.
    await signIn(true);
    await new SharedPreference().putStringPreference(PrefKeys.strUserFCMToken, 'fcm-1');
    service.handle('tenant_verify', reply.json({ ...ok, username: 'u', password: 'p' }));
    service.handle(
      'login',
      reply.json({ ...ok, data: { type: 'tenant', user: 'A', token: 'new-tok-1' } }),
    );
    const auth = new AuthProvider();
    expect((await auth.login('a@b.c', 'C1', 'D1')).password).toBe('p');
    expect((await auth.loginAsEmployee('u', 'p')).data?.token).toBe('new-tok-1');
    // at(-1) takes the last field, as fcm_token closes both forms. Its value comes from the store,
    // since neither call is given it.
    expect(service.requests.map((r) => [r.headers.authorization, r.fields.at(-1)])).toEqual([
      ['Bearer null', ['fcm_token', 'fcm-1']],
      ['Bearer null', ['fcm_token', 'fcm-1']],
    ]);
    expect(lines).toEqual([]);
    // The sign-in reply carries the user 'A', but storing it is not the facade's task.
    expect(await storedPrefs()).not.toHaveProperty('strName');
  });
});

describe('AuthProvider debug output', () => {
  // The last column says whether the reply is printed; it is a text so that it reads well in the
  // test title. The tenant paths suffice because signIn(true) precedes each call.
  const cases: [string, (a: AuthProvider) => Promise<unknown>, string, string][] = [
    ['getTenantDashboard', (a) => a.getTenantDashboard(), 'tenant/dashboard', 'no'],
    ['getProfileDetails', (a) => a.getProfileDetails(), 'tenant/profile', 'no'],
    ['getBuildingList', (a) => a.getBuildingList(), 'employee/building/list', 'no'],
    ['getIssueList', (a) => a.getIssueList(), 'tenant/issue/list', 'yes'],
    ['getIssueDetails', (a) => a.getIssueDetails('1'), 'tenant/issue/details', 'yes'],
    ['getCategory', (a) => a.getCategory(), 'tenant/issue/category', 'yes'],
    ['getSubCategory', (a) => a.getSubCategory('1'), 'tenant/issue/subcategory', 'yes'],
    ['getTenantProperties', (a) => a.getTenantProperties(), 'tenant/property/list', 'yes'],
    ['confirmStatus', (a) => a.confirmStatus({ issueId: '1' }), 'status/update', 'yes'],
    ['followUp', (a) => a.followUp('1', '2', 'x'), 'tenant/followup', 'yes'],
    ['getReason', (a) => a.getReason(), 'reasons/list', 'yes'],
    ['getNotifications', (a) => a.getNotifications(), 'tenant/notification', 'yes'],
    [
      'readNotification',
      (a) => a.readNotification('1'),
      'tenant/notification/read/singleitem',
      'yes',
    ],
    ['generateOTP', (a) => a.generateOTP('a@b.c'), 'generate/otp', 'yes'],
    ['changePassword', (a) => a.changePassword('p', 'p'), 'change/password', 'yes'],
    ['logout', (a) => a.logout(), 'logout', 'yes'],
  ];
  test.each(cases)('%s prints its reply: %s', async (_n, op, endpoint, prints) => {
    await signIn(true);
    // A refusal is still a reply: printed where the operation prints, nothing stored.
    service.handle(endpoint, reply.json({ status: 'error', code: 422 }));
    const res = (await op(new AuthProvider())) as { toJson(): object };
    // The comparison is exact, so a printing operation writes one line holding the reply's JSON
    // and nothing more, and a silent one writes none.
    expect(lines).toEqual(prints === 'yes' ? [JSON.stringify(res.toJson())] : []);
  });
});

describe('AuthProvider failures', () => {
  test.each([
    ['401', reply.status(401, { status: 'success', message: 'Unauthenticated.' })],
    ['500', reply.status(500, ok)],
    ['non-JSON', reply.text('<html>down</html>')],
    ['array', reply.array([ok])],
    ['type mismatch', reply.json({ status: 'success', code: '200' })],
    ['closed connection', reply.closeConnection()],
  ])('%s yields the empty reply and prints the failure', async (_n, answer) => {
    // With the employee role getIssueList goes to the employee path, which is why that one is
    // registered below.
    await signIn(false);
    for (const p of ['logout', 'employee/issue/list', 'tenant/dashboard', 'login'])
      service.handle(p, answer);
    const auth = new AuthProvider();
    const replies = [
      await auth.logout(),
      await auth.getIssueList(),
      await auth.getTenantDashboard(),
      await auth.loginAsEmployee('u', 'p'),
    ];
    // Builds a new instance of each reply's own class and compares the JSON forms, so the test
    // need not name the four classes. A field left over from the bad answer would make them
    // differ.
    for (const r of replies)
      expect(r.toJson()).toEqual(new (r.constructor as new () => typeof r)().toJson());
    expect(replies[0].status).toBeUndefined();
    // One line per call. That includes getTenantDashboard and loginAsEmployee, which print nothing
    // when a reply arrives: failures are printed even where replies are not.
    expect(lines).toHaveLength(4);
    expect(await storedPrefs()).not.toHaveProperty(PrefKeys.strIssuesTotal);
  });

  test('a stalled service yields the empty reply after the receive time-out', async () => {
    // The limit appears in the expected message, so the number here and the one in the pattern
    // below belong together.
    const restore = overrideSettings({ receiveTimeoutMs: 100 });
    try {
      service.handle('tenant/issue/category', reply.stall());
      const res = await new AuthProvider().getCategory();
      expect(res.status).toBeUndefined();
      expect(lines[0]).toMatch(/No reply within 100 ms/);
    } finally {
      restore();
    }
  });

  test('with no service at all every call still returns a reply', async () => {
    // Finds a port where nothing listens: a service is started to obtain one, its port is noted,
    // and it is closed again.
    await service.close();
    service = await startFakeService();
    const port = new URL(service.baseUrl).port;
    await service.close();
    const restore = overrideSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
    const reinstall = await startFakeService(); // keeps the test XMLHttpRequest installed
    // Repeated because starting a fake service points the app at that service, which the other
    // tests rely on. Without this line the call would reach the running one. Its return value is
    // dropped, as the first restore is the one used at the end.
    overrideSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
    try {
      const res = await new AuthProvider().getReason();
      expect(res.status).toBeUndefined();
      expect(lines[0]).toMatch(/Connection to .* failed/);
    } finally {
      await reinstall.close();
      restore();
      // Puts an open service back into the shared variable, because afterEach closes whatever it
      // holds.
      service = await startFakeService();
    }
  });
});

describe('AuthProvider stored fields', () => {
  test('the dashboard counts are stored as texts only on success', async () => {
    await signIn(true);
    service.handle(
      'tenant/dashboard',
      reply.json({
        status: 'success',
        code: 200,
        data: { properties: 3, total_issues: 10, pending_issues: 4, closed_issues: 6 },
      }),
    );
    const res = await new AuthProvider().getTenantDashboard();
    expect(res.data?.total_issues).toBe(10);
    const prefs = await storedPrefs();
    expect([
      prefs.strUserProperties,
      prefs.strIssuesTotal,
      prefs.strIssuesPending,
      prefs.strIssuesClosed,
    ]).toEqual(['3', '10', '4', '6']);

    // Also removes the role flag that signIn wrote, so the exact comparison below sees the
    // dashboard's fields and nothing else. getTenantDashboard works without the flag, having one
    // endpoint.
    await AsyncStorage.clear();
    service.handle(
      'tenant/dashboard',
      reply.json({ status: 'success', data: { properties: 2, closed_issues: 0 } }),
    );
    await new AuthProvider().getTenantDashboard();
    // An absent count is written as the text 'null', not left out, while 0 stays '0'. Code that
    // reads these fields has to expect both.
    expect(await storedPrefs()).toEqual({
      strUserProperties: '2',
      strIssuesTotal: 'null',
      strIssuesPending: 'null',
      strIssuesClosed: '0',
    });

    await AsyncStorage.clear();
    // The data is present but the status is error, so the status alone keeps properties from being
    // stored.
    service.handle(
      'tenant/dashboard',
      reply.json({ status: 'error', code: 400, data: { properties: 1 } }),
    );
    await new AuthProvider().getTenantDashboard();
    expect(await storedPrefs()).toEqual({});
    expect(lines).toEqual([]);
  });

  const profile = {
    id: 7,
    username: 'amal',
    name: 'Amal',
    email: 'amal@example.com',
    phone: '+9715',
    tenant_number: 'T-1',
    dewa_number: 'D-9',
  };
  test('the profile fields are stored, an absent text as empty', async () => {
    await signIn(true);
    service.handle('tenant/profile', reply.json({ status: 'success', code: 200, data: profile }));
    // Clearing after signIn drops the role flag, so the list of keys below contains the profile
    // fields alone.
    await AsyncStorage.clear();
    await new AuthProvider().getProfileDetails();
    const prefs = await storedPrefs();
    // Object.keys follows the order in which the store lists its keys, so this comparison fixes
    // the order as well as the set. The Emirates ID key is there although the profile has no such
    // value.
    expect(Object.keys(prefs)).toEqual([
      PrefKeys.strUserId,
      PrefKeys.strUserName,
      PrefKeys.strName,
      PrefKeys.strUserEmail,
      PrefKeys.strUserPhone,
      PrefKeys.strUserTenantNumber,
      PrefKeys.strUserDewaNumber,
      PrefKeys.strUserEmiratesId,
    ]);
    // The stored name behind PrefKeys.strUserDewaNumber is strUserDevaNumber, so the literal
    // differs from the constant. Stored values are found under this spelling, and renaming it
    // would leave existing ones unread.
    expect(prefs).toMatchObject({
      strUserId: '7',
      strUserName: 'amal',
      strName: 'Amal',
      strUserEmail: 'amal@example.com',
      strUserPhone: '+9715',
      strUserTenantNumber: 'T-1',
      strUserDevaNumber: 'D-9',
    });
    // Written as the empty text (the store's mock reads that back as null).
    expect(prefs).toHaveProperty(PrefKeys.strUserEmiratesId);
    expect(await new SharedPreference().getStringPreference(PrefKeys.strUserEmiratesId)).toBe('');
  });

  test('a profile without username stores only the id and still yields the reply', async () => {
    await signIn(true);
    // Copies the profile without its username; the underscore marks the removed value as unused.
    const { username: _u, ...rest } = profile;
    service.handle('tenant/profile', reply.json({ status: 'success', code: 200, data: rest }));
    const res = await new AuthProvider().getProfileDetails();
    expect(res.data?.name).toBe('Amal');
    const prefs = await storedPrefs();
    // The store is not cleared after signIn here, so the role flag is filtered out. That the id
    // alone is left shows the order of writing: the id goes first, and the missing username stops
    // the name, email and the rest, although they are present in the reply.
    expect(Object.keys(prefs).filter((k) => k !== PrefKeys.blnUserIsTenant)).toEqual([
      PrefKeys.strUserId,
    ]);
    // The stop is reported by one line, where the refused profile reply in the output table prints
    // none. The caller still gets the full reply.
    expect(lines).toHaveLength(1);
  });
});

describe('AuthProvider uploads', () => {
  test('confirmStatus chooses its endpoint form by the video list', async () => {
    await signIn(false);
    service.handle('status/update', reply.json(ok));
    // Replaces the check that a file can be opened and accepts each file; the call count then
    // tells whether the files were looked at.
    const check = jest.fn(async () => undefined);
    const auth = new AuthProvider({ openCheck: check });
    // An empty video list selects the plain form, which sends the id and 'closed'. The photo is
    // ignored, not merely left unsent: its address points nowhere, and the check is not even
    // called for it.
    await auth.confirmStatus({ issueId: '4', videos: [], images: ['file:///p/photo.jpg'] });
    expect(service.requests[0].parts.map((p) => p.name)).toEqual(['id', 'status']);
    expect(service.requests[0].fields).toEqual([
      ['id', '4'],
      ['status', 'closed'],
    ]);
    expect(check).not.toHaveBeenCalled();

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-auth-'));
    try {
      // Writes each file with its own name as content and returns its file: URL, so the two
      // results match the order of the names.
      const [clip, photo] = ['clip.mp4', 'photo.jpg'].map((name) => {
        fs.writeFileSync(path.join(dir, name), name);
        return pathToFileURL(path.join(dir, name)).href;
      });
      await auth.confirmStatus({ issueId: '4', videos: [clip], images: [photo] });
      expect(
        service.requests[1].parts.map((p) => [p.name, p.kind === 'field' ? p.value : p.fileName]),
      ).toEqual([
        ['id', '4'],
        ['status', 'closedbyemployee'],
        ['video[]', 'clip.mp4'],
        ['image[]', 'photo.jpg'],
      ]);
      // The mock has counted since the start of the test, so two calls mean one for the clip and
      // one for the photo, and none from the first request.
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('createIssue hands the fields over in the service order', async () => {
    await signIn(true);
    service.handle('tenant/issue/create', reply.json(ok));
    // The properties are deliberately not in sending order: title comes third here, but building
    // '2' and room '5' must go out before it. The values differ from each other, so a swapped pair
    // would show up in the list below.
    const res = await new AuthProvider().createIssue({
      category: '1',
      subcategory: '4',
      title: 'Leak',
      description: 'Drips',
      priority: '3',
      repeating: '0',
      images: [],
      videos: [],
      convenientTime: '01/02/2024 10:00 AM',
      building: '2',
      room: '5',
    });
    expect(res.message).toBe('Done');
    expect(service.requests[0].fields.map(([, v]) => v)).toEqual([
      '1',
      '4',
      '2',
      '5',
      'Leak',
      'Drips',
      '3',
      '01/02/2024 10:00 AM',
      '0',
    ]);
    // The printed line is the reply as the service gave it; the values of the form do not appear
    // in it.
    expect(lines).toEqual([JSON.stringify(ok)]);
  });
});

describe('password recovery', () => {
  const RESET = 'reset-token-9876';
  test('the verified code token authorises the next password change and is never printed or stored', async () => {
    await signIn(false);
    service.handle(
      'verify/otp',
      reply.json({ status: 'success', message: 'Verified', code: 200, token: RESET }),
    );
    service.handle('change/password', reply.json(ok));
    const auth = new AuthProvider();
    const verified = await auth.verifyOTP('a@b.c', '1234');
    expect(verified.token).toBe(RESET);
    // The two changes run one after the other on the same AuthProvider, which holds the reset
    // token in memory. The first success uses it up, so the second falls back to the session
    // token.
    await auth.changePassword('pw1', 'pw1');
    await auth.changePassword('pw2', 'pw2');
    expect(service.requestsTo('change/password').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${RESET}`,
      `Bearer ${SESSION}`,
    ]);
    expect(service.requestsTo('verify/otp')[0].fields).toEqual([
      ['email', 'a@b.c'],
      ['otp', '1234'],
    ]);
    // The reply object still carries the token for the caller, but its JSON form leaves it out,
    // and that form is what gets printed. Adding the token to toJson would put it on the console.
    expect(lines[0]).toBe(JSON.stringify({ status: 'success', message: 'Verified', code: 200 }));
    expect(lines.join('\n')).not.toContain(RESET);
    // Joins the values of both stores, because a token could have been saved in the secure store
    // as well as in AsyncStorage. ?. skips the null values AsyncStorage may return.
    const stored = [...Object.values(await storedPrefs()), ...secureStore.values()];
    expect(stored.some((v) => v?.includes(RESET))).toBe(false);
  });

  test('the reset token survives a failed attempt and falls back to the session token when absent', async () => {
    await signIn(false);
    service.handle('verify/otp', reply.json({ status: 'success', code: 200, token: RESET }));
    // The connection closes without a reply, so it is unknown to the app whether the password
    // changed. The token has to stay usable for another attempt.
    service.handle('change/password', reply.closeConnection());
    const auth = new AuthProvider();
    await auth.verifyOTP('a@b.c', '1234');
    expect((await auth.changePassword('pw', 'pw')).status).toBeUndefined();
    service.handle('change/password', reply.json(ok));
    await auth.changePassword('pw', 'pw');
    // This verification succeeds but brings no token, and the change after it uses the session
    // token.
    service.handle('verify/otp', reply.json({ status: 'success', code: 200 }));
    await auth.verifyOTP('a@b.c', '1234');
    await auth.changePassword('pw', 'pw');
    // Refused, or without any status: the screens count both as failed, so the token is not used.
    for (const status of ['error', undefined]) {
      // With undefined the status disappears from the JSON text, so the second round sends a reply
      // that has a token but no status.
      service.handle('verify/otp', reply.json({ status, code: 200, token: RESET }));
      await auth.verifyOTP('a@b.c', '1234');
      await auth.changePassword('pw', 'pw');
    }
    // One header per attempt: the closed connection and its repetition use the reset token; then
    // come the verification without a token, the refused one and the one without a status, which
    // use the session token.
    expect(service.requestsTo('change/password').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${RESET}`,
      `Bearer ${RESET}`,
      `Bearer ${SESSION}`,
      `Bearer ${SESSION}`,
      `Bearer ${SESSION}`,
    ]);
  });
});

describe('AuthProviderScope', () => {
  // The recovery's reset token lives in the sign-in service: the code screen and the password
  // screen share it.
  test.each([
    ['AuthProvider', useAuthProvider, AuthProvider],
    ['SignInService', useSignInService, SignInService],
  ] as const)('hands one %s to every lookup below it', (_name, useFacade, Facade) => {
    const seen: unknown[] = [];
    // Records the instance it gets at each render. Two probes are mounted side by side, so a hook
    // that built its own instance per component would add different objects to seen.
    function Probe() {
      seen.push(useFacade());
      return <Text>probe</Text>;
    }
    const tree = (
      <AuthProviderScope>
        <Probe />
        <Probe />
      </AuthProviderScope>
    );
    const { rerender } = render(tree);
    rerender(tree);
    expect(screen.getAllByText('probe')).toHaveLength(2);
    // A Set compares objects by identity, so size 1 means the same instance throughout, not merely
    // equal ones. A second instance would not know the reset token obtained through the first.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBeInstanceOf(Facade);
  });
});
