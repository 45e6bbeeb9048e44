import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { Sizes } from '../theme/sizes';

/**
 * The row of a radio or tick box: its mark, then its label, which is also its name. Whether it is
 * chosen is told to assistive technology as well as drawn, so the two never disagree.
 */
export function ChoiceRow({
  role,
  label,
  checked,
  onPress,
  mark,
  style,
  testID,
}: {
  role: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The ring or frame, drawn by the caller. */
  mark: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {mark}
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: Sizes.minTouchTarget },
  pressed: { opacity: 0.7 },
  label: { marginStart: 8 },
});
