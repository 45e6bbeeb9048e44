/*
 * Renders each sign-in screen by its route name and drives it only through accessibility labels,
 * so the labels in the table are part of what is checked. One pass per screen covers both the move
 * of focus and the separate storage of the typed texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { clearStores, renderApp } from '../../../../testing/renderApp';

beforeEach(async () => {
  await clearStores();
});
afterEach(() => jest.restoreAllMocks());

describe('the sign-in forms tie each field to its own input', () => {
  it.each([
    ['Login', ['Email', 'Check In Number', 'DEWA Number']],
    ['EmployeeLogin', ['Username', 'Password']],
    ['TenantVerify', ['Deva Number', 'Check In Number']],
  ] as const)(
    '%s: "next" on the first field moves to the second; text lands where typed',
    (name, hints) => {
      // The test renderer's inputs share one mocked `focus`; its calls tell which input it was.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      focus.mockClear();
      renderApp(name);
      fireEvent(screen.getByLabelText(hints[0]), 'submitEditing');
      expect(
        focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel),
      ).toEqual([hints[1]]);
      // Both fields are filled before either is read back, so a "value 1" that also landed in the
      // first field would show there.
      hints.forEach((hint, i) => fireEvent.changeText(screen.getByLabelText(hint), `value ${i}`));
      hints.forEach((hint, i) =>
        expect(screen.getByLabelText(hint).props.value).toBe(`value ${i}`),
      );
    },
  );
});
