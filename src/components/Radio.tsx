import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceRow } from './ChoiceRow';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

/**
 * One choice of a group (put the group in a view with the "radiogroup" role): a ring, a dot in
 * it when chosen, and its label, which is also its name. The dot is a border, not a fill, so it
 * still shows where the platform forces its own colours (fills give way to the background there).
 */
export function Radio({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <ChoiceRow
      role="radio"
      label={label}
      checked={checked}
      onPress={onPress}
      style={styles.row}
      testID={testID}
      mark={
        <View testID={testID && `${testID}-mark`} style={[styles.ring, checked && styles.ringOn]}>
          {checked ? <View style={styles.dot} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { marginEnd: 16 },
  ring: {
    width: Sizes.choiceMark,
    height: Sizes.choiceMark,
    borderRadius: Sizes.choiceMark / 2,
    borderWidth: Sizes.choiceFrame,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: Colors.amber900 },
  dot: {
    width: Sizes.radioDot,
    height: Sizes.radioDot,
    borderRadius: Sizes.radioDot / 2,
    borderWidth: Sizes.radioDot / 2,
    borderColor: Colors.amber900,
  },
});
