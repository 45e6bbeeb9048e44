import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BackArrowIcon } from './icons';
import { TopBar } from './TopBar';
import { goBackIfPossible } from '../navigation/navigationRef';
import { Colors } from '../theme/colors';

/** The top bar of a pushed screen: a back arrow that closes it, then the product name. */
export function BackTopBar() {
  return (
    <TopBar
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBackIfPossible}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <BackArrowIcon size={24} color={Colors.black} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
