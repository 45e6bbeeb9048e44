import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { MediaSourceSheet } from '../../components/MediaSourceSheet';
import { Text } from '../../components/Text';
import { t } from '../../lib/i18n/translate';
import type { MediaKind, MediaSource } from '../../platform/mediaPicker';
import { Colors } from '../../theme/colors';
import { EvidenceCard } from './updateStatus/EvidenceCard';
import { styles } from './updateStatus/styles';
import { useStatusUpdate } from './updateStatus/useStatusUpdate';

export { statusUpdatedFallbackText, statusWillSendLaterText } from './updateStatus/useStatusUpdate';

/**
 * Where the employee reports an issue rectified: at least one photo and exactly one video as
 * evidence. On success the details reload and a fresh employee dashboard replaces every screen.
 */
export function UpdateStatusEmployee({ issueId }: { issueId: string }) {
  const model = useStatusUpdate(issueId);
  const [sheetFor, setSheetFor] = useState<MediaKind | null>(null);
  // Called straight from the sheet's tap: a browser opens its file chooser only within one.
  const onChoose = (source: MediaSource) => model.picks.take(sheetFor ?? 'video', source);

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <BackTopBar />
        {model.sending ? (
          <View
            style={styles.centre}
            accessibilityLabel={t('update.sending', { percent: model.percent })}
          >
            <ActivityIndicator size="large" color={Colors.amber} />
            <Text color={Colors.darkText} style={styles.percent}>{`${model.percent}%`}</Text>
          </View>
        ) : (
          <>
            <ScrollView style={styles.body} contentContainerStyle={styles.content}>
              <Text accessibilityRole="header" variant="heading" style={styles.heading}>
                {t('update.heading')}
              </Text>
              <EvidenceCard model={model} openSheet={setSheetFor} />
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('update.submit')}
              onPress={() => void model.submit()}
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              <Text variant="button" color={Colors.white}>
                {t('update.submit')}
              </Text>
            </Pressable>
          </>
        )}
      </SafeAreaView>
      {/* Last and outside the safe area: the sheet covers the whole screen. */}
      <MediaSourceSheet
        visible={sheetFor !== null}
        onClose={() => setSheetFor(null)}
        onChoose={onChoose}
      />
    </View>
  );
}
