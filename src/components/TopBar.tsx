import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

/** The still "Varnel" bar of the screens without a scrolling app bar. */
export function PlainTopBar() {
  return (
    <View style={styles.topBar}>
      <Text accessibilityRole="header" style={styles.topBarTitle}>
        Varnel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { height: Sizes.toolbarHeight, justifyContent: 'center', paddingHorizontal: 16 },
  topBarTitle: { color: Colors.amber, fontSize: 22, fontWeight: 'bold' },
});
