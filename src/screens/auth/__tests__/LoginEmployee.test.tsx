/*
 * Runs the employee sign-in through the rendered app with a fake service and a mocked host
 * look-up. It covers what differs from the tenant form, namely its own field checks, the hidden
 * password and a single request without verification, and then confirms that the probe, the error
 * dialog and the reply handling behave as they do there. Some tests enter through the tenant
 * screen because they need it underneath on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import { lookupHost, SocketError } from '../../../platform/hostLookup';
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

// The rest of the module stays real, so the SocketError used below is the app's own class.
jest.mock('../../../platform/hostLookup', () => ({
  ...jest.requireActual('../../../platform/hostLookup'),
  lookupHost: jest.fn(),
}));
const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

let service: FakeService;

beforeEach(async () => {
  useSignInClock();
  await clearStores();
  // Clears calls and rejections left by the previous test, then makes the probe succeed unless a
  // test says otherwise.
  lookup.mockReset().mockResolvedValue(['127.0.0.1']);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService();
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

describe('LoginEmployee', () => {
  // Each row has one field a character short and the other at the accepted minimum of three, so
  // exactly one message can appear.
  it.each([
    ['ab', 'abc', 'Enter valid username'],
    ['abc', 'ab', 'Enter valid password'],
  ])(
    'user "%s" / password "%s" is refused with "%s" before any look-up',
    async (user, password, message) => {
      renderApp('EmployeeLogin');
      type('Username', user);
      type('Password', password);
      press('LOGIN');
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getAllByText(/^Enter valid/)).toHaveLength(1);
      expect(lookup).not.toHaveBeenCalled();
      expect(service.requests).toHaveLength(0);
    },
  );

  it.each([
    ['Username', 'email-address', 'next'],
    ['Password', 'default', 'done'],
  ])(
    '"%s" has the %s keyboard and the %s action, and takes text as typed',
    (hint, kind, action) => {
      renderApp('EmployeeLogin');
      const props = screen.getByLabelText(hint).props;
      expect([
        props.placeholder,
        props.keyboardType,
        props.returnKeyType,
        props.autoCapitalize,
      ]).toEqual([hint, kind, action, 'none']);
    },
  );

  it('hides the password at first; the eye shows it, a second tap hides it again', () => {
    renderApp('EmployeeLogin');
    // A function, so that the field is looked up again after each tap and its current props are
    // read instead of those of an earlier render.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    press('Show or hide Password');
    expect(field().props.secureTextEntry).toBe(false);
    press('Show or hide Password');
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The role comes from the reply, not from the form used: an account of type "tenant" gets the
  // tenant dashboard and role flag even here. The reply has no code field, and the sign-in
  // succeeds without it.
  it('sends the typed values in one request; a "tenant" account lands on the tenant dashboard', async () => {
    service.handle(
      'login',
      reply.json({
        status: 'success',
        message: 'Welcome back',
        data: { type: 'tenant', user: 'T', token: 'tok-9' },
      }),
    );
    // Starting below the employee screen lets the test show that a successful sign-in replaces the
    // whole stack, not just the top screen.
    renderApp('Login');
    fireEvent.press(screen.getByRole('link', { name: 'Login As Employee' }));
    await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin']));
    type('Username', 'employee1');
    type('Password', 'abc');
    press('LOGIN');
    // The message shows with the dashboard, before the dashboard's own load can answer.
    await until(() => {
      expect(stackNames()).toEqual(['DashboardTenant']);
      expect(screen.getByText('Welcome back')).toBeTruthy();
    });
    // One path in the list means that no verification request came before the sign-in.
    expect(signInRequests(service).map((r) => r.path)).toEqual(['login']);
    expect(signInRequests(service)[0].fields.slice(0, 2)).toEqual([
      ['username', 'employee1'],
      ['password', 'abc'],
    ]);
    expect((await stored()).blnUserIsTenant).toBe('true');
    expect(storedToken()).toBe('tok-9');
  });

  it('"error" shows the service\'s message in the dialog and keeps what was typed', async () => {
    service.handle('login', reply.json({ status: 'error', message: 'Wrong username or password' }));
    renderApp('EmployeeLogin');
    type('Username', 'employee1');
    type('Password', 'nope');
    press('LOGIN');
    await until(() => expect(screen.getByText('Wrong username or password')).toBeTruthy());
    expect(screen.getByText('Message')).toBeTruthy();
    expect(progressShown()).toBe(false);
    // The form stays mounted under the dialog, so the user can correct the entry without typing it
    // all again.
    expect(screen.getByLabelText('Username').props.value).toBe('employee1');
    expect((await stored()).BLN_IS_LOGGED_IN).toBeUndefined();
  });

  it('shares the probe: offline shows "You are not connected to Internet" and sends nothing', async () => {
    lookup.mockRejectedValue(new SocketError('offline'));
    renderApp('EmployeeLogin');
    type('Username', 'employee1');
    type('Password', 'abc');
    press('LOGIN');
    await until(() => expect(screen.getByText('You are not connected to Internet')).toBeTruthy());
    expect(service.requests).toHaveLength(0);
  });

  it('"Forgot password" opens the recovery, and back from here returns to the tenant sign-in as left', async () => {
    renderApp('Login');
    // Too short a form to submit, but enough to recognise later: the text survives only if the
    // tenant screen stays mounted while the others are open.
    type('Email', 'left@here');
    fireEvent.press(screen.getByRole('link', { name: 'Login As Employee' }));
    await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin']));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password' }));
    await until(() => expect(stackNames()).toEqual(['Login', 'EmployeeLogin', 'ForgotPassword']));
    // Two steps back in a row close the recovery and then the employee screen, leaving the tenant
    // sign-in alone.
    act(() => {
      navigationRef.goBack();
      navigationRef.goBack();
    });
    await until(() => expect(screen.getByLabelText('Email').props.value).toBe('left@here'));
    expect(stackNames()).toEqual(['Login']);
  });
});
