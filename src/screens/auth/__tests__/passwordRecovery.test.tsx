/*
 * Walks the three password recovery screens, each opened over the two sign-in screens as in real
 * use, against a fake service whose answers each test sets for itself. The address goes from the
 * first screen to the code screen as a route parameter, and the token from the code check travels
 * on to the password change. Most tests compare the whole stack of screen names, because a
 * recovery screen is expected to replace or close itself instead of piling up. The last group runs
 * all the steps in one go.
 */
import { act, screen } from '@testing-library/react-native';

import { Widgets } from '../../../components/widgets';
import { navigationRef } from '../../../navigation/navigationRef';
import { overlays } from '../../../state/overlays';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import {
  press,
  settle,
  stored,
  type,
  until,
  useSignInClock,
} from '../../../testing/signInTestUtils';

let service: FakeService;

beforeEach(async () => {
  useSignInClock();
  await clearStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Started without any answers: a test must register a handler before it presses a button that
  // sends something.
  service = await startFakeService();
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The part of the stack that must survive whatever happens in recovery.
 */
const SIGN_IN = ['Login', 'EmployeeLogin'];

/** The sign-in screens with one recovery screen on top, as a user reaches it. */
async function openOver(
  name: 'ForgotPassword' | 'OtpScreen' | 'ChangePasswordScreen',
  email = 'employee1@varnel.test',
) {
  // Starts at Login and navigates twice, so that closing the recovery screen has the real sign-in
  // screens to fall back to.
  renderApp('Login');
  act(() => {
    Widgets.navigate('EmployeeLogin');
  });
  act(() => {
    // Only the code screen takes a parameter, the address it will send along with the code.
    if (name === 'OtpScreen') Widgets.navigate('OtpScreen', { email });
    else Widgets.navigate(name);
  });
  // Waits for the full stack and then lets pending work finish, so that the caller types into a
  // screen that has arrived.
  await until(() => expect(stackNames()).toEqual([...SIGN_IN, name]));
  await settle();
}

/**
 * One entry per request, each a list of name and value pairs in the order sent. Comparing it with
 * a one-entry list therefore checks the number of requests as well as their content.
 */
const bodyOf = (path: string) => service.requestsTo(path).map((r) => r.fields);

it.each([
  ['ForgotPassword', 'Email Address'],
  ['OtpScreen', 'Enter OTP'],
  ['ChangePasswordScreen', 'Enter New Password'],
  ['ChangePasswordScreen', 'Confirm New Password'],
] as const)('%s: "%s" has the e-mail keyboard', async (name, hint) => {
  await openOver(name);
  const props = screen.getByLabelText(hint).props;
  expect([props.placeholder, props.keyboardType, props.autoCapitalize]).toEqual([
    hint,
    'email-address',
    'none',
  ]);
});

describe('ForgotPasswordScreen', () => {
  it('sends the address as typed, closes itself and opens the code screen with it', async () => {
    service.handle(
      'generate/otp',
      reply.json({ status: 'success', message: 'OTP sent to your email' }),
    );
    await openOver('ForgotPassword');
    type('Email Address', 'employee1@varnel.test');
    press('SUBMIT');
    await until(() => expect(stackNames()).toEqual([...SIGN_IN, 'OtpScreen']));
    // The code screen needs this address for its own request, so the hand-over is checked as well
    // as the screen name.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'employee1@varnel.test' });
    expect(bodyOf('generate/otp')).toEqual([[['email', 'employee1@varnel.test']]]);
    await until(() => expect(screen.getByText('OTP sent to your email')).toBeTruthy());
  });

  it('sends an empty address too, and shows the wait instead of the form', async () => {
    // Starts as an empty function so that it can be called before the handler has run as far as
    // the types are concerned; the handler then puts the real resolver here, which holds the
    // response open until the test calls it.
    let answer: (r: ReturnType<typeof reply.json>) => void = () => {};
    service.handle('generate/otp', () => new Promise((resolve) => (answer = resolve)));
    await openOver('ForgotPassword');
    press('SUBMIT');
    // Once the request has arrived, `answer` is the real resolver. Answering earlier would do
    // nothing and leave the request waiting.
    await until(() => expect(service.requestsTo('generate/otp')).toHaveLength(1));
    expect(bodyOf('generate/otp')).toEqual([[['email', '']]]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The form is gone while waiting, so a second submit cannot be pressed.
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    answer(reply.json({ status: 'error', message: 'Email not found' }));
    await until(() => expect(screen.getByText('Email not found')).toBeTruthy());
    expect(screen.getByText('Message')).toBeTruthy();
    // An "error" answer closes the screen too, and its message is then read over the sign-in.
    expect(stackNames()).toEqual(SIGN_IN);
  });

  it('a failed request only closes the screen', async () => {
    service.handle('generate/otp', reply.status(500));
    await openOver('ForgotPassword');
    type('Email Address', 'x@y.z');
    press('SUBMIT');
    await until(() => expect(stackNames()).toEqual(SIGN_IN));
    // Gives a late message time to appear before the check that there is none.
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(stackNames()).toEqual(SIGN_IN);
  });
});

describe('OtpScreen', () => {
  // Five, seven and no characters: one below the accepted length of six, one above it, and empty.
  it.each(['12345', '1234567', ''])(
    'refuses "%s" with "Enter valid OTP" before any request',
    async (code) => {
      await openOver('OtpScreen');
      type('Enter OTP', code);
      press('SUBMIT OTP');
      await settle();
      expect(screen.getByText('Enter valid OTP')).toBeTruthy();
      expect(service.requests).toHaveLength(0);
      expect(stackNames()).toEqual([...SIGN_IN, 'OtpScreen']);
    },
  );

  it('sends any six characters with the address it was opened with, once however often it is tapped', async () => {
    service.handle(
      'verify/otp',
      reply.json({ status: 'success', message: 'OTP verified', token: 'reset-1' }),
    );
    await openOver('OtpScreen', 'someone@varnel.test');
    // Letters in mixed case show that only the length is checked and that the code is sent
    // unchanged.
    type('Enter OTP', 'ab12CD');
    press('SUBMIT OTP');
    // The second press comes before the first answer; the single entry expected from bodyOf below
    // proves it sent nothing.
    press('SUBMIT OTP');
    await until(() => expect(stackNames()).toEqual([...SIGN_IN, 'ChangePasswordScreen']));
    expect(bodyOf('verify/otp')).toEqual([
      [
        ['email', 'someone@varnel.test'],
        ['otp', 'ab12CD'],
      ],
    ]);
    await until(() => expect(screen.getByText('OTP verified')).toBeTruthy());
  });

  it('"error" closes the code screen and shows the message over the sign-in', async () => {
    service.handle('verify/otp', reply.json({ status: 'error', message: 'Invalid OTP' }));
    await openOver('OtpScreen');
    type('Enter OTP', '000000');
    press('SUBMIT OTP');
    await until(() => expect(screen.getByText('Invalid OTP')).toBeTruthy());
    // After a wrong code the user is back at the sign-in, not on the code screen for another try.
    expect(stackNames()).toEqual(SIGN_IN);
  });
});

describe('ChangePasswordScreen', () => {
  // An empty first field gives "Enter passwords" whatever the second holds. Once the first is
  // filled, an empty confirmation counts as a mismatch, as the last row shows.
  it.each([
    ['', '', 'Enter passwords'],
    ['', 'secret1', 'Enter passwords'],
    ['secret1', 'secret2', 'Passwords does not match'],
    ['secret1', '', 'Passwords does not match'],
  ])('"%s" / "%s" is refused with "%s"', async (password, confirmation, message) => {
    await openOver('ChangePasswordScreen');
    type('Enter New Password', password);
    type('Confirm New Password', confirmation);
    press('CHANGE PASSWORD');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  it('hides both passwords', async () => {
    await openOver('ChangePasswordScreen');
    expect(screen.getByLabelText('Enter New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
  });

  it('back returns to the employee sign-in, not to the code screen', async () => {
    service.handle('verify/otp', reply.json({ status: 'success', message: 'ok', token: 'r' }));
    await openOver('OtpScreen');
    type('Enter OTP', '123456');
    press('SUBMIT OTP');
    await until(() => expect(stackNames()).toEqual([...SIGN_IN, 'ChangePasswordScreen']));
    // The code screen was replaced by the password screen, so going back once lands on
    // EmployeeLogin.
    act(() => navigationRef.goBack());
    await until(() => expect(stackNames()).toEqual(SIGN_IN));
  });
});

describe('password recovery end to end', () => {
  it('changes the password with the verified code and ends on the sign-in with the message', async () => {
    // All three answers are registered up front; each step below waits for the next screen before
    // typing into it.
    service.handle('generate/otp', reply.json({ status: 'success', message: 'OTP sent' }));
    service.handle(
      'verify/otp',
      reply.json({ status: 'success', message: 'OTP verified', token: 'reset-tok-77' }),
    );
    service.handle(
      'change/password',
      reply.json({ status: 'success', message: 'Password changed successfully' }),
    );
    await openOver('ForgotPassword');
    type('Email Address', 'employee1@varnel.test');
    press('SUBMIT');
    await until(() => expect(stackNames()).toEqual([...SIGN_IN, 'OtpScreen']));
    // Lets the new screen finish arriving, so the code goes into a field that is ready for it.
    await settle();
    type('Enter OTP', '482913');
    press('SUBMIT OTP');
    await until(() => expect(stackNames()).toEqual([...SIGN_IN, 'ChangePasswordScreen']));
    await settle();
    type('Enter New Password', 'new-secret');
    type('Confirm New Password', 'new-secret');
    press('CHANGE PASSWORD');
    await until(() => expect(stackNames()).toEqual(SIGN_IN));
    // The newest message shows at once, in place of the earlier steps' ones.
    await until(() => expect(screen.getByText('Password changed successfully')).toBeTruthy());
    expect(screen.queryByText('OTP verified')).toBeNull();
    const change = service.requestsTo('change/password');
    // Exactly one change request, so the fields and header read below belong to the only one sent.
    expect(change).toHaveLength(1);
    expect(change[0].fields).toEqual([
      ['password', 'new-secret'],
      ['confirm_password', 'new-secret'],
    ]);
    // The token given by verify/otp comes back here as the bearer credential, which ties the new
    // password to the verified code. It is not among the fields.
    expect(change[0].headers.authorization).toBe('Bearer reset-tok-77');
    // Recovery keeps nothing: only the sign-in screens' own time stamp is there.
    expect(Object.keys(await stored())).toEqual(['STR_USER_LAST_LOGIN_TIME']);
  });
});
