import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackArrowIcon } from '../ui/ui_view/icons';
import { goBackIfPossible } from '../utils/navigation_ref';
import { Colors, Sizes } from '../utils/theme';

/** The top bar of a pushed screen: a back arrow that closes it, and the product name. */
export function BackTopBar() {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBackIfPossible}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <BackArrowIcon size={24} color={Colors.black} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        Varnel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Sizes.toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { color: Colors.amber, fontWeight: 'bold', fontSize: 22, marginLeft: 8 },
});
