import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PhoneIcon } from '../icons';
import { Colors } from '../../theme/colors';

/** The phone icon after a number; without `onPress` it is only drawn. */
export function CallButton({ label, onPress }: { label: string; onPress?: () => void }) {
  if (!onPress) return <PhoneIcon size={18} color={Colors.green} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <PhoneIcon size={18} color={Colors.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 8 },
  pressed: { opacity: 0.6 },
});
