import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from './icons';
import { goBackIfPossible } from '../navigation/navigationRef';
import { Colors } from '../theme/colors';

/** The round back button: a white ring around a lilac disc with a white arrow. */
export function BackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBackIfPossible}
      style={({ pressed }) => [styles.outer, pressed && styles.pressed]}
    >
      <View style={styles.inner}>
        <BackArrowIcon size={20} color={Colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  inner: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.backButtonInner,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
