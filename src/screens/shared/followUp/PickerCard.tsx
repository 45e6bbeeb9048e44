import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';

/** A tappable card showing the chosen value, or what to choose while there is none. */
export function PickerCard({
  label,
  text,
  icon,
  onPress,
}: {
  label: string;
  text: string;
  icon: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it is for and, once chosen, by the value it shows.
      accessibilityLabel={text ? t('followUp.fieldLabel', { label, value: text }) : label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {icon}
      <Text variant="bodySmall" style={styles.cardText}>
        {text || label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    backgroundColor: Colors.amber50,
  },
  cardText: { marginStart: 8, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
