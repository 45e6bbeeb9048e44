import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeService, RecordedRequest } from './fakeService';
import { SharedPreference, PrefKeys } from '../services/preferences';
import { overlays } from '../state/overlays';

/** Shared by the sign-in screen tests: a fake clock that still lets loopback HTTP run. */

const realSetTimeout = global.setTimeout;

export function useSignInClock(): void {
  // Node's HTTP needs its own ticks; only the timers the screens use are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real I/O and fake time move together until `check` holds (or fails with its last error). */
export async function until(check: () => void, realMs = 3000): Promise<void> {
  const end = Date.now() + realMs;
  let last: unknown;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw last;
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
      jest.advanceTimersByTime(5);
    });
  }
}

/** Lets pending work run for a while when there is nothing to wait for (to prove nothing happens). */
export async function idle(realMs = 150): Promise<void> {
  const end = Date.now() + realMs;
  while (Date.now() < end) {
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
      jest.advanceTimersByTime(5);
    });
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
