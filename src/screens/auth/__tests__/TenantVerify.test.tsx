/*
 * Drives the TenantVerify screen inside the whole app against a fake service, with the host lookup
 * mocked so that no real name is resolved. The cases cover refusal of short input, the set-up of
 * the two fields, a submit that passes the field checks, and the link to password recovery. Both
 * the lookup mock and the service record their calls, which is how a test proves that something
 * was not sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lookupHost } from '../../../platform/hostLookup';
import * as overlayStore from '../../../state/overlays';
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

// Only lookupHost is replaced; the module's other exports stay real.
jest.mock('../../../platform/hostLookup', () => ({
  ...jest.requireActual('../../../platform/hostLookup'),
  lookupHost: jest.fn(),
}));
const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

let service: FakeService;

beforeEach(async () => {
  useSignInClock();
  await clearStores();
  // The reset drops calls counted by an earlier test, which the "not called" check below relies
  // on, and also the answer, so that is given again.
  lookup.mockReset().mockResolvedValue(['127.0.0.1']);
  service = await startFakeService({ login: reply.json({ status: 'success' }) });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

describe('TenantVerify', () => {
  // Each row makes one field two characters long and the other three, so the message must name the
  // short one.
  it.each([
    ['ab', 'abc', 'Enter valid Deva Number'],
    ['abc', 'ab', 'Enter valid Check In Number'],
  ])('"%s" / "%s" is refused with "%s"', async (deva, checkIn, message) => {
    renderApp('TenantVerify');
    type('Deva Number', deva);
    type('Check In Number', checkIn);
    press('VERIFY & LOGIN');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal has to come before the lookup, not just before the request.
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['Deva Number', 'email-address', 'next'],
    ['Check In Number', 'default', 'done'],
  ])(
    '"%s" has the %s keyboard and the %s action, and takes text as typed',
    (hint, kind, action) => {
      renderApp('TenantVerify');
      const props = screen.getByLabelText(hint).props;
      expect([
        props.placeholder,
        props.keyboardType,
        props.returnKeyType,
        props.autoCapitalize,
      ]).toEqual([hint, kind, action, 'none']);
    },
  );

  it('shows and removes "Verifying...", sends nothing and stores only the last-sign-in time', async () => {
    const shown = jest.spyOn(overlayStore, 'showProgress');
    renderApp('TenantVerify');
    type('Deva Number', 'DEWA-1001');
    type('Check In Number', 'CHK-1001');
    press('VERIFY & LOGIN');
    // The spy remembers the call, so this holds even if the progress overlay has already gone by
    // the time it is checked.
    await until(() => expect(shown).toHaveBeenCalledWith('Verifying...'));
    await settle();
    expect(overlayStore.overlays()).toHaveLength(0);
    expect(stackNames()).toEqual(['TenantVerify']);
    expect(service.requests).toHaveLength(0);
    // Comparing the full key list also catches any extra value that a submit might leave in
    // storage.
    expect(Object.keys(await stored())).toEqual(['STR_USER_LAST_LOGIN_TIME']);
  });

  it('hides the check-in number until the eye is tapped; "Forgot password" opens the recovery', async () => {
    renderApp('TenantVerify');
    expect(screen.getByLabelText('Check In Number').props.secureTextEntry).toBe(true);
    press('Show or hide Check In Number');
    expect(screen.getByLabelText('Check In Number').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password' }));
    await until(() => expect(stackNames()).toEqual(['TenantVerify', 'ForgotPassword']));
  });
});
