/*
 * Lays out two `PickerCard`s in a row and holds no state of its own. The caller passes texts
 * already formatted and gets a bare callback on each tap, so opening a picker and keeping its
 * result are the caller's part.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerCard } from './PickerCard';
import { CalendarIcon, ClockIcon } from '../../../components/signedInIcons';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';

/** The convenient day and time, side by side; each opens its picker. */
export function WhenCards({
  date,
  time,
  onDate,
  onTime,
}: {
  /**
   * An empty string means not chosen yet: the card then shows its label instead.
   */
  date: string;
  time: string;
  onDate: () => void;
  onTime: () => void;
}) {
  return (
    <View style={styles.cards}>
      <PickerCard
        label={t('followUp.date')}
        text={date}
        icon={<CalendarIcon size={20} color={Colors.amber900} />}
        onPress={onDate}
      />
      <View style={styles.cardGap} />
      <PickerCard
        label={t('followUp.time')}
        text={time}
        icon={<ClockIcon size={20} color={Colors.amber900} />}
        onPress={onTime}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row' },
  cardGap: { width: 12 },
});
