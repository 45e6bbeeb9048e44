/**
 * Date and time pickers for the web, where the native picker module has none: a dialog around
 * the browser's own `<input type="date">` (bounded by `min`/`max`) or `<input type="time">`,
 * labelled "Date" / "Time", with "CANCEL" and "OK"; OK with an empty input counts as cancelled.
 *
 * - `useDateTimePicker()`: `pickDate`, `pickTime` and `host`, as on Android and iOS.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DatePickRequest, DateTimePicker, PickRequest, PickResult } from './datePicker';
import { pickerScheme } from './datePickerLook';
import { usePendingPick, type PendingPick } from './pendingPick';
import { PickerDialog } from './PickerDialog';
import {
  dayText,
  isoDay,
  parseIsoDay,
  parseIsoTime,
  startOfDay,
  type TimeOfDay,
} from '../lib/dates';
import { currentLanguage, t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

export type { DatePickRequest, DateTimePicker, TimeOfDay } from './datePicker';

const two = (n: number) => String(n).padStart(2, '0');

function initialText(request: PickRequest): string {
  if (request.mode === 'time') return `${two(request.initial.hour)}:${two(request.initial.minute)}`;
  const first = startOfDay(request.first);
  const last = startOfDay(request.last);
  const initial = startOfDay(request.initial);
  return isoDay(initial >= first && initial <= last ? initial : first);
}

function WebPickerHost({
  pending,
  settle,
}: {
  pending: PendingPick<PickRequest, PickResult>;
  settle: (result: PickResult | null) => void;
}) {
  const { id, request } = pending;
  const isDate = request.mode === 'date';
  const first = isDate ? startOfDay(request.first) : undefined;
  const last = isDate ? startOfDay(request.last) : undefined;
  // Typed for this request only: the next one starts from its own initial value.
  const [typed, setTyped] = useState<{ id: number; value: string; outOfRange: boolean } | null>(
    null,
  );
  const value = typed?.id === id ? typed.value : initialText(request);
  const outOfRange = typed?.id === id && typed.outOfRange;
  const setOutOfRange = (flag: boolean) => setTyped({ id, value, outOfRange: flag });

  const ok = () => {
    if (value.trim() === '') {
      settle(null);
      return;
    }
    if (!isDate) {
      settle(parseIsoTime(value));
      return;
    }
    const day = parseIsoDay(value);
    // A typed day can lie outside min/max; the browser shows it but must not hand it on.
    if (!day || day < first! || day > last!) {
      setOutOfRange(true);
      return;
    }
    settle(day);
  };

  const label = t(isDate ? 'picker.date' : 'picker.time');
  return (
    <PickerDialog title={label} visible onCancel={() => settle(null)} onOk={ok}>
      <input
        type={isDate ? 'date' : 'time'}
        aria-label={label}
        lang={currentLanguage()}
        aria-invalid={outOfRange || undefined}
        min={first ? isoDay(first) : undefined}
        max={last ? isoDay(last) : undefined}
        key={id}
        value={value}
        autoFocus
        onChange={(e) => setTyped({ id, value: e.target.value, outOfRange: false })}
        onKeyDown={(e) => {
          if (e.key === 'Enter') ok();
        }}
        style={inputStyle()}
      />
      {outOfRange && first && last ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {t('picker.dayRange', { first: dayText(first), last: dayText(last) })}
        </Text>
      ) : null}
    </PickerDialog>
  );
}

export function useDateTimePicker(): DateTimePicker {
  const { pending, open, settle } = usePendingPick<PickRequest, PickResult>();
  const pickDate = useCallback(
    (request: DatePickRequest) => open({ mode: 'date', ...request }) as Promise<Date | null>,
    [open],
  );
  const pickTime = useCallback(
    (initial: TimeOfDay) => open({ mode: 'time', initial }) as Promise<TimeOfDay | null>,
    [open],
  );
  const host = useMemo(
    () => (pending ? <WebPickerHost pending={pending} settle={settle} /> : null),
    [pending, settle],
  );
  return useMemo(() => ({ pickDate, pickTime, host }), [pickDate, pickTime, host]);
}

/** Made at render: the field's colours and its calendar button follow the look in force. */
const inputStyle = () =>
  ({
    fontSize: FontSizes.base,
    padding: 8,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Colors.lightGrey,
    borderRadius: 4,
    minWidth: 200,
    color: Colors.black,
    backgroundColor: Colors.white,
    colorScheme: pickerScheme(),
  }) as const;

const styles = StyleSheet.create({
  hint: { color: Colors.red, fontSize: FontSizes.sm, marginTop: 8 },
});
