/*
 * Lays out issues as full-width entries, with a status chip whose colour depends on the label and,
 * for one label, on the user's role. The role is read once for the list and handed down to the
 * entries, where it decides both the chip's colour and the details screen a tap opens. An entry
 * can also be built singly, so a virtualised list elsewhere can show the same rows. Absent fields
 * pass through one text helper before they are drawn.
 */
import React, { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DataData } from '../../network/model/issue_list_response';
import type { AnimationController } from '../../utils/animation_controller';
import { Colors, Sizes } from '../../utils/theme';
import { shownText, useRoleFlag } from '../../utils/util_functions';
import { openIssueDetails } from './issues_list_view_horizondal';
import { SectionEntry } from './scrolling_app_bar';

/** The chip colour of a status label; "Created" is red only on a tenant's list. */
export function statusColor(label: string | null | undefined, isTenant: boolean): string {
  // Labels are matched exactly, capitals and spaces included: 'Re Opened' has its own colour, but
  // 'Reopened' would fall to the default.
  switch (label) {
    case 'Created':
      // The one case that looks at the role.
      return isTenant ? Colors.red : Colors.green;
    case 'Assigned':
      return Colors.orange;
    case 'Rectified':
      return Colors.green;
    case 'Closed':
      return Colors.blue;
    case 'Deleted':
      return Colors.black;
    case 'Re Opened':
      return Colors.deepPurpleAccent;
    // Takes in null, undefined and labels not listed above, so a chip has a colour whatever the
    // status says. "Pending", for one, comes out green.
    default:
      return Colors.green;
  }
}

/**
 * The value's style comes from the caller because entries mix two text sizes, while the caption
 * looks the same throughout.
 */
function Captioned({
  caption,
  value,
  valueStyle,
}: {
  caption: string;
  value: string;
  valueStyle: object;
}) {
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={valueStyle}>{value}</Text>
    </View>
  );
}

/**
 * The separator stays even when a name is absent, so an issue with neither name shows ' - '.
 */
function categoryText(item: DataData): string {
  return `${shownText(item.category_name)} - ${shownText(item.subcategory_name)}`;
}

/** One entry of the issue list: reference and status chip, title and category, the room. */
export const IssueListItem = memo(function IssueListItem({
  item,
  isTenant,
}: {
  /**
   * Memo compares the props by reference, so an issue changed in place would not redraw its entry;
   * pass a new object instead. A change of role redraws the entries, which recolours the chips and
   * redirects taps.
   */
  item: DataData;
  isTenant: boolean;
}) {
  // Text for display. The colour below is chosen from the raw status instead, where a missing
  // value goes to the default case.
  const status = shownText(item.status);
  return (
    <Pressable
      // Named by what it shows, so a spoken name matches the visible one.
      accessibilityRole="button"
      onPress={() => openIssueDetails(item.id, isTenant)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.spread}>
        <Captioned
          caption="Issue Reference ID"
          value={shownText(item.id)}
          valueStyle={styles.value14}
        />
        <View
          testID="issue-status-chip"
          style={[styles.chip, { backgroundColor: statusColor(item.status, isTenant) }]}
        >
          <Text style={styles.chipText}>{status}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.rowGap]}>
        <View style={styles.half}>
          <Captioned
            caption="Issue Title"
            value={shownText(item.title)}
            valueStyle={styles.value16}
          />
        </View>
        <View style={styles.halfGap} />
        <View style={styles.half}>
          <Captioned
            caption="Issue Category"
            value={categoryText(item)}
            valueStyle={styles.value16}
          />
        </View>
      </View>
      <View style={[styles.row, styles.rowGap]}>
        <View style={styles.third}>
          <Captioned
            caption="Building"
            value={shownText(item.building_name)}
            valueStyle={styles.value14}
          />
        </View>
        <View style={styles.thirdGap} />
        <View style={styles.third}>
          <Captioned
            caption="Room No."
            value={shownText(item.room_number)}
            valueStyle={styles.value14}
          />
        </View>
        <View style={styles.thirdGap} />
        <View style={styles.third}>
          <Captioned
            caption="Room Name"
            value={shownText(item.room_name)}
            valueStyle={styles.value14}
          />
        </View>
      </View>
    </Pressable>
  );
});

/** One list entry for `item`, opening its details by the given role. */
export function listItem(item: DataData, isTenant: boolean): React.ReactElement {
  // Returns an element of the memoised component, so a list that calls this on each render still
  // skips entries whose props are unchanged.
  return <IssueListItem item={item} isTenant={isTenant} />;
}

/**
 * The animation drives the entry of the section as a whole; the issues do not enter one by one as
 * the cards of the horizontal strip do.
 */
export interface IssuesListViewVerticalProps {
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  issues: DataData[];
}

/**
 * A short issue list laid out in full (no scrolling of its own). Long lists belong in a
 * virtualised list built from `listItem`, as the Issues tab does.
 */
export function IssuesListViewVertical({ animation, issues }: IssuesListViewVerticalProps) {
  // Until the stored role is read the list behaves as for an employee.
  const isTenant = useRoleFlag(false);
  // Entries are mapped straight into the section, so every issue is mounted at once, whether on
  // screen or not. Keys add the position to the id, since ids may repeat or be absent. An empty
  // list leaves just the end space.
  return (
    <SectionEntry animation={animation}>
      {issues.map((item, i) => (
        <IssueListItem key={`${shownText(item.id)}-${i}`} item={item} isTenant={isTenant} />
      ))}
      <View style={styles.listEnd} />
    </SectionEntry>
  );
}

// Makes the two helpers reachable through the component as well as by their own exports.
IssuesListViewVertical.statusColor = statusColor;
IssuesListViewVertical.listItem = listItem;

/**
 * Columns in a row share the width equally through flex 1, with fixed gaps between them, so values
 * line up from one entry to the next whatever their length. The chip has a fixed width for the
 * same reason: a short label such as "Closed" takes as much room as "Re Opened". Elevation draws
 * the card's shadow on Android and the shadow properties draw it on iOS, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: 16 },
  half: { flex: 1 },
  halfGap: { width: 16 },
  third: { flex: 1 },
  thirdGap: { width: 8 },
  caption: { color: Colors.blueGrey, fontSize: 10 },
  value14: { color: Colors.black, fontSize: 14 },
  value16: { color: Colors.black, fontSize: 16 },
  chip: {
    width: Sizes.statusChipWidth,
    borderRadius: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: Colors.white, textAlign: 'center' },
  listEnd: { height: 24 },
});
