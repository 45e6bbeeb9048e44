/*
 * Draws a full-colour button whose fill is chosen by the caller, with the label serving both as
 * the drawn text and as the accessible name.
 */
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Text } from './Text';

import { Colors } from '../theme/colors';
import { TextRoles } from '../theme/typography';

/** White bold text on a filled box ("UPDATE STATUS", "FOLLOW UP", "SUBMIT STATUS"). */
export function FilledButton({
  label,
  color,
  onPress,
  style,
}: {
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Applied after the base style and the fill, so it can override either, even the background
   * colour. The pressed style comes later still, so its opacity wins while the button is held
   * down.
   */
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { ...TextRoles.label, color: Colors.white },
});
