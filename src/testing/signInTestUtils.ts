import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeService, RecordedRequest } from './fakeService';
import { SharedPreference, PrefKeys } from '../services/preferences';
import { overlays } from '../state/overlays';
import { realNow, requestsAtRest, STUCK_MS, turn } from './settle';

export { settle } from './settle';

/** Shared by the sign-in screen tests: a fake clock that still lets loopback HTTP run. */

export function useSignInClock(): void {
  // Node's HTTP needs its own ticks; only the timers the screens use are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Fake time moved per step while the app waits on its own timers. */
const STEP_MS = 5;

/**
 * Polls until `check` holds (or fails with its last error once the test is plainly stuck). What
 * the test set off lands first, inside act(). While a request is on its way only real I/O moves;
 * fake time moves a step only once every request is answered or held, so the app's timers run at
 * the same points of its work on any machine.
 */
export async function until(check: () => void, realMs = STUCK_MS): Promise<void> {
  const end = realNow() + realMs;
  await turn();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (realNow() > end) throw e;
    }
    if (requestsAtRest()) {
      await act(async () => {
        jest.advanceTimersByTime(STEP_MS);
      });
      await turn();
    } else {
      await turn(true);
    }
  }
}

export function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(hint), text);
}

export function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

export function progressShown(): boolean {
  return overlays().some((o) => o.kind === 'progress');
}

/** Every stored key and value, once the writes already started have landed. */
export async function stored(): Promise<Record<string, string | null>> {
  await new SharedPreference().getBoolPreference(PrefKeys.BLN_IS_LOGGED_IN);
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

export function storedToken(): string | undefined {
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  return secure.__secureStore.get('strUserToken');
}

/** The sign-in requests only: the dashboard opened afterwards loads on its own. */
export function signInRequests(service: FakeService): RecordedRequest[] {
  return service.requests.filter((r) => r.path === 'login' || r.path === 'tenant_verify');
}
