/*
 * Draws the photos or the videos of a report, one kind per use, and lets the user add and delete
 * them. The list, the pick in progress and the busy flag are read from `model`. Adding goes
 * through `openSheet`, which the caller supplies, and deleting goes to `model.remove` with the
 * kind and the attachment's id. An empty list with nothing being prepared gives a single large
 * button; otherwise there are rows, with the progress of a pick below them.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  DeleteIcon,
  GalleryIcon,
  PlusIcon,
  VideoCameraIcon,
} from '../../../components/signedInIcons';
import { MediaPreparing } from '../../../components/MediaPreparing';
import { Text } from '../../../components/Text';
import { byteSizeText } from '../../../lib/byteSize';
import { t } from '../../../lib/i18n/translate';
import type { MediaKind } from '../../../platform/mediaPicker';
import { VideoThumbnail } from '../../../platform/VideoThumbnail';
import { preparingPhotoText } from '../../../state/useMediaPick';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/** The plus buttons show while there are this many items or fewer (and at least one). */
export const MAX_PHOTOS_WITH_PLUS = 4;
/**
 * With three videos the plus still shows, so a fourth can be added; with four it is gone. The
 * number only hides the button and does not cut the list.
 */
export const MAX_VIDEOS_WITH_PLUS = 3;

/** "Attached Images" or "Attached Videos": its heading, plus button and area. */
export function MediaSection({
  kind,
  model,
  openSheet,
}: {
  kind: MediaKind;
  model: ReportFormModel;
  openSheet: (kind: MediaKind) => void;
}) {
  const list = kind === 'image' ? model.form.photos : model.form.videos;
  // This limit covers the plus alone. Five photos hide it, but a tap beside the rows still opens
  // the sheet; videos have no such tap area, so past their limit this section offers no way to add
  // one.
  const max = kind === 'image' ? MAX_PHOTOS_WITH_PLUS : MAX_VIDEOS_WITH_PLUS;
  // `picks` serves both kinds, so a pick of the other kind counts as null here and its progress
  // shows in its own section, while `busy` holds back adding in both.
  const preparing = model.picks.preparing?.kind === kind ? model.picks.preparing : null;
  // While a pick is read and scaled, the area takes no tap: one tap adds one file.
  const open = () => {
    // The `accessibilityState` of the buttons only tells assistive technology that they are
    // disabled; a touch still calls `onPress`, so this test is what stops it.
    if (!model.picks.busy) openSheet(kind);
  };
  // A first pick under way draws the rows although the list is empty, so its progress has a place.
  // Rows are keyed by id but labelled by position: after photo 1 is deleted, the former photo 2 is
  // announced as photo 1 and keeps its view.
  return (
    <>
      <View style={styles.sectionHead}>
        <Text size="mdPlus" weight="bold" style={styles.heading}>
          {t(kind === 'image' ? 'report.attachedImages' : 'report.attachedVideos')}
        </Text>
        {list.length >= 1 && list.length <= max ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(kind === 'image' ? 'report.addPhoto' : 'report.addVideo')}
            accessibilityState={{ disabled: model.picks.busy }}
            onPress={open}
            style={styles.plus}
          >
            <PlusIcon size={20} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
      {list.length === 0 && !preparing ? (
        <EmptyArea kind={kind} onPress={open} disabled={model.picks.busy} />
      ) : (
        <View style={styles.area}>
          {kind === 'image' ? (
            // Behind the rows, so only a tap beside them reaches it; the rows take no taps.
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={t('report.addAnotherPhoto')}
              accessibilityState={{ disabled: model.picks.busy }}
              onPress={open}
            />
          ) : null}
          <View pointerEvents="box-none" style={styles.rows}>
            {list.map((a, i) => (
              <View key={a.id} style={styles.row}>
                {kind === 'image' ? (
                  <Image
                    source={{ uri: a.media.uri }}
                    accessibilityLabel={t('report.photo', { number: i + 1 })}
                    resizeMode="cover"
                    style={styles.photo}
                  />
                ) : (
                  <View style={styles.videoCell}>
                    <View style={styles.videoFrame}>
                      <VideoThumbnail uri={a.media.uri} loop testID={`video-${i + 1}`} />
                      <View style={styles.videoMark} pointerEvents="none">
                        <VideoCameraIcon size={16} color={Colors.onVideo} />
                      </View>
                    </View>
                  </View>
                )}
                <View style={styles.deleteCell}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t(
                      kind === 'image' ? 'report.deletePhoto' : 'report.deleteVideo',
                      { number: i + 1 },
                    )}
                    onPress={() => model.remove(kind, a.id)}
                    style={styles.deleteButton}
                  >
                    <DeleteIcon size={24} color={Colors.grey} />
                  </Pressable>
                  {/* Beside the button, not in it: its name is what it does. */}
                  {a.media.bytes !== undefined ? (
                    <Text size="xs" color={Colors.blueGrey} style={styles.sizeText}>
                      {byteSizeText(a.media.bytes)}
                    </Text>
                  ) : null}
                </View>
              </View>
            ))}
            {preparing ? (
              <MediaPreparing text={preparingPhotoText()} done={preparing.done} />
            ) : null}
          </View>
        </View>
      )}
    </>
  );
}

/**
 * The whole area is one button, named by the same text it shows. `disabled` reaches only the
 * accessibility state, so the caller's `onPress` must itself refuse a tap while busy.
 */
function EmptyArea({
  kind,
  onPress,
  disabled,
}: {
  kind: MediaKind;
  onPress: () => void;
  disabled: boolean;
}) {
  const empty = t(kind === 'image' ? 'report.noImages' : 'report.noVideos');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={empty}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={styles.emptyArea}
    >
      {kind === 'image' ? (
        <GalleryIcon size={40} color={Colors.lightBlue} />
      ) : (
        <VideoCameraIcon size={40} color={Colors.lightBlue} />
      )}
      <Text size="md" color={Colors.red} style={styles.emptyText}>
        {empty}
      </Text>
    </Pressable>
  );
}
