/*
 * Runs the native and the web connectivity modules through the same two questions: what a single
 * check answers, and what a listener hears until it unsubscribes. The native half feeds NetInfo
 * mocks; the web half swaps in a `navigator` and an event target that the tests control.
 */
import NetInfo from '@react-native-community/netinfo';

import * as native from '../connectivity';
import * as web from '../connectivity.web';

describe('native', () => {
  const fetch = NetInfo.fetch as jest.Mock;
  const addEventListener = NetInfo.addEventListener as jest.Mock;

  test.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'cellular'],
    [{ type: 'none', isConnected: false }, 'none'],
    // A link that is up but carries no connection counts as none.
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'unknown'],
  ])('%j reads as %s', async (state, expected) => {
    // Answers one call, so no state carries over to the next row.
    fetch.mockResolvedValueOnce(state);
    expect(await native.checkConnectivity()).toBe(expected);
  });

  test('a platform failure reaches the caller', async () => {
    fetch.mockRejectedValueOnce(new Error('no permission'));
    await expect(native.checkConnectivity()).rejects.toThrow('no permission');
  });

  test('changes arrive converted, and the returned function unsubscribes', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const seen: string[] = [];
    const stop = native.onConnectivityChanged((r) => seen.push(r));

    // The listener the module handed to NetInfo, taken from the latest call because earlier calls
    // stay recorded.
    const emit = addEventListener.mock.calls.at(-1)![0];
    emit({ type: 'wifi', isConnected: true });
    emit({ type: 'cellular', isConnected: false });
    expect(seen).toEqual(['wifi', 'none']);

    // Stopping must go through NetInfo's own unsubscribe function.
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('web', () => {
  let onLine = true;
  let connection: { type?: string } | undefined;
  const target = new EventTarget();

  beforeAll(() => {
    // `configurable` is what lets `afterAll` delete this property again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // Getters read the variables at each access, so a test changes the state by plain
        // assignment.
        get onLine() {
          return onLine;
        },
        get connection() {
          return connection;
        },
      },
    });
    const w = globalThis.window as unknown as Record<string, unknown>;
    // Bound to `target`, since these methods fail when called on another object.
    w.addEventListener = target.addEventListener.bind(target);
    w.removeEventListener = target.removeEventListener.bind(target);
  });

  afterAll(() => {
    const w = globalThis.window as unknown as Record<string, unknown>;
    delete w.addEventListener;
    delete w.removeEventListener;
    delete (globalThis as Record<string, unknown>).navigator;
  });

  // Being offline wins over the link type: `false` with wifi gives "none". Online with an unknown
  // or absent type gives "other".
  test.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, { type: 'unknown' }, 'other'],
    [true, undefined, 'other'],
  ])('onLine %s with connection %j reads as %s', async (online, conn, expected) => {
    onLine = online;
    connection = conn;
    expect(await web.checkConnectivity()).toBe(expected);
  });

  test('online/offline events report the new state until unsubscribed', () => {
    connection = undefined;
    const seen: string[] = [];
    const stop = web.onConnectivityChanged((r) => seen.push(r));

    // Set before the event goes out, because the listener reports the state it finds at that
    // moment.
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'other']);

    stop();
    target.dispatchEvent(new Event('offline'));
    // Still two entries, so the third event was not heard.
    expect(seen).toHaveLength(2);
  });
});
