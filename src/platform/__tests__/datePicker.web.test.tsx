/*
 * Drives the browser's date and time dialogs through a small component and checks what each pick's
 * promise resolves to. Every render of Screen stores the hook's current picker in a shared
 * variable and records whether a dialog was drawn. A test opens a pick inside act(), changes the
 * input, presses a button and only then awaits the promise. Fake timers hold back the dialog's
 * closing until a test moves the clock, so the moment after an answer and the moment after closing
 * can be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { setLanguage } from '../../lib/i18n/translate';
import type { DateTimePicker } from '../datePicker';
import { useDateTimePicker } from '../datePicker.web';

/** The dialog goes on the turn after its answer (a zero timer), so a follow-up pick can take it over. */
const afterSettle = () =>
  act(() => {
    jest.advanceTimersByTime(0);
  });

/**
 * Takes months as 1 to 12 and subtracts one, because Date counts them from 0: day(2022, 3, 1) is 1
 * March 2022 at local midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Has a time of day, 17:45, while the expected picks are at midnight. Choosing 2021-11-30 must
 * give 00:00 that day, which is earlier than `first`, so the lower bound has to be compared by day
 * and not by instant.
 */
const opened = day(2021, 11, 30, 17, 45);
const request = { initial: opened, first: opened, last: day(2022, 3, 2) };

let picker: DateTimePicker;
/** Whether each render drew a dialog. */
const drawn: boolean[] = [];
/**
 * Runs on each render, so tests must read `picker` when they call it; a copy taken earlier could
 * belong to an older render.
 */
const expose = (current: DateTimePicker) => {
  picker = current;
  drawn.push(current.host !== null);
};
function Screen() {
  const current = useDateTimePicker();
  expose(current);
  return <View>{current.host}</View>;
}

/** The browser input the dialog holds, by its accessible name. */
const input = (label: string) => screen.UNSAFE_getByProps({ 'aria-label': label });
/**
 * The event carries nothing but target.value, so that is all a change handler can rely on here.
 */
const type = (label: string, value: string) =>
  fireEvent(input(label), 'change', { target: { value } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Starts a pick inside act() so that the dialog is drawn before the caller looks for its input.
 * The promise comes back unawaited, since it settles only after a button is pressed.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let pick!: Promise<T>;
  act(() => {
    // Assigned in a braced body so that the callback returns nothing. Returning the promise would
    // make act() asynchronous and have it wait for an answer that no one has given yet.
    pick = start();
  });
  return pick;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied before the render, so the list holds only the current test's renders.
  drawn.length = 0;
  render(<Screen />);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web date picker', () => {
  it('is a labelled date input bounded by the first and last selectable day', () => {
    void open(() => picker.pickDate(request));
    expect(screen.getByText('Date')).toBeTruthy();
    expect(input('Date').type).toBe('input');
    expect(input('Date').props).toMatchObject({
      type: 'date',
      min: '2021-11-30',
      max: '2022-03-02',
      value: '2021-11-30',
    });
  });

  // Both bounds can be picked, and a cleared input resolves to null, just as a cancel does.
  it.each([
    ['2022-03-01', day(2022, 3, 1)],
    ['2022-03-02', day(2022, 3, 2)],
    ['2021-11-30', day(2021, 11, 30)],
    ['', null],
  ])('"OK" with %p resolves to %p', async (value, expected) => {
    const pick = open(() => picker.pickDate(request));
    type('Date', value);
    press('OK');
    await expect(pick).resolves.toEqual(expected);
    await afterSettle();
    expect(screen.queryByText('Date')).toBeNull();
  });

  // Each value lies one day past a bound: 3 March after the last day, 29 November before the
  // first.
  it.each(['2022-03-03', '2021-11-29'])(
    'a typed day outside the bounds (%s) keeps the dialog open until corrected',
    async (outside) => {
      const pick = open(() => picker.pickDate(request));
      const settled = jest.fn();
      // Watches the promise without awaiting it, because awaiting a pick that is still open would
      // hang the test.
      void pick.then(settled);
      type('Date', outside);
      press('OK');
      // Lets waiting promise reactions run; without it `settled` could not have been called yet
      // and the next check would prove nothing.
      await act(async () => {});
      expect(settled).not.toHaveBeenCalled();
      expect(screen.getByText('Choose a day from 30/11/2021 to 02/03/2022')).toBeTruthy();
      type('Date', '2022-01-05');
      press('OK');
      await expect(pick).resolves.toEqual(day(2022, 1, 5));
      await afterSettle();
    },
  );

  it('"CANCEL" resolves to nothing', async () => {
    const pick = open(() => picker.pickDate(request));
    // A valid day is entered first, so the null below shows that cancelling discards it.
    type('Date', '2022-01-05');
    press('CANCEL');
    await expect(pick).resolves.toBeNull();
    await afterSettle();
  });
});

describe('web time picker', () => {
  // Midnight is a real answer, with hour and minute both 0, and must not be mistaken for the empty
  // input's null.
  it.each([
    ['14:30', { hour: 14, minute: 30 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['', null],
  ])('"OK" with %p resolves to %p', async (value, expected) => {
    const pick = open(() => picker.pickTime({ hour: 0, minute: 0 }));
    expect(input('Time').props).toMatchObject({ type: 'time', value: '00:00' });
    type('Time', value);
    press('OK');
    await expect(pick).resolves.toEqual(expected);
    await afterSettle();
  });

  it('"CANCEL" resolves to nothing', async () => {
    const pick = open(() => picker.pickTime({ hour: 0, minute: 0 }));
    press('CANCEL');
    await expect(pick).resolves.toBeNull();
    await afterSettle();
  });
});

test('a time pick opened as soon as the date settles takes over the dialog without closing it', async () => {
  let time!: Promise<unknown>;
  const date = open(() =>
    picker.pickDate(request).then((picked) => {
      // Runs as a reaction to the date's promise, hence before the zero timer that would take the
      // dialog away.
      time = picker.pickTime({ hour: 0, minute: 0 });
      return picked;
    }),
  );
  // Drops the earlier renders, among them the first one without a dialog, which would fail the
  // check for `false` below.
  drawn.length = 0;
  type('Date', '2022-03-01');
  press('OK');
  // The follow-up opens in the answer's reactions, which run here, inside act().
  await act(async () => {
    await expect(date).resolves.toEqual(day(2022, 3, 1));
  });
  // Fires the timer left over from the date's answer; the time input must still be there
  // afterwards.
  await afterSettle();
  expect(input('Time').props.value).toBe('00:00');
  expect(drawn).not.toContain(false);
  type('Time', '14:30');
  press('OK');
  await expect(time).resolves.toEqual({ hour: 14, minute: 30 });
  await afterSettle();
  // Shows that a real closing does get recorded, so the earlier absence of `false` means
  // something.
  expect(drawn.at(-1)).toBe(false);
});

describe('in Arabic', () => {
  // The outer beforeEach has already rendered Screen in English, so the language changes after
  // mounting but before a dialog opens. It is set back afterwards to keep Arabic out of other
  // tests.
  beforeEach(() => setLanguage('ar'));
  afterEach(() => setLanguage('en'));

  it('titles, buttons and the bounds hint are Arabic; the picked day is the same', async () => {
    const pick = open(() => picker.pickDate(request));
    expect(screen.getByLabelText('نافذة التاريخ')).toBeTruthy();
    // Only the label and `lang` change with the language; the bounds keep the year-month-day form
    // that a date input requires.
    expect(input('التاريخ').props).toMatchObject({ type: 'date', lang: 'ar', min: '2021-11-30' });
    type('التاريخ', '2022-03-03');
    press('حسنًا');
    await act(async () => {});
    expect(screen.getByText('اختر يومًا من 30/11/2021 إلى 02/03/2022')).toBeTruthy();
    type('التاريخ', '2022-03-01');
    press('حسنًا');
    await expect(pick).resolves.toEqual(day(2022, 3, 1));
    await afterSettle();

    const time = open(() => picker.pickTime({ hour: 0, minute: 0 }));
    expect(screen.getByText('الوقت')).toBeTruthy();
    press('إلغاء');
    await expect(time).resolves.toBeNull();
    await afterSettle();
  });
});
