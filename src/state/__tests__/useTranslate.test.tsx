/*
 * Checks that a mounted hook's text follows the chosen language there and back, with the passed
 * value kept as it is.
 */
import { act, renderHook } from '@testing-library/react-native';

import { chooseLanguage, displayChoicesStore } from '../displayChoices';
import { useTranslate } from '../useTranslate';

afterEach(() => {
  // The store outlives the test; act covers a hook that may still be mounted.
  act(() => displayChoicesStore.setState(displayChoicesStore.getInitialState()));
});

test('a component draws its texts again in the language chosen', async () => {
  const { result } = renderHook(() => useTranslate()('details.call', { who: '042' }));
  expect(result.current).toBe('Call 042');
  await act(async () => {
    await chooseLanguage('ar');
  });
  expect(result.current).toBe('الاتصال بـ 042');
  await act(async () => {
    await chooseLanguage('en');
  });
  expect(result.current).toBe('Call 042');
});
