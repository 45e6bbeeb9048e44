import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

/**
 * A tick box with its label, which is also its name. The tick is drawn with borders, which keep
 * showing where the platform forces its own colours; the fill behind it is only decoration.
 */
export function Checkbox({
  label,
  checked,
  onChange,
  testID,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View testID={testID && `${testID}-mark`} style={[styles.box, checked && styles.boxOn]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: Sizes.minTouchTarget,
  },
  pressed: { opacity: 0.7 },
  box: {
    width: Sizes.choiceMark,
    height: Sizes.choiceMark,
    borderRadius: 2,
    borderWidth: Sizes.choiceFrame,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: Colors.amber900, borderColor: Colors.amber900 },
  // The short and long strokes of a tick: the right and bottom borders of a turned box.
  tick: {
    width: Sizes.tickShort,
    height: Sizes.tickLong,
    marginTop: -2,
    borderRightWidth: Sizes.choiceFrame,
    borderBottomWidth: Sizes.choiceFrame,
    borderColor: Colors.white,
    transform: [{ rotate: '45deg' }],
  },
  label: { marginLeft: 8, fontSize: 14, color: Colors.black },
});
