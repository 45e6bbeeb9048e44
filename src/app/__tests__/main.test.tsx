/*
 * Renders the start-up component with push start-ups that succeed, fail or stay pending, and reads
 * which page it shows. The root is replaced by a line of text that spells out its `push` prop, so
 * one text match proves both that the root was drawn and which outcome it was given.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Startup, startPush } from '../main';

// Jest runs no dynamic import: the root the web build loads late is drawn straight away here.
jest.mock('../../lib/lazyComponent', () => ({
  lazyComponent: () => ({
    Component: (props: object) => {
      const { RealEstateApp } = jest.requireMock('../RealEstateApp');
      return <RealEstateApp {...props} />;
    },
    preload: async () => {},
  }),
}));
jest.mock('../RealEstateApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { RealEstateApp: ({ push }: { push: boolean }) => <Text>{`root, push ${push}`}</Text> };
});

describe('start-up', () => {
  it.each([
    ['push messaging starts', () => Promise.resolve(), 'root, push true'],
    [
      'its start-up rejects',
      () => Promise.reject(new Error('no Firebase app')),
      'root, push false',
    ],
    [
      'its start-up throws at once',
      () => {
        // Thrown before any promise exists, so `startPush` meets it in its catch block, not in its
        // rejection handler.
        throw new Error('native module missing');
      },
      'root, push false',
    ],
  ])('shows the root when %s', async (_label, init, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Startup push={startPush(init as () => Promise<void>)} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    log.mockRestore();
  });

  it('shows the splash page until push messaging has settled', async () => {
    jest.useFakeTimers();
    try {
      // A promise runs its executor at once, so `settle` is assigned while `startPush` runs, well
      // before the call below.
      let settle!: () => void;
      render(
        <Startup push={startPush(() => new Promise<void>((resolve) => (settle = resolve)))} />,
      );
      // Long past the first paint, so only push messaging holds the root back.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('root, push true')).toBeNull();
      await act(async () => settle());
      expect(screen.getByText('root, push true')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
