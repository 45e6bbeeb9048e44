import React from 'react';
import { Pressable, View } from 'react-native';

import { CalendarIcon, ClockIcon } from '../../../components/icons';
import { Text } from '../../../components/Text';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/** The convenient date and time: the date card opens the date then the time picker. */
export function WhenCards({ model }: { model: ReportFormModel }) {
  const { form } = model;
  return (
    <>
      <Text size="mdPlus" weight="bold" style={styles.heading}>
        Provide us with your convenient Date amd Time
      </Text>
      <View style={styles.cards}>
        <WhenCard
          text={form.longDateText || 'Your convenient date'}
          icon={<CalendarIcon size={20} color={Colors.amber900} />}
          onPress={() => void model.selectDate()}
        />
        <WhenCard
          text={form.timeText || 'Your convenient time'}
          icon={<ClockIcon size={20} color={Colors.amber900} />}
          onPress={() => void model.selectTime()}
        />
      </View>
    </>
  );
}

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
