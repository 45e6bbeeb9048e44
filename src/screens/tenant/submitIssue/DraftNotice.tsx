/*
 * Shows what became of a restored draft and lets the user drop it. It holds no state of its own:
 * the texts come from `model.form` and the button calls `model.discard`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/** The restored draft's note (or the service's refusal of it) with "Discard draft". */
export function DraftNotice({ model }: { model: ReportFormModel }) {
  const { form } = model;
  // `draftRestored` governs the refusal and the lost-files line too, so neither shows here without
  // it. The lost-files line is independent of the refusal: both can show at once.
  if (!form.draftRestored) return null;
  return (
    <>
      <View style={styles.draftRow}>
        <Text
          size="smPlus"
          color={form.refusal ? Colors.red : Colors.blueGrey}
          style={styles.draftText}
        >
          {form.refusal ?? t('report.draftRestored')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('report.discardDraft')}
          onPress={model.discard}
          style={styles.discard}
        >
          <Text size="smPlus" weight="bold" color={Colors.red}>
            {t('report.discardDraft')}
          </Text>
        </Pressable>
      </View>
      {form.lostFiles ? (
        <Text size="smPlus" color={Colors.blueGrey} style={styles.lostText}>
          {form.lostFiles}
        </Text>
      ) : null}
    </>
  );
}
