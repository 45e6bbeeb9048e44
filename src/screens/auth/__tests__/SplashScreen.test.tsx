import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Widgets } from '../../../components/widgets';
import { navigationRef } from '../../../navigation/navigationRef';
import { renderStack, stack } from '../../../testing/standInStack';
import { SplashScreen } from '../SplashScreen';

// How long the logo has been on screen when the splash's code runs; none painted by default.
let mockShownFor: number | undefined;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The variable is read at call time, so a test can set it just before
// rendering.
jest.mock('../../../platform/launchClock', () => ({
  msSinceSplashShown: () => mockShownFor,
  markSplashShown: () => {},
}));

const ROUTES = [
  'SplashScreen',
  'Login',
  'IntroScreen',
  'DashboardTenant',
  'DashboardEmployee',
] as const;

/** Moves the clock in small steps, letting the preference reads between the pauses settle. */
async function advance(ms: number) {
  // Steps are 50 ms with a shorter last one: 120 runs as 50, 50 and 20.
  for (let t = 0; t < ms; t += 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, ms - t));
    });
    // Fake timers do not drain promise chains. Several turns are given because one storage read
    // can take more than one promise step, and the next timer may be set only after it.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  }
}

async function setFlags(flags: Record<string, boolean | undefined>) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(flags)) {
    // An undefined flag leaves its key absent, which is a different case from a stored 'false'.
    if (v !== undefined) await AsyncStorage.setItem(k, v ? 'true' : 'false');
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // A plain variable is not touched by restoreAllMocks, so it is reset by hand.
  mockShownFor = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('launch routing', () => {
  it.each([
    [
      { BLN_IS_LOGGED_IN: true, blnUserIsTenant: true, BLN_IS_INSTALLED: true },
      'DashboardTenant',
      1000,
    ],
    [
      { BLN_IS_LOGGED_IN: true, blnUserIsTenant: true, BLN_IS_INSTALLED: false },
      'DashboardTenant',
      1000,
    ],
    [
      { BLN_IS_LOGGED_IN: true, blnUserIsTenant: false, BLN_IS_INSTALLED: true },
      'DashboardEmployee',
      1000,
    ],
    [{ BLN_IS_LOGGED_IN: true }, 'DashboardEmployee', 1000],
    [{ BLN_IS_LOGGED_IN: false, blnUserIsTenant: true, BLN_IS_INSTALLED: true }, 'Login', 1000],
    [{ BLN_IS_LOGGED_IN: false, blnUserIsTenant: false, BLN_IS_INSTALLED: true }, 'Login', 1000],
    [
      { BLN_IS_LOGGED_IN: false, blnUserIsTenant: true, BLN_IS_INSTALLED: false },
      'IntroScreen',
      2000,
    ],
    [{}, 'IntroScreen', 2000],
  ])('%j opens %s after %d ms, alone on the stack', async (flags, target, ms) => {
    await setFlags(flags);
    renderStack([...ROUTES], 'SplashScreen', { SplashScreen });
    expect(screen.getByLabelText('Varnel')).toBeTruthy();
    // Stopping 100 ms short pins the moment from both sides: for 1000, still the splash at 900 and
    // gone by 1000.
    await advance(ms - 100);
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    await advance(100);
    expect(stack().map((r) => r.name)).toEqual([target]);
    // It arrives through the scaling transition.
    expect(navigationRef.getRootState()?.routes[0].key).toMatch(/^custom-route-/);
  });

  it.each([
    [{ BLN_IS_INSTALLED: true }, 600, 'Login', 400],
    [{}, 600, 'IntroScreen', 1400],
    [{ BLN_IS_INSTALLED: true }, 1800, 'Login', 50],
  ])(
    '%j, the logo painted %d ms before: %s opens after %d ms more (the second counts from the paint)',
    async (flags, painted, target, ms) => {
      await setFlags(flags);
      mockShownFor = painted;
      renderStack([...ROUTES], 'SplashScreen', { SplashScreen });
      // With 1800 ms already shown the second is long over, so there is no earlier moment at which
      // the splash must still be up.
      if (ms > 100) {
        await advance(ms - 100);
        expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
      }
      await advance(100);
      expect(stack().map((r) => r.name)).toEqual([target]);
    },
  );

  it('does not navigate once the splash has been removed', async () => {
    await setFlags({});
    const hand = jest.spyOn(Widgets, 'replaceStackFromSplash');
    renderStack([...ROUTES], 'SplashScreen', { SplashScreen });
    // 1500 ms falls inside the 2000 ms wait of a first launch, and the later 1000 ms carries the
    // clock past its end.
    await advance(1500);
    act(() => {
      navigationRef.dispatch({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Login' }] },
      } as never);
    });
    await advance(1000);
    expect(hand).not.toHaveBeenCalled();
    expect(stack().map((r) => r.name)).toEqual(['Login']);
  });
});
