import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceRow } from './ChoiceRow';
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
    <ChoiceRow
      role="checkbox"
      label={label}
      checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
      testID={testID}
      mark={
        <View testID={testID && `${testID}-mark`} style={[styles.box, checked && styles.boxOn]}>
          {checked ? <View style={styles.tick} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start' },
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
  // The short and long strokes of a tick: the right and bottom borders of a turned box. A tick
  // reads the same in either text direction, so its borders keep their sides.
  tick: {
    direction: 'ltr',
    width: Sizes.tickShort,
    height: Sizes.tickLong,
    marginTop: -2,
    borderRightWidth: Sizes.choiceFrame,
    borderBottomWidth: Sizes.choiceFrame,
    borderColor: Colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
