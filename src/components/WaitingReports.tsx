import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownText } from '../lib/text';
import type { IssueEntry, StatusEntry } from '../services/outbox';
import { useOutbox } from '../state/outboxStore';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

export const STATUS_WAITING_TEXT = 'Status update waiting to be sent';

/**
 * The reports and status updates kept on this device until the connection returns, shown above
 * the issues.
 */
export function WaitingReports() {
  const entries = useOutbox((s) => s.entries);
  const waiting = entries.filter((e): e is IssueEntry => e.kind === 'issue');
  const updates = entries.filter((e): e is StatusEntry => e.kind === 'status');
  if (waiting.length === 0 && updates.length === 0) return null;
  return (
    <View style={styles.box}>
      {updates.map((e) => (
        <View
          key={e.id}
          style={styles.row}
          accessibilityLabel={`Issue ${e.issueId}, status update waiting to be sent`}
          testID="waiting-status"
        >
          <Text style={styles.title} numberOfLines={1}>
            {`Issue Reference ID ${e.issueId}`}
          </Text>
          <Text style={styles.waiting}>{STATUS_WAITING_TEXT}</Text>
        </View>
      ))}
      {waiting.map((e) => (
        <View
          key={e.id}
          style={styles.row}
          accessibilityLabel={`${e.values.title}, waiting to be sent`}
          testID="waiting-report"
        >
          <Text style={styles.title} numberOfLines={1}>
            {e.values.title}
          </Text>
          <Text style={styles.place} numberOfLines={1}>
            {[shownText(e.property.building_name), shownText(e.property.room_name)]
              .filter(Boolean)
              .join(' · ')}
          </Text>
          <Text style={styles.waiting}>Waiting to be sent</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 8 },
  row: {
    backgroundColor: Colors.white,
    borderLeftWidth: 4,
    borderLeftColor: Colors.orange,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  title: { fontSize: FontSizes.mdPlus, fontWeight: 'bold', color: Colors.black },
  place: { fontSize: FontSizes.sm, color: Colors.blueGrey, marginTop: 2 },
  waiting: { fontSize: FontSizes.sm, color: Colors.orange, marginTop: 4, fontWeight: 'bold' },
});
