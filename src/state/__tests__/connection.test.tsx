/*
 * Checks how a screen's read behaves as the connection goes and returns: when it loads again, what
 * it shows meanwhile and which of two overlapping loads counts. A small screen prints the state of
 * one read, and the test settles each of its loads by index, in the order they were asked. The
 * number of calls to the load function tells whether a change of connection started another. Every
 * test uses the same query client and the same key, so the cache has to be emptied between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FailedRequest } from '../../services/api/requestFailure';
import { connectionIs, resetConnection, setConnection } from '../../testing/fakeConnectivity';
import { useIsOffline } from '../connection';
import { DataScope } from '../DataScope';
import { useScreenRead } from '../queries';
import { queryClient } from '../queryClient';

jest.mock(
  '../../platform/connectivity',
  () => jest.requireActual('../../testing/fakeConnectivity').fakeConnectivity,
);

/** Each load the screen asks for, answered (or failed) when the test says. */
function loads() {
  // One entry per call of `load`, never removed: `asked[1]` is the second load whether or not the
  // first has settled.
  const asked: { answer(text: string): void; fail(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) =>
        asked.push({
          answer: resolve,
          fail: () => reject(new FailedRequest({ kind: 'offline' })),
        }),
      ),
  );
  return { load, asked };
}

function Screen({ load }: { load: () => Promise<string> }) {
  const offline = useIsOffline();
  // The last argument turns a failure into data, so a failed load ends as "shows failed" instead
  // of leaving the read without a value.
  const read = useScreenRead({ queryKey: ['read'], queryFn: load }, () => 'failed');
  // The failure text does not count as something shown. After a load fails offline, the screen can
  // thus print "shows failed" and "You are offline" together, while a real "list" keeps the
  // offline line away.
  const shown = read.data !== undefined && read.data !== 'failed';
  return (
    <>
      <Text>{read.loading ? 'loading' : `shows ${read.data}`}</Text>
      {offline && !shown ? <Text>You are offline</Text> : null}
    </>
  );
}

const answered = (settle: () => void) => act(async () => settle());

// The key is the same in each test, so without the clearing a "list" left by one test could be
// shown at once in the next.
beforeEach(() => {
  resetConnection('wifi');
  queryClient.clear();
});
// Nothing of the cache outlives the file (its clean-up timers would keep Jest waiting).
afterAll(() => queryClient.clear());

describe('reads and the connection', () => {
  test('online from the start: nothing is said, and a change of kind of connection loads nothing', async () => {
    const { load, asked } = loads();
    render(
      <DataScope>
        <Screen load={load} />
      </DataScope>,
    );
    await answered(() => asked[0].answer('list'));
    expect(await screen.findByText('shows list')).toBeTruthy();
    // Wi-Fi to cellular is online to online, so it is not a return of the connection and the count
    // stays at 1.
    await connectionIs('cellular');
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('offline with nothing shown says so, and each return of the connection loads once', async () => {
    setConnection('none');
    const { load, asked } = loads();
    render(
      <DataScope>
        <Screen load={load} />
      </DataScope>,
    );
    expect(await screen.findByText('You are offline')).toBeTruthy();
    // This load is settled before the connection returns, so the reload below has no older load to
    // compete with; the last test covers that case.
    await answered(() => asked[0].fail());
    expect(await screen.findByText('shows failed')).toBeTruthy();

    await connectionIs('wifi');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('You are offline')).toBeNull();
    // Failed on purpose before the change to cellular: the screen then has nothing good to show
    // and no load running, yet the count must stay at 2. Only the step from none to Wi-Fi brings
    // it to 3.
    await answered(() => asked[1].fail());
    await connectionIs('cellular');
    expect(load).toHaveBeenCalledTimes(2);
    await connectionIs('none');
    await connectionIs('wifi');
    expect(load).toHaveBeenCalledTimes(3);
    await answered(() => asked[2].answer('list'));
    expect(await screen.findByText('shows list')).toBeTruthy();
  });

  test('data already shown stays: going offline says nothing, and coming back loads nothing', async () => {
    const { load, asked } = loads();
    render(
      <DataScope>
        <Screen load={load} />
      </DataScope>,
    );
    await answered(() => asked[0].answer('list'));
    await connectionIs('none');
    expect(screen.queryByText('You are offline')).toBeNull();
    await connectionIs('wifi');
    // The same none-to-Wi-Fi step reloaded in the test above; here "list" is already shown, so the
    // count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shows list')).toBeTruthy();
  });

  test('a failure that arrives after the reload on reconnect began is dropped: the reload answers', async () => {
    setConnection('none');
    const { load, asked } = loads();
    render(
      <DataScope>
        <Screen load={load} />
      </DataScope>,
    );
    expect(await screen.findByText('You are offline')).toBeTruthy();
    // The load made offline is still on its way when the connection returns.
    await connectionIs('wifi');
    expect(load).toHaveBeenCalledTimes(2);
    // Load 0 fails while load 1 is pending. The screen must still say "loading" afterwards, which
    // shows that the old failure neither became the result nor ended the newer load.
    await answered(() => asked[0].fail());
    expect(screen.queryByText('shows failed')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();
    await answered(() => asked[1].answer('list'));
    expect(await screen.findByText('shows list')).toBeTruthy();
  });
});
