/*
 * Runs the tenant sign-in through the rendered app against a fake service, with the host look-up
 * mocked so that each test decides what the network probe finds. The tests follow the order of the
 * sequence: field checks, probe, device details, verification, sign-in, and then the stored
 * session and the dashboard. Each stage is also made to fail, to show that later stages do not run
 * and that no session is left in the stores. The final group covers what the screen does without a
 * sign-in.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettings } from '../../../app/config';
import { navigationRef } from '../../../navigation/navigationRef';
import * as connectivity from '../../../platform/connectivity';
import * as deviceInfo from '../../../platform/deviceInfo';
import { lookupHost, SocketError } from '../../../platform/hostLookup';
import { serviceHost } from '../../../services/failureReason';
import { SharedPreference } from '../../../services/preferences';
import { overlays } from '../../../state/overlays';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import {
  press,
  signInRequests,
  progressShown,
  settle,
  stored,
  storedToken,
  type,
  until,
  useSignInClock,
} from '../../../testing/signInTestUtils';

// Replaces just the look-up and keeps the rest of the module real, so the SocketError thrown by
// these tests is the same class the app's code gets from there.
jest.mock('../../../platform/hostLookup', () => ({
  ...jest.requireActual('../../../platform/hostLookup'),
  lookupHost: jest.fn(),
}));
const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

let service: FakeService;

beforeEach(async () => {
  useSignInClock();
  await clearStores();
  // The mock is shared by all tests here, so its call count and any rejection set by an earlier
  // test are cleared before the default, one usable address, is set again.
  lookup.mockReset().mockResolvedValue(['127.0.0.1']);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService();
});
afterEach(async () => {
  // Real timers come back before the service is closed, so that closing does not depend on a clock
  // that has to be moved by hand.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The defaults pass every field check, so a test has to override just the value it is about.
 */
function fillForm(email = 'tenant1@varnel.test', checkIn = 'CHK-1001', dewa = 'DEWA-1001') {
  type('Email', email);
  type('Check In Number', checkIn);
  type('DEWA Number', dewa);
}

/**
 * These credentials differ from everything fillForm types, so finding them in the sign-in request
 * proves that they came from the verification's reply.
 */
const verified = { status: 'success', code: 200, username: 'acct-user', password: 'acct-pass' };
const tenantReply = {
  status: 'success',
  code: 200,
  message: 'Login successful',
  data: { type: 'tenant', user: 'Tenant One', token: 'tok-tenant-1' },
};

describe('Login form checks', () => {
  it.each([
    ['Email', 'Enter valid email'],
    ['Check In Number', 'Enter valid Check In Number'],
    ['DEWA Number', 'Enter valid DEWA Number'],
  ])('two characters in "%s" show "%s" and send nothing', async (hint, message) => {
    renderApp('Login');
    fillForm();
    // Overwrites one field of a valid form, which leaves exactly one reason to refuse it; the
    // count of one message below relies on that.
    type(hint, 'ab');
    press('LOGIN');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByText(/^Enter valid/)).toHaveLength(1);
    // Neither a look-up nor a request may happen, which fixes the field checks as the first stage.
    expect(lookup).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it('lets three characters in every field through to the probe', async () => {
    renderApp('Login');
    fillForm('a@b', '123', 'xyz');
    // Three characters are the shortest accepted input. The empty address list then ends the
    // sequence at the probe, so the test needs no handler on the service.
    lookup.mockResolvedValue([]);
    press('LOGIN');
    await until(() => expect(lookup).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByText(/^Enter valid/)).toBeNull();
  });
});

describe('Login reachability', () => {
  // Starts as a function that does nothing, so the cleanup can call it after rows that leave the
  // settings alone. It is put back afterwards so that one override is not undone twice.
  let restoreSettings = () => {};
  afterEach(() => {
    restoreSettings();
    restoreSettings = () => {};
  });

  // The arrangements are functions because the table is built before beforeEach runs; set
  // directly, they would be wiped by the reset of the look-up mock. Two things choose the message:
  // whether the look-up answered without a usable address or threw, and, if it threw, whether the
  // device is online and which host was probed.
  it.each([
    [
      'no usable address',
      () => lookup.mockResolvedValue([]),
      'Please check your Internet Connection',
    ],
    [
      'an empty first address',
      () => lookup.mockResolvedValue(['']),
      'Please check your Internet Connection',
    ],
    [
      'a socket error while the device is offline',
      () => {
        lookup.mockRejectedValue(new SocketError("Failed host lookup: 'x'"));
        jest.spyOn(connectivity, 'checkConnectivity').mockResolvedValue('none');
      },
      'You are not connected to Internet',
    ],
    [
      'a socket error from a probe of another host, device online',
      () => {
        lookup.mockRejectedValue(new SocketError("Failed host lookup: 'x'"));
        // Online, but the probed host is not the service's, so the failure says nothing about the
        // service and is reported as a missing connection.
        restoreSettings = overrideSettings({ probeHost: 'probe.example.org' });
      },
      'You are not connected to Internet',
    ],
    [
      'no answer from the service itself while the device is online',
      () => {
        lookup.mockRejectedValue(new SocketError("Failed host lookup: 'x'"));
        // With the service's own host as the probe and the device online, the same error is put
        // down to the service instead of the connection.
        restoreSettings = overrideSettings({ probeHost: serviceHost() });
      },
      'Cannot reach the Varnel service. Please try again later.',
    ],
  ])('%s shows the snack bar, no overlay and no request', async (_name, arrange, message) => {
    arrange();
    renderApp('Login');
    fillForm();
    press('LOGIN');
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    // Gives a late overlay or request the time to appear, since the two checks below would pass
    // too easily right after the message.
    await settle();
    expect(progressShown()).toBe(false);
    expect(service.requests).toHaveLength(0);
  });
});

describe('Login sign-in sequence', () => {
  it('verifies, then signs in exactly once with the credentials the verification gave', async () => {
    service.handle('tenant_verify', reply.json(verified));
    service.handle('login', reply.json(tenantReply));
    renderApp('Login');
    fillForm();
    press('LOGIN');
    // The message shows with the dashboard, before the dashboard's own load can answer.
    await until(() => {
      expect(stackNames()).toEqual(['DashboardTenant']);
      expect(screen.getByText('Login successful')).toBeTruthy();
    });
    // The whole list of sign-in paths is compared, so a repeated request or a changed order fails
    // here as well.
    expect(signInRequests(service).map((r) => r.path)).toEqual(['tenant_verify', 'login']);
    // Fields are compared as ordered pairs. The last one is sent as the text "null", not left out.
    expect(signInRequests(service)[0].fields).toEqual([
      ['email', 'tenant1@varnel.test'],
      ['check_in_number', 'CHK-1001'],
      ['dewa_number', 'DEWA-1001'],
      ['fcm_token', 'null'],
    ]);
    // Compares the two credentials alone; whatever follows them in the request is not part of this
    // check.
    expect(signInRequests(service)[1].fields.slice(0, 2)).toEqual([
      ['username', 'acct-user'],
      ['password', 'acct-pass'],
    ]);
    expect(progressShown()).toBe(false);
  });

  it('waits for the device details before asking for the verification', async () => {
    // The promise is built at once, so deliver already holds its resolve function when the form is
    // submitted. Until it is called, the device details stay pending and the sequence is held at
    // that point.
    let deliver: (r: deviceInfo.DeviceRecord) => void = () => {};
    jest
      .spyOn(deviceInfo, 'readDeviceRecord')
      .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    service.handle('tenant_verify', reply.json({ status: 'failed', message: 'No' }));
    renderApp('Login');
    fillForm();
    press('LOGIN');
    await until(() => expect(progressShown()).toBe(true));
    // The overlay is up, yet after time to settle there is still no request, which shows that the
    // sequence is waiting for the device details.
    await settle();
    expect(service.requests).toHaveLength(0);
    deliver({ kind: 'android', device: 'walleye', model: 'Pixel 2', sdkInt: 30 });
    await until(() => expect(service.requests).toHaveLength(1));
    await until(() => expect(screen.getByText('No')).toBeTruthy());
    const prefs = await stored();
    expect(prefs.STR_DEVICE_NAME).toBe('walleye');
    // The number 30 from the record is stored as text.
    expect(prefs.STR_OS_VERSION).toBe('30');
  });

  it('shows the overlay "Verifying..." while the service is asked', async () => {
    let answer: (r: ReturnType<typeof reply.json>) => void = () => {};
    // Here the resolve function is set when the request reaches the handler, so the test must see
    // the request arrive before it calls answer; earlier, the call would do nothing.
    service.handle('tenant_verify', () => new Promise((resolve) => (answer = resolve)));
    renderApp('Login');
    fillForm();
    press('LOGIN');
    await until(() => expect(service.requests).toHaveLength(1));
    expect(overlays()).toEqual([
      expect.objectContaining({ kind: 'progress', text: 'Verifying...' }),
    ]);
    answer(reply.json({ status: 'failed', message: 'No' }));
    await until(() => expect(progressShown()).toBe(false));
  });

  it.each([
    [
      'its message',
      reply.json({ status: 'failed', code: 404, message: 'Tenant not found' }),
      'Tenant not found',
    ],
    ['"Something went wrong" for a failed request', reply.status(500), 'Something went wrong'],
  ])(
    'a refused verification shows %s, closes the overlay and stores nothing',
    async (_n, answer, text) => {
      service.handle('tenant_verify', answer);
      renderApp('Login');
      fillForm();
      press('LOGIN');
      await until(() => expect(screen.getByText(text)).toBeTruthy());
      expect(progressShown()).toBe(false);
      expect(service.requestsTo('login')).toHaveLength(0);
      expect(stackNames()).toEqual(['Login']);
      // The remaining key is the time written when the screen opens, so the refused attempt itself
      // has added nothing.
      expect(Object.keys(await stored())).toEqual(['STR_USER_LAST_LOGIN_TIME']);
    },
  );

  it('"error" gives the "Message" dialog with the service\'s message and stores nothing', async () => {
    service.handle('tenant_verify', reply.json(verified));
    service.handle(
      'login',
      reply.json({ status: 'error', code: 401, message: 'Invalid credentials' }),
    );
    renderApp('Login');
    fillForm();
    press('LOGIN');
    await until(() => expect(screen.getByText('Invalid credentials')).toBeTruthy());
    expect(screen.getByText('Message')).toBeTruthy();
    // The exact list shows both that the dialog is open and that the progress overlay has gone.
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    expect(stackNames()).toEqual(['Login']);
    expect((await stored()).BLN_IS_LOGGED_IN).toBeUndefined();
    press('OK');
    expect(overlays()).toHaveLength(0);
  });

  it('a failed sign-in request only removes the overlay', async () => {
    service.handle('tenant_verify', reply.json(verified));
    // The connection drops instead of giving a reply. Unlike a failed verification, this leaves no
    // message, so the test waits for the overlay to go and then checks that nothing took its
    // place.
    service.handle('login', reply.closeConnection());
    renderApp('Login');
    fillForm();
    press('LOGIN');
    await until(() => expect(service.requestsTo('login')).toHaveLength(1));
    await until(() => expect(progressShown()).toBe(false));
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(stackNames()).toEqual(['Login']);
    expect((await stored()).BLN_IS_LOGGED_IN).toBeUndefined();
  });

  // The status alone does not make a sign-in: both replies say "success" but carry no token, and
  // then neither the signed-in flag nor a token may be stored.
  it.each([
    ['no data', { status: 'success', code: 200, message: 'ok' }],
    ['data without a token', { status: 'success', code: 200, data: { type: 'tenant', user: 'T' } }],
  ])(
    'a success with %s is a failure: "Something went wrong", never signed in',
    async (_n, body) => {
      service.handle('tenant_verify', reply.json(verified));
      service.handle('login', reply.json(body));
      renderApp('Login');
      fillForm();
      press('LOGIN');
      await until(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
      expect(stackNames()).toEqual(['Login']);
      expect((await stored()).BLN_IS_LOGGED_IN).toBeUndefined();
      expect(storedToken()).toBeUndefined();
    },
  );

  // The type in the reply picks the role, and anything other than "tenant" here, even an empty
  // one, goes to the employee dashboard. The last row shows that a status of "ok" signs in just as
  // "success" does.
  it.each([
    ['tenant', 'success', 'DashboardTenant', 'true'],
    ['employee', 'success', 'DashboardEmployee', 'false'],
    ['', 'success', 'DashboardEmployee', 'false'],
    ['tenant', 'ok', 'DashboardTenant', 'true'],
  ])(
    'type "%s" with status "%s" opens %s alone and stores the role flag %s',
    async (kind, status, dash, flag) => {
      const writes: string[] = [];
      const proto = SharedPreference.prototype;
      // The originals are taken before the spies are installed; read afterwards, these names would
      // give the spies, which would then call themselves without end.
      const putString = proto.putStringPreference;
      const putBool = proto.putBoolPreference;
      // Spying on the prototype catches writes from whichever instance the app creates. An
      // ordinary function is used, not an arrow, so that the original runs on the calling instance
      // and the value is really stored.
      jest.spyOn(proto, 'putStringPreference').mockImplementation(function (
        this: SharedPreference,
        k,
        v,
      ) {
        writes.push(k);
        return putString.call(this, k, v);
      });
      jest.spyOn(proto, 'putBoolPreference').mockImplementation(function (
        this: SharedPreference,
        k,
        v,
      ) {
        writes.push(k);
        return putBool.call(this, k, v);
      });
      service.handle('tenant_verify', reply.json(verified));
      service.handle(
        'login',
        reply.json({ ...tenantReply, status, data: { ...tenantReply.data, type: kind } }),
      );
      renderApp('Login');
      fillForm();
      press('LOGIN');
      await until(() => expect(stackNames()).toEqual([dash]));
      const prefs = await stored();
      expect(prefs.BLN_IS_LOGGED_IN).toBe('true');
      expect(prefs.strName).toBe('Tenant One');
      expect(prefs.blnUserIsTenant).toBe(flag);
      expect(storedToken()).toBe('tok-tenant-1');
      // The last-sign-in time on entry; nothing of the device on this platform; then the session.
      expect(writes).toEqual([
        'STR_USER_LAST_LOGIN_TIME',
        'BLN_IS_LOGGED_IN',
        'strUserToken',
        'strName',
        'blnUserIsTenant',
      ]);
    },
  );
});

describe('Login screen', () => {
  it('writes the last-sign-in time on entry even when nobody signs in', async () => {
    // Months count from zero, so this is 5 March at 00:07. The hour after midnight is written as
    // 24 with the date unchanged, hence "2024-03-05 24:07".
    jest.setSystemTime(new Date(2024, 2, 5, 0, 7));
    renderApp('Login');
    await settle();
    expect((await stored()).STR_USER_LAST_LOGIN_TIME).toBe('2024-03-05 24:07');
  });

  it('writes the time when opened anew, not when it shows again under a closed screen', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 9, 0));
    renderApp('Login');
    await settle();
    // The clock moves between the steps so that the stored time tells which one wrote it: 09:00 is
    // the first entry, 09:10 the opening of the employee screen and 09:20 the return. The expected
    // 09:10 means that opening the second screen wrote the time and coming back did not.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 10));
    fireEventLink('Login As Employee');
    await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin']));
    await settle();
    jest.setSystemTime(new Date(2024, 2, 5, 9, 20));
    act(() => navigationRef.goBack());
    await until(() => expect(stackNames()).toEqual(['Login']));
    await settle();
    expect((await stored()).STR_USER_LAST_LOGIN_TIME).toBe('2024-03-05 09:10');
  });

  it.each([
    ['Email', 'email-address', 'next'],
    ['Check In Number', 'default', 'done'],
    ['DEWA Number', 'default', 'done'],
  ])(
    '"%s" has the %s keyboard, the %s action and keeps what is typed as typed',
    (hint, kind, action) => {
      renderApp('Login');
      // The hint serves as both the accessibility label and the placeholder, so it finds the field
      // and is then checked on it.
      const props = screen.getByLabelText(hint).props;
      expect(props.placeholder).toBe(hint);
      expect(props.keyboardType).toBe(kind);
      expect(props.returnKeyType).toBe(action);
      expect(props.autoCapitalize).toBe('none');
    },
  );

  it('"Login As Employee" opens the employee sign-in over this screen', async () => {
    renderApp('Login');
    fireEventLink('Login As Employee');
    await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin']));
  });
});

/**
 * Finds the element by its link role, so the tests using it also fail if the text stops being a
 * link. As a function declaration it is hoisted and can be called from the tests above.
 */
function fireEventLink(label: string) {
  const { fireEvent } = jest.requireActual('@testing-library/react-native');
  fireEvent.press(screen.getByRole('link', { name: label }));
}
