/*
 * Stacks two texts in a plain View and leaves placing the pair, such as its share of a row, to the
 * caller's style.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './Text';

import { shownText } from '../lib/text';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/** A small grey caption over its value; an absent value shows as nothing. */
export function Captioned({
  caption,
  value,
  valueStyle,
  style,
}: {
  caption: string;
  value: unknown;
  /**
   * Replaces the default value style instead of adding to it, so a caller has to give both colour
   * and size: passing only a colour drops FontSizes.md.
   */
  valueStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={valueStyle ?? styles.value}>{shownText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: Colors.blueGrey, fontSize: FontSizes.xxs },
  value: { color: Colors.black, fontSize: FontSizes.md },
});
