import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { MediaSourceSheet } from '../../components/MediaSourceSheet';
import { useConfirmStatus } from '../../state/queries';
import { DeleteIcon, GalleryIcon, PlusIcon, VideoCameraIcon } from '../../components/icons';
import { Colors } from '../../theme/colors';
import type { RefreshAction } from '../../navigation/screenNames';
import { Widgets } from '../../components/widgets';
import {
  logPickRefusal,
  pickMedia,
  releaseMedia,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from '../../platform/mediaPicker';
import { scalePhoto } from '../../platform/photoScaler';
import { checkConnectivity } from '../../platform/connectivity';
import { debugPrint } from '../../lib/debug';
import { requestFailureOf, type RequestFailure } from '../../services/api/requestFailure';
import { keptText, refusalMessage, waitsToSend } from '../../services/failureReason';
import { queueStatus } from '../../services/outbox';
import { closeOverlay, showDialog } from '../../state/overlays';
import { refreshOutbox } from '../../state/outboxStore';
import { VideoThumbnail } from '../../platform/VideoThumbnail';

/** What the employee is told when the update waits for the connection. */
export const STATUS_WILL_SEND_LATER =
  'You are offline. Your update is kept on this device and will be sent when the connection returns.';

/** Said on the dashboard after an update the service took, when its reply carries no message. */
export const STATUS_UPDATED_FALLBACK = 'Status updated';

/** Photos beyond which the plus button goes (the photo area still adds more). */
const PLUS_BUTTON_MAX_PHOTOS = 4;

/** One key per submission, so a service that knows it acts once on a retried one. */
function newSubmissionKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12);
  return `status-${Date.now().toString(36)}-${random()}${random()}`;
}

/**
 * Where the employee reports an issue rectified: at least one photo and exactly one video as
 * evidence. On success the details reload and a fresh employee dashboard replaces every screen.
 */
export function UpdateStatusEmployee({
  issueId,
  refresh,
}: {
  issueId: string;
  refresh?: RefreshAction;
}) {
  const confirm = useConfirmStatus();
  const [photos, setPhotos] = useState<PickedMedia[]>([]);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [sheetFor, setSheetFor] = useState<MediaKind | null>(null);
  const [sending, setSending] = useState(false);
  const [percent, setPercent] = useState(0);
  const videoPickRunning = useRef(false);
  const submitting = useRef(false);
  // Kept while the evidence stays the same, so a retry is the same submission.
  const submissionKey = useRef<string | null>(null);
  const live = useRef(true);
  const held = useRef<PickedMedia[]>([]);

  // Whatever is still picked when the screen closes is let go of then.
  useEffect(() => {
    held.current = video ? [...photos, video] : photos;
  }, [photos, video]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      for (const media of held.current) releaseMedia(media);
    };
  }, []);

  const takeImage = useCallback(async (source: MediaSource) => {
    try {
      const chosen = await pickMedia('image', source);
      if (!chosen) return;
      const picked = await scalePhoto(chosen);
      if (!live.current) {
        releaseMedia(picked);
        return;
      }
      submissionKey.current = null;
      setPhotos((list) => [...list, picked]);
    } catch (error) {
      logPickRefusal(error);
    }
  }, []);

  const takeVideo = useCallback(async (source: MediaSource) => {
    if (videoPickRunning.current) return;
    videoPickRunning.current = true;
    let picked: PickedMedia | null = null;
    try {
      picked = await pickMedia('video', source);
    } catch (error) {
      logPickRefusal(error);
    } finally {
      videoPickRunning.current = false;
    }
    if (!picked) return;
    if (!live.current) {
      releaseMedia(picked);
      return;
    }
    submissionKey.current = null;
    // At most one video: the latest.
    setVideo((old) => {
      if (old) releaseMedia(old);
      return picked;
    });
  }, []);

  const onChoose = (source: MediaSource) => {
    if (sheetFor === 'image') void takeImage(source);
    else void takeVideo(source);
  };

  const removePhoto = (index: number) => {
    submissionKey.current = null;
    setPhotos((list) => {
      const gone = list[index];
      if (gone) releaseMedia(gone);
      return list.filter((_, i) => i !== index);
    });
  };

  const removeVideo = () => {
    submissionKey.current = null;
    setVideo((old) => {
      if (old) releaseMedia(old);
      return null;
    });
  };

  const upDateStatus = async () => {
    if (submitting.current) return;
    if (photos.length === 0 || !video) {
      Widgets.snackBar('Add photos and videos of your rectification');
      return;
    }
    submitting.current = true;
    submissionKey.current ??= newSubmissionKey();
    setPercent(0);
    setSending(true);
    const key = submissionKey.current;
    // Without a connection, or cut off by the network: kept, and sent when it returns.
    const keep = async (failed?: unknown) => {
      try {
        await queueStatus({ key, issueId, media: [video, ...photos], failed });
      } catch (e) {
        debugPrint(e);
        return false;
      }
      void refreshOutbox();
      const dialog = showDialog({
        title: 'Status',
        content:
          (failed !== undefined && (await keptText('update', failed))) || STATUS_WILL_SEND_LATER,
        dismissible: false,
        actions: [
          {
            label: 'OK',
            onPress: () => {
              closeOverlay(dialog);
              Widgets.navigatePushAndRemoveUntil('DashboardEmployee');
            },
          },
        ],
      });
      return true;
    };
    if ((await checkConnectivity().catch(() => 'unknown')) === 'none' && (await keep())) {
      submitting.current = false;
      return;
    }
    let failed: unknown;
    let failure: RequestFailure | null = null;
    let shown = 0;
    const reply = await confirm.mutateAsync([
      issueId,
      [video.file],
      photos.map((p) => p.file),
      {
        idempotencyKey: key,
        onFailure: (e) => {
          failed = e;
          failure = requestFailureOf(e);
        },
        onUploadProgress: (sent, total) => {
          const next = total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : 0;
          // One redraw per whole percent, not one per progress report.
          if (next !== shown && live.current) {
            shown = next;
            setPercent(next);
          }
        },
      },
    ]);
    submitting.current = false;
    if (reply.status === 'success') {
      refresh?.();
      if (live.current) setSending(false);
      Widgets.snackBar(reply.message || STATUS_UPDATED_FALLBACK);
      Widgets.navigatePushAndRemoveUntil('DashboardEmployee');
      return;
    }
    if (reply.status === undefined && waitsToSend(failed) && (await keep(failed))) return;
    // The service's reason when it gave one (the issue no longer open to it, a file refused).
    Widgets.snackBar(refusalMessage(reply, failure) ?? 'Something went wrong');
    // The picks stay, so the same submission can be sent again.
    if (live.current) setSending(false);
  };

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <BackTopBar />
        {sending ? (
          <View style={styles.centre} accessibilityLabel={`Sending ${percent}%`}>
            <ActivityIndicator size="large" color={Colors.amber} />
            <Text style={styles.percent}>{`${percent}%`}</Text>
          </View>
        ) : (
          <>
            <ScrollView style={styles.body} contentContainerStyle={styles.content}>
              <Text accessibilityRole="header" style={styles.heading}>
                Issue Status Update
              </Text>
              <View style={styles.card}>
                <View style={styles.titleRow}>
                  <Text style={styles.title}>Attached Images</Text>
                  {photos.length >= 1 && photos.length <= PLUS_BUTTON_MAX_PHOTOS ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Add photo"
                      onPress={() => setSheetFor('image')}
                      style={styles.plus}
                    >
                      <PlusIcon size={20} color={Colors.white} />
                    </Pressable>
                  ) : null}
                </View>
                <Pressable
                  testID="photo-area"
                  accessibilityLabel="Photos"
                  onPress={() => setSheetFor('image')}
                >
                  {photos.length === 0 ? (
                    <View style={styles.empty}>
                      <GalleryIcon size={32} color={Colors.lightBlue} />
                      <Text style={styles.emptyText}>No images added</Text>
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
                          accessibilityLabel={`Photo ${i + 1}`}
                          style={styles.photo}
                        />
                        <DeleteButton
                          label={`Delete photo ${i + 1}`}
                          onPress={() => removePhoto(i)}
                        />
                      </View>
                    ))
                  )}
                </Pressable>
                <View style={[styles.titleRow, styles.videosTitle]}>
                  <Text style={styles.title}>Attached Videos</Text>
                </View>
                {video ? (
                  <View testID="video-row" style={styles.row}>
                    <View>
                      <VideoThumbnail
                        uri={video.uri}
                        width={100}
                        height={100}
                        testID="status-video"
                      />
                      <View pointerEvents="none" style={styles.videoMark}>
                        <VideoCameraIcon size={16} color={Colors.white} />
                      </View>
                    </View>
                    <DeleteButton label="Delete video" onPress={removeVideo} />
                  </View>
                ) : (
                  <Pressable
                    testID="video-area"
                    accessibilityRole="button"
                    accessibilityLabel="No videos added"
                    onPress={() => setSheetFor('video')}
                    style={styles.empty}
                  >
                    <VideoCameraIcon size={32} color={Colors.lightBlue} />
                    <Text style={styles.emptyText}>No videos added</Text>
                  </Pressable>
                )}
              </View>
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="SUBMIT STATUS"
              onPress={() => void upDateStatus()}
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              <Text style={styles.submitText}>SUBMIT STATUS</Text>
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

function DeleteButton({ label, onPress }: { label: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { marginTop: 12, fontSize: 16, color: Colors.darkText },
  body: { flex: 1 },
  content: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginBottom: 12 },
  card: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 12, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  videosTitle: { marginTop: 16 },
  title: { fontSize: 15, fontWeight: 'bold', color: Colors.black, paddingVertical: 6 },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { height: 110, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.red, marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey,
  },
  photo: { width: 150, height: 100, borderRadius: 4 },
  videoMark: { position: 'absolute', right: 4, bottom: 4 },
  delete: { padding: 8 },
  submit: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.orange,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
