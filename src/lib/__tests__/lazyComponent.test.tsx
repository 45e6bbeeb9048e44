/*
 * Checks when lazyComponent starts its loader and what is drawn while loading, after success and
 * after failure. A hand-settled loader lets each test stop between the request and its outcome and
 * count the requests. The web cases run with Platform.OS switched to 'web'; the native case relies
 * on that being undone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { lazyComponent } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // Each call to load adds its own resolve and reject, so the length counts the loads and calls[1]
  // is the retry's promise.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const options = {
  fallback: <Text>Loading code</Text>,
  // The retry callback is wired to a button, so a test can trigger it as a user would.
  failure: (retry: () => void) => (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>Try again</Text>
    </Pressable>
  ),
};

describe('lazyComponent on the web', () => {
  // Platform is shared by the tests here, so its value is kept and put back for the native test
  // below.
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  test('loads on first draw behind the fallback; once loaded it draws at once', async () => {
    const { load, calls } = manualLoader();
    const lazy = lazyComponent(load, options);
    // On the web, creating the lazy component must not start a load; drawing it or calling preload
    // does.
    expect(calls).toHaveLength(0);
    render(<lazy.Component name="Amira" />);
    expect(screen.getByText('Loading code')).toBeTruthy();
    // Settling inside act lets React apply the resulting update before the next assertion.
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findByText('Hello Amira')).toBeTruthy();
    screen.unmount();
    // A second draw needs no fallback step and no second load.
    render(<lazy.Component name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByText('Loading code')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('preloaded code draws in the first pass', async () => {
    const { load, calls } = manualLoader();
    const lazy = lazyComponent(load, options);
    // The loader has to be called during preload itself, since calls[0] is read before anything is
    // awaited.
    const loading = lazy.preload();
    calls[0].resolve(Greeting);
    await loading;
    render(<lazy.Component name="Sara" />);
    // A synchronous getBy query straight after render: it would fail if the fallback came first.
    expect(screen.getByText('Hello Sara')).toBeTruthy();
  });

  test('a failed load shows the failure; its retry loads afresh', async () => {
    const { load, calls } = manualLoader();
    const lazy = lazyComponent(load, options);
    // Keeps errors logged during the failed load out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<lazy.Component name="Lina" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The press must call the loader again rather than reuse the rejected promise.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByText('Hello Lina')).toBeTruthy();
  });
});

test('native builds load every lazy component at once, before it is drawn', () => {
  const { load, calls } = manualLoader();
  lazyComponent(load, options);
  // Confirms the web override has been undone; otherwise the count below would be checked under
  // the wrong platform.
  expect(Platform.OS).not.toBe('web');
  expect(calls).toHaveLength(1);
});
