/*
 * Draws one issue as a pressable card that opens the issue's details. The texts go through
 * shownText before they reach the captions and the chip, while the chip's colour is worked out
 * from the raw status. The row keeps no state, and memo skips a redraw while item and isTenant are
 * unchanged by reference, so a changed issue has to arrive as a new object rather than be edited
 * in place.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Captioned } from './Captioned';
import { startAligned } from './issueDetails/startAligned';
import { openIssueDetails } from './openIssueDetails';
import { t } from '../lib/i18n/translate';
import { statusColor } from '../lib/issueStatus';
import { shownText } from '../lib/text';
import type { ListedIssue } from '../services/api/models/issueListResponse';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';
import { FontSizes } from '../theme/typography';

function categoryText(item: ListedIssue): string {
  // Each name is converted on its own and the separator is fixed: "Water" and "Leak" give "Water -
  // Leak", and the dash stays when a name is absent.
  return `${shownText(item.category_name)} - ${shownText(item.subcategory_name)}`;
}

/** One entry of the issue list: reference and status chip, title and category, the room. */
export const IssueListItem = memo(function IssueListItem({
  item,
  isTenant,
}: {
  item: ListedIssue;
  /**
   * Affects two things: the chip's colour through statusColor, and the details opened through
   * openIssueDetails.
   */
  isTenant: boolean;
}) {
  const status = shownText(item.status);
  // Called during render, not once in the style sheet, so its result is taken afresh each time the
  // row is drawn.
  const start = startAligned();
  // Captioned drops its own value style when given one, so these arrays must carry colour and size
  // themselves. The alignment comes last and wins over the same property in the base style.
  const value14 = [styles.value14, start];
  const value16 = [styles.value16, start];
  return (
    <Pressable
      // Named by what it shows, so a spoken name matches the visible one.
      accessibilityRole="button"
      onPress={() => openIssueDetails(item.id, isTenant)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.spread}>
        <Captioned
          caption={t('issues.referenceId')}
          value={shownText(item.id)}
          valueStyle={value14}
        />
        <View
          testID="issue-status-chip"
          style={[styles.chip, { backgroundColor: statusColor(item.status, isTenant) }]}
        >
          <Text style={styles.chipText}>{status}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.halves]}>
        <Captioned
          caption={t('issues.title')}
          value={shownText(item.title)}
          valueStyle={value16}
          style={styles.cell}
        />
        <Captioned
          caption={t('issues.category')}
          value={categoryText(item)}
          valueStyle={value16}
          style={styles.cell}
        />
      </View>
      <View style={[styles.row, styles.thirds]}>
        <Captioned
          caption={t('issues.building')}
          value={shownText(item.building_name)}
          valueStyle={value14}
          style={styles.cell}
        />
        <Captioned
          caption={t('issues.roomNo')}
          value={shownText(item.room_number)}
          valueStyle={value14}
          style={styles.cell}
        />
        <Captioned
          caption={t('issues.roomName')}
          value={shownText(item.room_name)}
          valueStyle={value14}
          style={styles.cell}
        />
      </View>
    </Pressable>
  );
});

/**
 * Cells share what the gaps leave equally. In a row 300 wide, halves get (300 - 16) / 2 = 142 each
 * and thirds get (300 - 2 * 8) / 3, about 94.7 each.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Gaps between the cells, not spacer views: fewer nodes in each of the many rows.
  row: { flexDirection: 'row', marginTop: 16 },
  halves: { columnGap: 16 },
  thirds: { columnGap: 8 },
  cell: { flex: 1 },
  value14: { color: Colors.black, fontSize: FontSizes.md },
  value16: { color: Colors.black, fontSize: FontSizes.base },
  chip: {
    width: Sizes.statusChipWidth,
    borderRadius: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: Colors.white, textAlign: 'center' },
});
