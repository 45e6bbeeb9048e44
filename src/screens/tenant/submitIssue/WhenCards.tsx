/*
 * Shows the chosen day and time on two pressable cards, or a prompt on a card with nothing chosen.
 * The pickers belong to the model: a press starts `selectDate` or `selectTime`, and the choice
 * comes back through `model.form`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { CalendarIcon, ClockIcon } from '../../../components/signedInIcons';
import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';
import { shownDay, shownTime } from './shownWhen';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/** The convenient date and time: the date card opens the date then the time picker. */
export function WhenCards({ model }: { model: ReportFormModel }) {
  const { form } = model;
  // Each card takes the first text that is not empty: the formatted value, then a text kept in the
  // form, then the prompt. `||` is needed because `??` would stop at an empty string and leave the
  // card blank.
  return (
    <>
      <Text size="mdPlus" weight="bold" style={styles.heading}>
        {t('report.convenientDateTime')}
      </Text>
      <View style={styles.cards}>
        <WhenCard
          text={shownDay(form.dateText) || form.longDateText || t('report.convenientDate')}
          icon={<CalendarIcon size={20} color={Colors.amber900} />}
          onPress={() => void model.selectDate()}
        />
        <WhenCard
          text={shownTime(form.timeText) || form.timeText || t('report.convenientTime')}
          icon={<ClockIcon size={20} color={Colors.amber900} />}
          onPress={() => void model.selectTime()}
        />
      </View>
    </>
  );
}

/**
 * `text` is also the accessibility name, so a screen reader speaks the chosen value once there is
 * one.
 */
function WhenCard({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.whenCard}
    >
      {icon}
      <Text size="smPlus" style={styles.whenText}>
        {text}
      </Text>
    </Pressable>
  );
}
