/**
 * The device's connection as a test sets it, in place of `platform/connectivity`:
 *
 *   jest.mock('…/platform/connectivity', () =>
 *     jest.requireActual('…/testing/fakeConnectivity').fakeConnectivity);
 *
 * - `resetConnection(result)`: a fresh device reporting `result`, nobody listening yet.
 * - `setConnection(result)`: what the next check answers; no listener is told.
 * - `connectionIs(result)`: the device changes: checks answer it and every listener hears it.
 */
import { act } from '@testing-library/react-native';

import type { ConnectivityResult } from '../platform/connectivity';

let current: ConnectivityResult = 'wifi';
const listeners: ((result: ConnectivityResult) => void)[] = [];

export const fakeConnectivity = {
  checkConnectivity: jest.fn(async () => current),
  onConnectivityChanged: jest.fn((listener: (result: ConnectivityResult) => void) => {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }),
};

export function resetConnection(result: ConnectivityResult): void {
  current = result;
  listeners.length = 0;
}

export function setConnection(result: ConnectivityResult): void {
  current = result;
}

export async function connectionIs(result: ConnectivityResult): Promise<void> {
  current = result;
  await act(async () => {
    for (const listener of [...listeners]) listener(result);
  });
}
