import React from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from '../Text';

import { Colors } from '../../theme/colors';
import { startAligned } from './startAligned';
import { FontSizes } from '../../theme/typography';

/** A small caption over a value, with an optional line limit and a trailing icon (a call button). */
export function DetailField({
  caption,
  value,
  lines,
  valueStyle,
  style,
  trailing,
}: {
  caption: string;
  value: string;
  /** Cut the value with an ellipsis after this many lines. */
  lines?: number;
  valueStyle?: TextStyle | TextStyle[];
  style?: ViewStyle;
  /** Drawn right after the value (a call icon). */
  trailing?: React.ReactNode;
}) {
  const text = (
    <Text
      style={[styles.value, startAligned(), valueStyle]}
      numberOfLines={lines}
      ellipsizeMode="tail"
    >
      {value}
    </Text>
  );
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.caption}>{caption}</Text>
      {trailing ? (
        <View style={styles.row}>
          {text}
          {trailing}
        </View>
      ) : (
        text
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  caption: { color: Colors.blueGrey, fontSize: FontSizes.xs },
  value: { color: Colors.black, fontSize: FontSizes.md, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
