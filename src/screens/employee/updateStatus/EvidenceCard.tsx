/*
 * Draws the evidence picked so far and turns taps into requests to add or delete it. The card
 * keeps no state: photos, video and pick progress come from the model, deletions go straight back
 * to it, and the changed values arrive with the next render. Adding goes through one local check
 * and then openSheet, which is told only the kind wanted. The video part shows either the video or
 * a tappable area, so from here a video has to be deleted before another is asked for.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, View } from 'react-native';

import {
  DeleteIcon,
  GalleryIcon,
  PlusIcon,
  VideoCameraIcon,
} from '../../../components/signedInIcons';
import { MediaPreparing } from '../../../components/MediaPreparing';
import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import type { MediaKind } from '../../../platform/mediaPicker';
import { VideoThumbnail } from '../../../platform/VideoThumbnail';
import { preparingPhotoText } from '../../../state/useMediaPick';
import { Colors } from '../../../theme/colors';
import { styles } from './styles';
import type { StatusUpdateModel } from './useStatusUpdate';

/** Photos beyond which the plus button goes (the photo area still adds more). */
const PLUS_BUTTON_MAX_PHOTOS = 4;

/** The photos and the video of the rectification. */
export function EvidenceCard({
  model,
  openSheet,
}: {
  /**
   * Must be the same useStatusUpdate result that the screen submits from, since a second call of
   * the hook would hold its own separate picks.
   */
  model: StatusUpdateModel;
  openSheet: (kind: MediaKind) => void;
}) {
  // busy blocks new picks, while preparing only drives the progress line. With no photos and
  // preparing set, the empty notice gives way to that line, because mapping an empty list draws
  // nothing.
  const { photos, video, picks } = model;
  // While a pick is read and scaled, the areas take no tap: one tap adds one file.
  const open = (kind: MediaKind) => {
    // The check has to be here: the buttons' disabled state is only announced to assistive
    // technology, and their onPress still fires. A tap made while busy is dropped, not kept for
    // later.
    if (!picks.busy) openSheet(kind);
  };
  // Photo keys join position and uri, so the same file picked twice still gets distinct keys,
  // "0-a" and "1-a". The position is also what removePhoto expects, so rows must stay in the order
  // of the model's list; the spoken number is one higher, index 0 being photo 1.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text size="mdPlus" weight="bold" style={styles.title}>
          {t('update.attachedImages')}
        </Text>
        {photos.length >= 1 && photos.length <= PLUS_BUTTON_MAX_PHOTOS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('update.addPhoto')}
            accessibilityState={{ disabled: picks.busy }}
            onPress={() => open('image')}
            style={styles.plus}
          >
            <PlusIcon size={20} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="photo-area"
        accessibilityLabel={t('update.photos')}
        onPress={() => open('image')}
      >
        {photos.length === 0 && !picks.preparing ? (
          <View style={styles.empty}>
            <GalleryIcon size={32} color={Colors.lightBlue} />
            <Text size="md" color={Colors.red} style={styles.emptyText}>
              {t('update.noImages')}
            </Text>
          </View>
        ) : (
          photos.map((photo, i) => (
            // A row keeps its taps: only the area around the rows opens the chooser.
            <View
              key={`${i}-${photo.uri}`}
              testID="photo-row"
              onStartShouldSetResponder={() => true}
              style={styles.row}
            >
              <Image
                source={{ uri: photo.uri }}
                contentFit="cover"
                accessibilityLabel={t('update.photo', { number: i + 1 })}
                style={styles.photo}
              />
              <DeleteButton
                label={t('update.deletePhoto', { number: i + 1 })}
                onPress={() => model.removePhoto(i)}
              />
            </View>
          ))
        )}
        {picks.preparing ? (
          <MediaPreparing text={preparingPhotoText()} done={picks.preparing.done} />
        ) : null}
      </Pressable>
      <View style={[styles.titleRow, styles.videosTitle]}>
        <Text size="mdPlus" weight="bold" style={styles.title}>
          {t('update.attachedVideos')}
        </Text>
      </View>
      {video ? (
        <View testID="video-row" style={styles.row}>
          <View>
            <VideoThumbnail uri={video.uri} width={100} height={100} testID="status-video" />
            <View pointerEvents="none" style={styles.videoMark}>
              <VideoCameraIcon size={16} color={Colors.onVideo} />
            </View>
          </View>
          <DeleteButton label={t('update.deleteVideo')} onPress={model.removeVideo} />
        </View>
      ) : (
        <Pressable
          testID="video-area"
          accessibilityRole="button"
          accessibilityLabel={t('update.noVideos')}
          accessibilityState={{ disabled: picks.busy }}
          onPress={() => open('video')}
          style={styles.empty}
        >
          <VideoCameraIcon size={32} color={Colors.lightBlue} />
          <Text size="md" color={Colors.red} style={styles.emptyText}>
            {t('update.noVideos')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

function DeleteButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The 24-point icon with 8 of padding on each side measures 40, and hitSlop adds 8 more per
  // side, so touches register across up to 56 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.delete}
    >
      <DeleteIcon size={24} color={Colors.grey} />
    </Pressable>
  );
}
