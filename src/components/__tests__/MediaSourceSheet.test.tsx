/*
 * Checks that the sheet reports a choice, an outside tap and the back key to its owner, and that
 * it stays silent while hidden. Both callbacks write to one `events` list, so a test sees not just
 * which calls were made but also their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaSourceSheet } from '../MediaSourceSheet';

/**
 * With starting metrics given, the provider renders its children at once instead of waiting for a
 * native measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderSheet(visible = true) {
  const events: string[] = [];
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MediaSourceSheet
        visible={visible}
        onClose={() => events.push('close')}
        onChoose={(source) => events.push(source)}
      />
    </SafeAreaProvider>,
  );
  return { events, view };
}

test.each([
  ['Gallery', 'gallery'],
  ['Camera', 'camera'],
])('"%s" closes the sheet and starts the %s pick in the same tap', (label, source) => {
  const { events } = renderSheet();
  // The list is read right after the press with no waiting, so both calls must be made
  // synchronously, the close before the choice.
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(events).toEqual(['close', source]);
});

test('a tap outside closes it without a pick; hidden, it shows nothing', () => {
  const { events, view } = renderSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(events).toEqual(['close']);
  view.unmount();
  renderSheet(false);
  expect(screen.queryByText('Gallery')).toBeNull();
});

test('the back key closes it while it is shown, and only then', () => {
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  const hidden = renderSheet(false);
  expect(listen).not.toHaveBeenCalled();
  hidden.view.unmount();
  const { events } = renderSheet();
  // The most recent registration belongs to the sheet just shown; its handler is called directly,
  // as no hardware key exists here.
  const [event, handler] = listen.mock.calls.at(-1)!;
  expect(event).toBe('hardwareBackPress');
  // Returning true tells React Native that the press was handled, so it goes no further to older
  // handlers or to leaving the app.
  expect(handler()).toBe(true);
  expect(events).toEqual(['close']);
  listen.mockRestore();
});
