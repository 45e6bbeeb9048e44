/*
 * Drives `useDateTimePicker` through a small host screen and checks what its promises resolve to.
 * On Android the answers come from calling the `onChange` given to the mocked system dialog; on
 * iOS they come from events on the mocked picker and presses on the dialog's buttons. Timers are
 * fake, so after an answer a test runs the zero timer itself before it looks at the screen or
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';

import { setLanguage } from '../../lib/i18n/translate';
import { chooseColorTokens } from '../../theme/colors';
import type { Look } from '../../theme/look';
import { useDateTimePicker, type DateTimePicker } from '../datePicker';

jest.mock('@react-native-community/datetimepicker', () => {
  // A mock's factory runs before imports: it may only require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View: Host } = require('react-native');
  // Passes its props on to a plain View, so tests can find the picker by `testID`, read its props
  // and fire its events.
  const Picker = (props: object) => <Host {...props} />;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

/**
 * The same mock object the picker code imports, so calls made there are recorded here.
 */
const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock };
};

/** The dialog goes on the turn after its answer (a zero timer), so a follow-up pick can take it over. */
const afterSettle = () =>
  act(() => {
    jest.advanceTimersByTime(0);
  });

/**
 * Takes the month as people count it, from 1: `day(2022, 3, 2)` is 2 March 2022 at 00:00.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const opened = new Date(2021, 10, 30, 17, 45); // 30 November 2021, 17:45
/**
 * `initial` and `first` carry a time of day on purpose, to show that bounds and results are cut to
 * whole days.
 */
const request = { initial: opened, first: opened, last: day(2022, 3, 2) };

let picker: DateTimePicker;
/**
 * Hands out the hook's result on each render, so `picker.host` is the latest one drawn.
 */
const expose = (current: DateTimePicker) => {
  picker = current;
};
function Screen() {
  const current = useDateTimePicker();
  expose(current);
  return <View>{current.host}</View>;
}

const originalOS = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  Platform.OS = originalOS;
  // Clears the recorded calls too; the tests read `mock.calls[0]` as their own first call.
  DateTimePickerAndroid.open.mockReset();
});

describe('Android: the system dialogs', () => {
  beforeEach(() => {
    // Set before the render, so the hook runs as on Android from the start.
    Platform.OS = 'android';
    render(<Screen />);
  });

  it('opens the date dialog on the first day, bounded by the first and last day', async () => {
    // Never answered here; the options are recorded by the time the call returns.
    void picker.pickDate(request);
    const options = DateTimePickerAndroid.open.mock.calls[0][0];
    expect(options.mode).toBe('date');
    expect(options.value).toEqual(opened);
    expect(options.minimumDate).toEqual(day(2021, 11, 30));
    // The whole last day stays selectable.
    expect(options.maximumDate.getDate()).toBe(2);
    // Months count from zero in a Date, so 2 is March.
    expect(options.maximumDate.getMonth()).toBe(2);
    expect(options.maximumDate.getHours()).toBe(23);
    // The system draws its own dialog, so the screen has nothing to host.
    expect(picker.host).toBeNull();
  });

  // A chosen day comes back at midnight: 1 March 13:12 resolves to 1 March 00:00. Every answer
  // other than "set" gives null.
  it.each([
    ['set', day(2022, 3, 1, 13, 12), day(2022, 3, 1)],
    ['dismissed', undefined, null],
    ['neutralButtonPressed', undefined, null],
  ])('date dialog answered %s resolves to %p', async (type, value, expected) => {
    const pick = picker.pickDate(request);
    DateTimePickerAndroid.open.mock.calls[0][0].onChange({ type }, value);
    await expect(pick).resolves.toEqual(expected);
    await afterSettle();
  });

  // Midnight is a real answer: hour 0 and minute 0 must not be taken for a missing value.
  it.each([
    ['set', day(2022, 3, 1, 14, 30), { hour: 14, minute: 30 }],
    ['set', day(2022, 3, 1, 0, 0), { hour: 0, minute: 0 }],
    ['dismissed', undefined, null],
  ])('time dialog from 00:00 answered %s with %p resolves to %p', async (type, value, expected) => {
    const pick = picker.pickTime({ hour: 0, minute: 0 });
    const options = DateTimePickerAndroid.open.mock.calls[0][0];
    expect(options.mode).toBe('time');
    expect([options.value.getHours(), options.value.getMinutes()]).toEqual([0, 0]);
    options.onChange({ type }, value);
    await expect(pick).resolves.toEqual(expected);
    await afterSettle();
  });
});

describe('iOS: the inline calendar and the time wheels in a dialog', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
    render(<Screen />);
  });

  it('"OK" gives the day turned to, "CANCEL" gives nothing', async () => {
    let pick!: Promise<Date | null>;
    act(() => {
      pick = picker.pickDate(request);
    });
    expect(screen.getByText('Date')).toBeTruthy();
    const native = screen.getByTestId('date-picker');
    expect(native.props.display).toBe('inline');
    expect(native.props.minimumDate).toEqual(day(2021, 11, 30));
    // Turning the calendar settles nothing yet; "OK" does, and the 9:00 is dropped from the day.
    fireEvent(native, 'valueChange', {}, day(2022, 1, 5, 9, 0));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(pick).resolves.toEqual(day(2022, 1, 5));
    await afterSettle();
    expect(screen.queryByText('Date')).toBeNull();

    act(() => {
      pick = picker.pickDate(request);
    });
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(pick).resolves.toBeNull();
    await afterSettle();
  });

  // The first pick resolves to null as soon as the second starts. The zero timer runs after that
  // takeover, and the time wheels must still be on the screen.
  it('the time wheels start at the initial time; a new pick cancels the open one', async () => {
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = picker.pickDate(request);
    });
    act(() => {
      second = picker.pickTime({ hour: 0, minute: 0 });
    });
    await expect(first).resolves.toBeNull();
    await afterSettle();
    const native = screen.getByTestId('time-picker');
    expect(native.props.mode).toBe('time');
    expect([native.props.value.getHours(), native.props.value.getMinutes()]).toEqual([0, 0]);
    fireEvent(native, 'valueChange', {}, day(2022, 3, 1, 9, 5));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(second).resolves.toEqual({ hour: 9, minute: 5 });
    await afterSettle();
  });

  describe.each<[string, 'en' | 'ar', Look, string | undefined, string, string]>([
    ['English, light', 'en', 'light', undefined, 'Date', 'OK'],
    ['Arabic, dark', 'ar', 'dark', 'ar-AE', 'التاريخ', 'حسنًا'],
  ])('in %s', (_what, language, look, locale, title, ok) => {
    // Runs after the outer `beforeEach` has rendered the screen, so the dialog has to take up
    // language and look when it opens.
    beforeEach(() => {
      setLanguage(language);
      chooseColorTokens(false, look);
    });
    afterEach(() => {
      // Both settings are shared by the whole module, so later tests need them put back.
      setLanguage('en');
      chooseColorTokens(false, 'light');
    });

    it('the dialog and the calendar in it take the language and the look', async () => {
      let pick!: Promise<Date | null>;
      act(() => {
        pick = picker.pickDate(request);
      });
      expect(screen.getByText(title)).toBeTruthy();
      const native = screen.getByTestId('date-picker');
      expect([native.props.locale, native.props.themeVariant]).toEqual([locale, look]);
      fireEvent.press(screen.getByRole('button', { name: ok }));
      // "OK" without turning the calendar gives the initial day, 30 November, without its 17:45.
      await expect(pick).resolves.toEqual(day(2021, 11, 30));
      await afterSettle();
    });
  });

  it('a screen that closes with the dialog open does not leave its caller waiting', async () => {
    let pick!: Promise<unknown>;
    act(() => {
      pick = picker.pickTime({ hour: 0, minute: 0 });
    });
    // Unmounting stands in for an answer: the open pick resolves to null.
    screen.unmount();
    await expect(pick).resolves.toBeNull();
    await afterSettle();
  });
});
