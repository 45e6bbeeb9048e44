/*
 * Shows what is still queued in the outbox and lets the user discard an entry or send it sooner.
 * The entries and the id being sent come from the outbox store; nothing is kept here, so a row
 * changes or goes when the store does. Trying now goes straight to the flush code, while
 * discarding first passes through a confirmation dialog. With an empty outbox nothing is drawn,
 * not even the padding.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButton } from './OutlinedButton';
import { t } from '../lib/i18n/translate';
import { failedTriesText, nextTryText, OutboxTexts } from '../lib/outboxTexts';
import { shownText } from '../lib/text';
import type { OutboxEntry, WaitReason } from '../services/outbox';
import { discardWaiting, tryNow } from '../state/outboxFlush';
import { useOutbox } from '../state/outboxStore';
import { closeOverlay, showDialog } from '../state/overlays';
import { Colors } from '../theme/colors';
import { FontSizes, FontWeights, TextRoles } from '../theme/typography';

/**
 * These are functions rather than constants so that the text is looked up at each call, not fixed
 * once when the module loads.
 */
export const statusWaitingText = () => t('outbox.statusWaiting');
export const reportWaitingText = () => t('outbox.waiting');

function reasonText(reason: WaitReason): string {
  return OutboxTexts[reason];
}

/** Asks first: what is discarded was never sent and cannot come back. */
function confirmDiscard(entry: OutboxEntry) {
  // The callbacks below read `dialog` when pressed, by which time showDialog has returned, so
  // using the constant inside its own initialiser is sound.
  const dialog = showDialog({
    title: entry.kind === 'issue' ? OutboxTexts.discardReportTitle : OutboxTexts.discardUpdateTitle,
    content: OutboxTexts.discardContent,
    actions: [
      { label: OutboxTexts.cancel, onPress: () => closeOverlay(dialog) },
      {
        label: OutboxTexts.discard,
        // The dialog closes first and the discard runs on without being awaited, so the dialog
        // does not stay up meanwhile. The entry is named by id rather than by its place in the
        // list, which may have changed while the dialog stood open.
        onPress: () => {
          closeOverlay(dialog);
          void discardWaiting(entry.id);
        },
      },
    ],
  });
}

/** How its tries went, and what can be done about it; nothing while nothing has held it back. */
function Tries({ entry, sending }: { entry: OutboxEntry; sending: boolean }) {
  // This comes before the other checks so that an entry on its way out offers neither button,
  // whatever its earlier tries were.
  if (sending) return <Text style={styles.note}>{OutboxTexts.sending}</Text>;
  // An entry without a count is taken as never tried.
  const tries = entry.tries ?? 0;
  // Held behind another's failure it has no tries of its own, but still a time to go.
  if (tries === 0 && entry.nextAt === undefined) return null;
  // With 2 tries, a reason and a next time, all three sentences appear, joined by spaces. With 0
  // tries and a next time, the first two are empty strings and filter(Boolean) drops them, so the
  // time stands alone without leading spaces.
  const lines = [
    tries > 0 && entry.reason ? reasonText(entry.reason) : '',
    tries > 0 ? failedTriesText(tries) : '',
    entry.nextAt !== undefined ? nextTryText(entry.nextAt) : '',
  ];
  return (
    <>
      <Text style={styles.note}>{lines.filter(Boolean).join(' ')}</Text>
      <View style={styles.actions}>
        <OutlinedButton label={OutboxTexts.discard} onPress={() => confirmDiscard(entry)} />
        <View style={styles.gap} />
        <OutlinedButton label={OutboxTexts.tryNow} onPress={() => void tryNow(entry.id)} />
      </View>
    </>
  );
}

/**
 * The reports and status updates kept on this device until they can be sent, shown above the
 * issues, each with how its tries went.
 */
export function WaitingReports() {
  const entries = useOutbox((s) => s.entries);
  const sendingId = useOutbox((s) => s.sendingId);
  // The empty case returns after both hooks have run, because React needs the same hooks in the
  // same order on every render.
  if (entries.length === 0) return null;
  // Status updates are drawn above new reports, and each group keeps the store's order. The split
  // is needed because the kinds carry different data: an update is named by the issue it belongs
  // to, a report by its own title and place. An entry of a further kind would need its own group
  // to be shown.
  const updates = entries.filter((e) => e.kind === 'status');
  const reports = entries.filter((e) => e.kind === 'issue');
  return (
    <View style={styles.box}>
      {updates.map((e) => (
        <View
          key={e.id}
          style={styles.row}
          accessibilityLabel={t('outbox.statusWaitingLabel', { issueId: e.issueId })}
          testID="waiting-status"
        >
          <Text style={styles.title} numberOfLines={1}>
            {t('outbox.referenceId', { issueId: e.issueId })}
          </Text>
          <Text style={styles.waiting}>{statusWaitingText()}</Text>
          <Tries entry={e} sending={sendingId === e.id} />
        </View>
      ))}
      {reports.map((e) => (
        <View
          key={e.id}
          style={styles.row}
          accessibilityLabel={t('outbox.reportWaitingLabel', { title: e.values.title })}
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
          <Text style={styles.waiting}>{reportWaitingText()}</Text>
          <Tries entry={e} sending={sendingId === e.id} />
        </View>
      ))}
    </View>
  );
}

/**
 * The TextRoles spreads come first in their objects so that the keys after them win; moved to the
 * end, they could put back the role's own size, weight or colour.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 8 },
  row: {
    backgroundColor: Colors.white,
    borderStartWidth: 4,
    borderStartColor: Colors.orange,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  title: { ...TextRoles.label, fontSize: FontSizes.mdPlus, color: Colors.black },
  place: { ...TextRoles.caption, color: Colors.blueGrey, marginTop: 2 },
  waiting: {
    ...TextRoles.caption,
    fontWeight: FontWeights.bold,
    color: Colors.orange,
    marginTop: 4,
  },
  note: { ...TextRoles.caption, color: Colors.darkText, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  gap: { width: 8 },
});
