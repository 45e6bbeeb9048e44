/*
 * Draws the form for reporting an issue about one room. `useReportForm` holds the form's state,
 * and the same `model` goes to nearly every section, so they all read and change one report. The
 * form appears only once the categories are loaded; until then an offline notice or a spinner
 * takes its place. Photos and videos share one source sheet: a `MediaSection` opens it for its
 * kind, and the chosen source goes to `model.picks`. The upload button hands over to `model.send`.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { MediaSourceSheet } from '../../components/MediaSourceSheet';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Text } from '../../components/Text';
import { byteSizeText, totalBytes } from '../../lib/byteSize';
import { t } from '../../lib/i18n/translate';
import type { MediaKind, MediaSource } from '../../platform/mediaPicker';
import type { PropertyRecord } from '../../services/api/models/tenantPropertyListResponse';
import { useIsTenant } from '../../state/session';
import { Colors } from '../../theme/colors';
import { MediaSection } from './submitIssue/MediaSection';
import { PropertyCard } from './submitIssue/PropertyCard';
import { CategoryLists } from './submitIssue/CategoryLists';
import { DraftNotice } from './submitIssue/DraftNotice';
import { TextFields } from './submitIssue/TextFields';
import { styles } from './submitIssue/styles';
import { useReportForm } from './submitIssue/useReportForm';
import { WhenCards } from './submitIssue/WhenCards';

export { MAX_PHOTOS_WITH_PLUS, MAX_VIDEOS_WITH_PLUS } from './submitIssue/MediaSection';
export { PRIORITY_CODES, type IssuePriority } from './submitIssue/reportSchema';
export { willSendLaterText } from './submitIssue/useSendReport';

/** The tenant's report of an issue about one rented room. `data` is that room's record. */
export function SubmitIssue({ data }: { data: PropertyRecord }) {
  // Called above every early state of the screen, so what the form holds does not depend on
  // whether the sections are drawn.
  const model = useReportForm(data);
  const isTenant = useIsTenant();
  // Does two jobs: null means the sheet is closed, and a kind means it is open for that kind. One
  // value keeps the two from disagreeing.
  const [sheetKind, setSheetKind] = useState<MediaKind | null>(null);
  const closeSheet = useCallback(() => setSheetKind(null), []);
  // Called straight from the sheet's tap: a browser opens its file chooser only within one.
  const onSource = (source: MediaSource) => {
    // The kind is the one the sheet was opened for. The test covers null, when no sheet is open
    // and there is nothing to take; an `await` put before this call would break the tie to the
    // tap.
    if (sheetKind) model.picks.take(sheetKind, source);
  };
  const { form } = model;
  // One total for photos and videos together, worked out anew on each render, so it follows every
  // addition and removal. `totalBytes` may give null, and then the line above the upload button is
  // left out; the test is against null, so a total of 0 would still be shown.
  const total = totalBytes([...form.photos, ...form.videos].map((a) => a.media.bytes));

  // The sheet and the picker's host sit beside the safe area and not inside the scroll view, so
  // they neither scroll with the form nor unmount when the spinner or the notice replaces it.
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        <BackTopBar />
        {model.categoriesOffline ? (
          <OfflineNotice background={Colors.white} />
        ) : !model.categoriesLoaded ? (
          <View style={styles.centre}>
            <ActivityIndicator
              color={Colors.amber}
              size="large"
              accessibilityLabel={t('common.loading')}
            />
          </View>
        ) : (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <PropertyCard property={data} isTenant={isTenant} />
            <DraftNotice model={model} />
            <CategoryLists model={model} />
            <TextFields model={model} />
            <MediaSection kind="image" model={model} openSheet={setSheetKind} />
            <MediaSection kind="video" model={model} openSheet={setSheetKind} />
            <WhenCards model={model} />
            {total !== null ? (
              <Text size="smPlus" color={Colors.blueGrey} style={styles.totalText}>
                {t('report.totalToSend', { size: byteSizeText(total) })}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('report.upload')}
              onPress={() => void model.send()}
              style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
            >
              <Text variant="button" color={Colors.onGoldButton}>
                {t('report.upload')}
              </Text>
            </Pressable>
          </ScrollView>
        )}
      </SafeAreaView>
      <MediaSourceSheet visible={sheetKind !== null} onClose={closeSheet} onChoose={onSource} />
      {model.picker.host}
    </View>
  );
}
