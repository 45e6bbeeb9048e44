import { act, renderHook } from '@testing-library/react-native';

import { useOfflineWait } from '../connection';

// The connection as the device reports it; tests change it and tell the listeners.
let mockConnection = 'wifi';
const mockListeners: ((result: string) => void)[] = [];
jest.mock('../../platform/connectivity', () => ({
  checkConnectivity: jest.fn(async () => mockConnection),
  onConnectivityChanged: jest.fn((listener: (result: string) => void) => {
    mockListeners.push(listener);
    return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
  }),
}));

async function connectionIs(result: string) {
  mockConnection = result;
  await act(async () => {
    for (const listener of [...mockListeners]) listener(result);
  });
}

async function mount(nothingShown: boolean) {
  const load = jest.fn();
  const hook = renderHook(({ waiting }: { waiting: boolean }) => useOfflineWait(waiting, load), {
    initialProps: { waiting: nothingShown },
  });
  // The first connectivity check answers.
  await act(async () => {});
  return { load, hook };
}

beforeEach(() => {
  mockConnection = 'wifi';
  mockListeners.length = 0;
});

describe('waiting for data while offline', () => {
  test('online from the start: nothing is said and nothing loaded again', async () => {
    const { load, hook } = await mount(true);
    expect(hook.result.current).toBe(false);
    await connectionIs('cellular');
    expect(load).not.toHaveBeenCalled();
  });

  test('offline with nothing shown says so, and each return of the connection loads once', async () => {
    mockConnection = 'none';
    const { load, hook } = await mount(true);
    expect(hook.result.current).toBe(true);
    expect(load).not.toHaveBeenCalled();

    await connectionIs('wifi');
    expect(hook.result.current).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    // A change between kinds of connection is no return.
    await connectionIs('cellular');
    expect(load).toHaveBeenCalledTimes(1);

    await connectionIs('none');
    await connectionIs('wifi');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('data already shown stays: going offline says nothing here, and coming back loads nothing', async () => {
    const { load, hook } = await mount(false);
    await connectionIs('none');
    expect(hook.result.current).toBe(false);
    await connectionIs('wifi');
    expect(load).not.toHaveBeenCalled();
  });

  test('the data that came while offline is not loaded again on return', async () => {
    mockConnection = 'none';
    const { load, hook } = await mount(true);
    hook.rerender({ waiting: false });
    expect(hook.result.current).toBe(false);
    await connectionIs('wifi');
    expect(load).not.toHaveBeenCalled();
  });
});
