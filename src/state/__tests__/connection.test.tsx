import { act, renderHook } from '@testing-library/react-native';

import { useOfflineWait } from '../connection';
import { connectionIs, resetConnection, setConnection } from '../../testing/fakeConnectivity';

jest.mock(
  '../../platform/connectivity',
  () => jest.requireActual('../../testing/fakeConnectivity').fakeConnectivity,
);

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
  resetConnection('wifi');
});

describe('waiting for data while offline', () => {
  test('online from the start: nothing is said and nothing loaded again', async () => {
    const { load, hook } = await mount(true);
    expect(hook.result.current).toBe(false);
    await connectionIs('cellular');
    expect(load).not.toHaveBeenCalled();
  });

  test('offline with nothing shown says so, and each return of the connection loads once', async () => {
    setConnection('none');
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
    setConnection('none');
    const { load, hook } = await mount(true);
    hook.rerender({ waiting: false });
    expect(hook.result.current).toBe(false);
    await connectionIs('wifi');
    expect(load).not.toHaveBeenCalled();
  });
});
