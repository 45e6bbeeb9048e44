/**
 * The platform's date and time pickers (Android and iOS, through
 * @react-native-community/datetimepicker); the web variant draws its own around the browser's
 * inputs. Same API everywhere:
 *
 * - `useDateTimePicker()`: returns
 *   - `pickDate({ initial, first, last })`: resolves to the picked day (local midnight), or null
 *     when cancelled; only days from `first` to `last` can be picked.
 *   - `pickTime(initial)`: resolves to the picked `{ hour, minute }`, or null when cancelled.
 *   - `host`: an element to render once in the screen (the drawn dialog; null on Android, whose
 *     pickers are system dialogs).
 * - `DatePickRequest`, `DateTimePicker`: the types of the above.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { pickerLocale, pickerScheme } from './datePickerLook';
import { usePendingPick, type PendingPick } from './pendingPick';
import { PickerDialog } from './PickerDialog';
import { startOfDay, type TimeOfDay } from '../lib/dates';
import { t } from '../lib/i18n/translate';

export type { TimeOfDay } from '../lib/dates';

export interface DatePickRequest {
  /** The day the picker opens on. */
  initial: Date;
  /** First and last selectable day (the time of day is ignored). */
  first: Date;
  last: Date;
}

export interface DateTimePicker {
  pickDate(request: DatePickRequest): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  host: ReactElement | null;
}

export type PickRequest =
  ({ mode: 'date' } & DatePickRequest) | { mode: 'time'; initial: TimeOfDay };
export type PickResult = Date | TimeOfDay;

const atTime = ({ hour, minute }: TimeOfDay) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d;
};

/** The last selectable day, to its last moment, so the platform never excludes the day itself. */
const endOfDay = (date: Date) => new Date(startOfDay(date).getTime() + 86_399_999);

function clamp(date: Date, first: Date, last: Date): Date {
  const t = Math.min(
    Math.max(date.getTime(), startOfDay(first).getTime()),
    endOfDay(last).getTime(),
  );
  return new Date(t);
}

function androidPick(request: PickRequest): Promise<PickResult | null> {
  return new Promise((resolve) => {
    const onChange = (event: { type: string }, value?: Date) => {
      if (event.type !== 'set' || !value) resolve(null);
      else if (request.mode === 'date') resolve(startOfDay(value));
      else resolve({ hour: value.getHours(), minute: value.getMinutes() });
    };
    if (request.mode === 'date') {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clamp(request.initial, request.first, request.last),
        minimumDate: startOfDay(request.first),
        maximumDate: endOfDay(request.last),
        onChange,
      });
    } else {
      DateTimePickerAndroid.open({ mode: 'time', value: atTime(request.initial), onChange });
    }
  });
}

function initialValue(request: PickRequest): Date {
  return request.mode === 'date'
    ? clamp(request.initial, request.first, request.last)
    : atTime(request.initial);
}

/** iOS has no picker dialog of its own: the inline calendar or the time wheels in a dialog. */
function IosPickerHost({
  pending,
  settle,
}: {
  pending: PendingPick<PickRequest, PickResult>;
  settle: (result: PickResult | null) => void;
}) {
  const { id, request } = pending;
  // What was turned to, for this request only: the next one starts from its own initial value.
  const [chosen, setChosen] = useState<{ id: number; value: Date } | null>(null);
  const value = chosen?.id === id ? chosen.value : initialValue(request);
  const ok = () =>
    settle(
      request.mode === 'date'
        ? startOfDay(value)
        : { hour: value.getHours(), minute: value.getMinutes() },
    );
  return (
    <PickerDialog
      title={t(request.mode === 'date' ? 'picker.date' : 'picker.time')}
      visible
      onCancel={() => settle(null)}
      onOk={ok}
    >
      <RNDateTimePicker
        key={id}
        testID={request.mode === 'date' ? 'date-picker' : 'time-picker'}
        value={value}
        mode={request.mode}
        display={request.mode === 'date' ? 'inline' : 'spinner'}
        locale={pickerLocale()}
        themeVariant={pickerScheme()}
        minimumDate={request.mode === 'date' ? startOfDay(request.first) : undefined}
        maximumDate={request.mode === 'date' ? endOfDay(request.last) : undefined}
        onValueChange={(_event, date) => setChosen({ id, value: date })}
      />
    </PickerDialog>
  );
}

export function useDateTimePicker(): DateTimePicker {
  const { pending, open, settle } = usePendingPick<PickRequest, PickResult>();
  const pick = useCallback(
    (request: PickRequest) => (Platform.OS === 'android' ? androidPick(request) : open(request)),
    [open],
  );
  const pickDate = useCallback(
    (request: DatePickRequest) => pick({ mode: 'date', ...request }) as Promise<Date | null>,
    [pick],
  );
  const pickTime = useCallback(
    (initial: TimeOfDay) => pick({ mode: 'time', initial }) as Promise<TimeOfDay | null>,
    [pick],
  );
  const host = useMemo(
    () => (pending ? <IosPickerHost pending={pending} settle={settle} /> : null),
    [pending, settle],
  );
  return useMemo(() => ({ pickDate, pickTime, host }), [pickDate, pickTime, host]);
}
