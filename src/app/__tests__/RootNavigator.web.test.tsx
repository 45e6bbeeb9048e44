import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RootNavigator } from '../RootNavigator.web';
import type { signedInPart } from '../signedInScreens';
import { enterSession, resetLinkingSession } from '../../navigation/addresses';
import { pushScreen, replaceStackWith } from '../../navigation/navigate';
import type { StackRoute } from '../../navigation/navigationHost';
import { routeNames } from '../../navigation/routes';
import { fakeBrowserHistory } from '../../testing/fakeBrowserHistory';

// The browser's variant, as a web build resolves it: no host until one mounts.
jest.mock('../../navigation/defaultHost', () =>
  jest.requireActual('../../navigation/defaultHost.web'),
);
jest.mock('../loadSignedInScreens', () => ({
  // Phones load lazy code at once, so this runs as the file loads too: that first load fails.
  loadSignedInScreens: jest.fn(() => Promise.reject(new Error('not asked for yet'))),
  loadedSignedInPart: jest.fn(() => undefined),
}));
// The root navigator calls this for each top screen other than the splash; as an empty mock it
// adds nothing to the load counts checked below.
jest.mock('../prefetchSignedIn', () => ({ prefetchSignedInScreens: jest.fn() }));
jest.mock('../../platform/offlineStart', () => ({ keepAppForOffline: jest.fn(async () => {}) }));
// Stand-ins for the signed-out screens: what is drawn here is the stack, not the screens.
jest.mock('../signedOutScreens', () => {
  // Required inside the factory because Jest hoists it above the imports, where the file's own
  // `Text` is out of reach.
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const standIn = (name: string) =>
    function StandIn(params: object) {
      // Prints the name and the props as JSON: a route without params shows as `Login {}`.
      return <Label>{`${name} ${JSON.stringify(params)}`}</Label>;
    };
  return {
    signedOut: Object.fromEntries(
      ['SplashScreen', 'IntroScreen', 'Login', 'TenantVerify', 'EmployeeLogin', 'ForgotPassword']
        .concat(['OtpScreen', 'ChangePasswordScreen'])
        .map((name) => [name, standIn(name)]),
    ),
  };
});

const loads = jest.requireMock('../loadSignedInScreens') as {
  loadSignedInScreens: jest.Mock;
  loadedSignedInPart: jest.Mock;
};

/** The signed-in part, with a navigator that shows the stack it was handed. */
const part = {
  // Joins the names from bottom to top, so a stack of one screen prints just that name.
  FullNavigator: ({ routes }: { routes: StackRoute[] }) => (
    <Text>{`navigator ${routes.map((r) => r.name).join(' > ')}`}</Text>
  ),
} as unknown as typeof signedInPart;

function launch(path: string) {
  resetLinkingSession();
  // The session is entered before rendering, so the stack is created with it in place.
  enterSession('signedOut', new Set(routeNames));
  const browser = fakeBrowserHistory(path);
  render(<RootNavigator history={browser.history} />);
  return browser;
}

beforeEach(() => {
  // Also forgets the load made while the file was being imported, so the counts in the tests start
  // from zero.
  jest.clearAllMocks();
  // Clearing the mocks does not undo a return value, so the part set by one test would otherwise
  // reach the next.
  loads.loadedSignedInPart.mockReturnValue(undefined);
});

describe('the signed-out screens in a browser', () => {
  it('draws the stack with params as props, only the top one shown', async () => {
    launch('/sign-in');
    await act(async () => void pushScreen('OtpScreen', { email: 'a@b.test' }));
    expect(screen.getByText('OtpScreen {"email":"a@b.test"}')).toBeTruthy();
    // The query skips hidden elements: Login stays mounted under the new screen with `display:
    // 'none'`, which the next check finds by including them.
    expect(screen.queryByText('Login {}')).toBeNull();
    expect(screen.getByText('Login {}', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hand over to the navigator at once when the signed-in part is in', async () => {
    loads.loadedSignedInPart.mockReturnValue(part);
    launch('/sign-in');
    await act(async () => void replaceStackWith('DashboardTenant'));
    expect(screen.getByText('navigator DashboardTenant')).toBeTruthy();
    // The part was there at the handover's first render, so the lazy component was never drawn and
    // no load began.
    expect(loads.loadSignedInScreens).not.toHaveBeenCalled();
  });

  it('show "Try again" when the part could not be fetched, and hand over once it is', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Answers one load with a promise the test rejects later, which keeps the waiting state on
    // screen until then.
    loads.loadSignedInScreens.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    launch('/sign-in');
    await act(async () => void replaceStackWith('DashboardEmployee'));
    // The signed-out stack is already gone while the load is pending; it does not wait for the
    // navigator.
    expect(screen.queryByText('Login {}')).toBeNull();
    await act(async () => fail(new Error('offline')));
    // Queued before the press, so the retry's load gets the part.
    loads.loadSignedInScreens.mockResolvedValueOnce(part);
    await act(async () => fireEvent.press(await screen.findByText('Try again')));
    expect(await screen.findByText('navigator DashboardEmployee')).toBeTruthy();
    // One load that failed and one from "Try again".
    expect(loads.loadSignedInScreens).toHaveBeenCalledTimes(2);
  });
});
