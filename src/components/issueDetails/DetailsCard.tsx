/*
 * Frames a section of the details screen: an optional heading row above an optional bordered box.
 * `PropertyCard` nests two of these without a heading inside its own, and `IssueDetailsBody` uses
 * one without children so that the follow-up bubbles stand below a bare heading.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '../Text';

import { Colors } from '../../theme/colors';
import { FontSizes } from '../../theme/typography';

/** A heading over a bordered card; either may be left out. */
export function DetailsCard({
  heading,
  headingTrailing,
  children,
  style,
}: {
  heading?: string;
  /**
   * Drawn at the far end of the heading row, so it is dropped when `heading` is missing or empty.
   */
  headingTrailing?: React.ReactNode;
  children?: React.ReactNode;
  style?: ViewStyle;
}) {
  return (
    <View style={styles.section}>
      {heading ? (
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          {headingTrailing}
        </View>
      ) : null}
      {children ? <View style={[styles.card, style]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  heading: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.black },
  card: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 12,
    padding: 12,
    backgroundColor: Colors.white,
  },
});
