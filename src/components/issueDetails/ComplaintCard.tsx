/*
 * Turns one complaint record into captioned fields inside a bordered card, without state or
 * loading of its own. Values from the record go through `shownText` on the way to a `DetailField`,
 * while the follow-up date arrives as finished text because it comes from the follow-up list and
 * not from the record. What differs by role comes in through props: the colour rule for the
 * status, the title's line limit, the way the status is drawn and the footer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComplaintDetails } from '../../services/api/models/issueDetailsResponse';
import { t } from '../../lib/i18n/translate';
import { statusColor } from '../../lib/issueStatus';
import { Colors } from '../../theme/colors';
import { shownText } from '../../lib/text';
import { DetailField } from './DetailField';
import { DetailsCard } from './DetailsCard';
import { StatusChip } from './StatusChip';

/** The priority the service marks urgent (as it sends it); drawn in red. */
const HIGH_PRIORITY = 'High';

/** How the two roles draw the status beside the title. */
export type StatusStyle = 'chip' | 'text';

/** The issue's own fields: title and status, category, dates, description, flags; then `footer`. */
export function ComplaintCard({
  details,
  followUpDate,
  isTenant,
  titleLines,
  statusStyle,
  footer,
}: {
  details: ComplaintDetails;
  /** The first follow-up's date, or empty when there is none. */
  followUpDate: string;
  /** The stored role flag: "Created" is red only for a tenant. */
  isTenant: boolean;
  /**
   * Left undefined, it reaches `Text` as an unset `numberOfLines`, so the title wraps in full.
   */
  titleLines?: number;
  statusStyle: StatusStyle;
  footer?: React.ReactNode;
}) {
  const status = shownText(details.status);
  // Looked up from the status as received, not from the text made for display, so a change to how
  // statuses are shown leaves the colour alone.
  const colour = statusColor(details.status, isTenant);
  // Both drawn and compared, and the comparison is exact: a text of "High" comes out red, while
  // "high" or "HIGH" would be black.
  const priority = shownText(details.priority);
  return (
    <DetailsCard heading={t('details.complaint')}>
      <View style={styles.row}>
        <DetailField
          caption={t('details.title')}
          value={shownText(details.title)}
          lines={titleLines}
          style={styles.grow}
        />
        {statusStyle === 'chip' ? (
          <StatusChip status={status} color={colour} />
        ) : (
          <DetailField
            caption={t('details.status')}
            value={status}
            style={styles.status}
            valueStyle={[styles.bold, { color: colour }]}
          />
        )}
      </View>
      <View style={styles.row}>
        <DetailField
          caption={t('details.category')}
          value={shownText(details.category_name)}
          lines={2}
          style={styles.half}
        />
        <DetailField
          caption={t('details.subCategory')}
          value={shownText(details.subcategory_name)}
          lines={2}
          style={styles.half}
        />
      </View>
      <DetailField caption={t('details.createdDate')} value={shownText(details.created_date)} />
      <DetailField caption={t('details.description')} value={shownText(details.description)} />
      <View style={styles.row}>
        <DetailField
          caption={t('details.repeating')}
          value={shownText(details.is_repeating)}
          style={styles.half}
        />
        <DetailField
          caption={t('details.priority')}
          value={priority}
          style={styles.half}
          valueStyle={[
            styles.bold,
            { color: priority === HIGH_PRIORITY ? Colors.red : Colors.black },
          ]}
        />
      </View>
      <DetailField caption={t('details.followUpDate')} value={followUpDate} />
      {footer}
    </DetailsCard>
  );
}

/**
 * `grow` gives the title the width that the chip or status column leaves over; two `half` fields
 * in a row split it evenly.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  half: { flex: 1 },
  status: { marginStart: 8, alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
});
