/*
 * A stateless pressable with an outline, which shows its label and reports presses to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';

import { Colors } from '../theme/colors';
import { TextRoles } from '../theme/typography';

/** A blue outlined text button ("Confirm", "Follow Up"). */
export function OutlinedButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // An omitted `disabled` counts as enabled, and `!!` turns it into a real boolean for screen
  // readers. Pressed and disabled share the same dimming, so a disabled button looks like one held
  // down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: Colors.blue,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignSelf: 'flex-end',
  },
  dimmed: { opacity: 0.5 },
  text: { ...TextRoles.label, color: Colors.blue },
});
