import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../Text';

import { Colors } from '../../theme/colors';
import { TextRoles } from '../../theme/typography';

/** The status text in white bold on a rounded box of the status colour. */
export function StatusChip({ status, color }: { status: string; color: string }) {
  return (
    <View testID="details-status-chip" style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.text}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, marginStart: 8 },
  text: { ...TextRoles.label, color: Colors.white },
});
