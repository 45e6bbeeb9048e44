/*
 * Checks that a screen failing to draw is replaced by a retry view inside the navigator, and that
 * retrying leaves the stack as it was. A mocked screen throws or draws according to a flag, which
 * the test flips between two retries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { clearStores, renderApp, stackNames } from '../../testing/renderApp';

// A screen whose drawing fails while `mockBroken` says so.
let mockBroken = true;
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with `mock`. The flag is read at drawing time, so a later change takes effect
// at the next mount.
jest.mock('../../screens/shared/AboutUs', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AboutUs: () => {
      if (mockBroken) throw new Error('drawing failed');
      return <MockText>About drawn</MockText>;
    },
  };
});

beforeEach(async () => {
  await clearStores();
  mockBroken = true;
});

describe('ErrorBoundary in the navigator', () => {
  it('shows "Try again" for a render fault, logs it, and remounts the screen on the same stack', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports caught render errors through console.error as well; silencing it keeps the
    // expected fault out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('AboutUs');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error: drawing failed');
    expect(stackNames()).toEqual(['AboutUs']);

    // Still failing: the way out stays.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    // The flag must change before the press, because the remount reads it straight away.
    mockBroken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('About drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(stackNames()).toEqual(['AboutUs']);
    log.mockRestore();
    quiet.mockRestore();
  });
});
