import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Checkbox } from '../../components/Checkbox';
import { DropDown } from '../../components/DropDown';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Radio } from '../../components/Radio';
import {
  BackArrowIcon,
  CalendarIcon,
  CheckIcon,
  ClockIcon,
  DeleteIcon,
  GalleryIcon,
  PlusIcon,
  VideoCameraIcon,
} from '../../components/icons';
import { MediaSourceSheet } from '../../components/MediaSourceSheet';
import { Widgets } from '../../components/widgets';
import {
  convenientTime,
  dayText,
  longDayText,
  monthsLater,
  timeText as timeTextOf,
} from '../../lib/dates';
import { byteSizeText, totalBytes } from '../../lib/byteSize';
import { debugPrint } from '../../lib/debug';
import { newIdempotencyKey } from '../../lib/idempotencyKey';
import { shownText } from '../../lib/text';
import { goBackIfPossible } from '../../navigation/navigationRef';
import { checkConnectivity } from '../../platform/connectivity';
import { useDateTimePicker } from '../../platform/datePicker';
import {
  logPickRefusal,
  pickMedia,
  recoverPendingPick,
  releaseMedia,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from '../../platform/mediaPicker';
import { scalePhoto } from '../../platform/photoScaler';
import { VideoThumbnail } from '../../platform/VideoThumbnail';
import { requestFailureOf } from '../../services/api/requestFailure';
import { keptText, refusalMessage, waitsToSend } from '../../services/failureReason';
import { SubCategoryResponse } from '../../services/api/models/subCategoryResponse';
import { queueIssue } from '../../services/outbox';
import {
  discardDraft,
  draftMediaOf,
  loadDraft,
  saveDraft,
  type ReportDraft,
} from '../../services/reportDrafts';
import { useIsOffline } from '../../state/connection';
import { refreshOutbox } from '../../state/outboxStore';
import { closeOverlay, setProgressFraction, showDialog } from '../../state/overlays';
import { useCategories, useCreateIssue, useSubCategories } from '../../state/queries';
import { useIsTenant } from '../../state/session';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';

/** The issue's priority, lowest first. */
export type IssuePriority = 'low' | 'medium' | 'high';

/** What the service receives for each priority. */
export const PRIORITY_CODES: Record<IssuePriority, string> = { low: '1', medium: '2', high: '3' };

/** What the tenant is told when the report waits for the connection. */
export const WILL_SEND_LATER =
  'You are offline. Your report is kept on this device and will be sent when the connection returns.';

/** The first entry of both lists; the sub-category list shows the same text. */
const PLACEHOLDER = 'Select category';
/** The title and the description need this many characters (the service trims them). */
const MIN_TEXT = 3;
/** The plus buttons show while there are this many items or fewer (and at least one). */
export const MAX_PHOTOS_WITH_PLUS = 4;
export const MAX_VIDEOS_WITH_PLUS = 3;

/** What the tenant is told of a restored draft's files that are no longer on this device. */
function lostFilesText(photos: number, videos: number): string {
  const count = (n: number, one: string) => (n === 1 ? `1 ${one}` : `${n} ${one}s`);
  const parts = [photos ? count(photos, 'photo') : '', videos ? count(videos, 'video') : ''];
  const what = parts.filter(Boolean).join(' and ');
  return what ? `${what} could not be restored.` : '';
}

interface Attachment {
  id: number;
  media: PickedMedia;
}

let nextAttachmentId = 1;

/** The tenant's report of an issue about one rented room. `data` is that room's record. */
export function SubmitIssue({ data }: { data: Record<string, unknown> }) {
  const reportIssue = useCreateIssue();
  const picker = useDateTimePicker();
  const live = useRef(true);

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  const [priority, setPriority] = useState<IssuePriority>('low');
  const [repeating, setRepeating] = useState(false);
  const [photos, setPhotos] = useState<Attachment[]>([]);
  const [videos, setVideos] = useState<Attachment[]>([]);
  const videoPickRunning = useRef(false);
  const [dateText, setDateText] = useState('');
  const [longDateText, setLongDateText] = useState('');
  const [timeText, setTimeText] = useState('');
  const [anchor] = useState(() => new Date());
  const [subLabels, setSubLabels] = useState<string[]>([PLACEHOLDER]);
  const [shownCategory, setShownCategory] = useState(PLACEHOLDER);
  const [shownSub, setShownSub] = useState(PLACEHOLDER);
  const [categoryId, setCategoryId] = useState('');
  const [subId, setSubId] = useState('');
  const [subReady, setSubReady] = useState(true);
  const isTenant = useIsTenant();
  const [sheetKind, setSheetKind] = useState<MediaKind | null>(null);
  const sending = useRef(false);
  // One key per submission: a retry of the same values reuses it, any change makes a new one.
  const submission = useRef<{ fingerprint: string; key: string } | null>(null);
  const descriptionRef = useRef<TextInput>(null);
  const attachments = useRef<Attachment[]>([]);
  useEffect(() => {
    attachments.current = [...photos, ...videos];
  }, [photos, videos]);
  // The draft is written only once the stored one has been read back, and never after it was
  // dropped (sent or discarded).
  const draftReady = useRef(false);
  const draftDropped = useRef(false);
  const [draftRestored, setDraftRestored] = useState(false);
  const [pickPending, setPickPending] = useState<MediaKind | undefined>(undefined);
  // Why the service refused this report when it was sent from the outbox.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Files of the restored draft that could not be opened again, said once instead of shown dead.
  const [lostFiles, setLostFiles] = useState('');

  // The categories, and the sub-categories of the category chosen, through the query layer;
  // offline, the lists kept from an earlier visit stand in.
  const categories = useCategories();
  const categoryReply = categories.isFetchedAfterMount ? categories.data?.reply : undefined;
  const categoriesLoaded = categoryReply?.status === 'success';
  // A success without a list offers no category; the category check then says so.
  const categoryLabels = useMemo(
    () => [PLACEHOLDER, ...(categoryReply?.data ?? []).map((c) => shownText(c.name))],
    [categoryReply],
  );
  // The sub-category list asked for last, with the one a restored draft had chosen.
  const [subAsked, setSubAsked] = useState<{ id: string; preferred?: string } | null>(null);
  const subs = useSubCategories(subAsked?.id ?? null);
  const subReply =
    subAsked && subs.isFetchedAfterMount && !subs.isFetching ? subs.data?.reply : undefined;
  // Each list once per ask: it fills the drop-down, choosing the draft's sub-category or the first.
  const [applied, setApplied] = useState<{ ask?: object; reply?: SubCategoryResponse }>({});
  if (
    subAsked &&
    subReply?.status === 'success' &&
    (applied.ask !== subAsked || applied.reply !== subReply)
  ) {
    // A list that replaces a kept copy for the same ask keeps what was chosen from it.
    const preferred = applied.ask === subAsked ? subId : subAsked.preferred;
    setApplied({ ask: subAsked, reply: subReply });
    const list = subReply.data ?? [];
    if (list.length === 0) {
      // Nothing to choose: the placeholder stays, and the category check answers.
      setSubLabels([PLACEHOLDER]);
      setShownSub(PLACEHOLDER);
      setSubId('');
    } else {
      const labels = list.map((s) => shownText(s.name));
      const at = Math.max(
        0,
        list.findIndex((s) => preferred !== undefined && shownText(s.id) === preferred),
      );
      setSubLabels(labels);
      setSubId(shownText(list[at].id));
      setShownSub(labels[at]);
    }
    setSubReady(true);
  }

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A kept draft still names these files; only a dropped one lets go of them.
      if (draftDropped.current || !draftReady.current)
        for (const a of attachments.current) releaseMedia(a.media);
    };
  }, []);

  const getSubCategory = (id: string, preferredSubId?: string) => {
    // Nothing of an earlier category may be sent while this one's list loads.
    setSubId('');
    setSubReady(false);
    setSubAsked({ id, preferred: preferredSubId });
  };

  // Offline before a list came: said so; the library loads it once the connection is back.
  const deviceOffline = useIsOffline();
  const categoriesOffline = deviceOffline && !categoriesLoaded;
  const subOffline = deviceOffline && categoriesLoaded && !subReady;

  const chooseCategory = (label: string) => {
    setShownCategory(label);
    if (label === PLACEHOLDER) {
      // Back to no category: nothing chosen earlier may still be sent.
      setSubAsked(null);
      setCategoryId('');
      setSubId('');
      setSubLabels([PLACEHOLDER]);
      setShownSub(PLACEHOLDER);
      setSubReady(true);
      return;
    }
    for (const c of categoryReply?.data ?? []) {
      if (c.name === label) {
        const id = shownText(c.id);
        setCategoryId(id);
        getSubCategory(id);
      }
    }
  };

  const chooseSubCategory = (label: string) => {
    setShownSub(label);
    for (const s of applied.reply?.data ?? []) {
      if (s.name === label) setSubId(shownText(s.id));
    }
  };

  const selectTime = async () => {
    const picked = await picker.pickTime({ hour: 0, minute: 0 });
    if (!live.current || !picked) return;
    setTimeText(timeTextOf(picked.hour, picked.minute));
  };

  const selectDate = async () => {
    const picked = await picker.pickDate({
      initial: anchor,
      first: anchor,
      last: monthsLater(anchor, 3),
    });
    if (!live.current) return;
    if (picked) {
      setDateText(dayText(picked));
      setLongDateText(longDayText(picked));
    }
    void selectTime();
  };

  const added = (media: PickedMedia | null, add: (a: Attachment) => void) => {
    if (!media) return;
    if (!live.current) {
      releaseMedia(media);
      return;
    }
    add({ id: nextAttachmentId++, media });
  };

  const restoreDraft = async () => {
    const draft = await loadDraft(data);
    if (!live.current) return;
    if (draft) {
      setTitle(draft.title ?? '');
      setDescription(draft.description ?? '');
      setPriority(draft.priority ?? 'low');
      setRepeating(!!draft.repeating);
      setDateText(draft.dateText ?? '');
      setLongDateText(draft.longDateText ?? '');
      setTimeText(draft.timeText ?? '');
      setPhotos(draft.photos.map((media) => ({ id: nextAttachmentId++, media })));
      setVideos(draft.videos.map((media) => ({ id: nextAttachmentId++, media })));
      setLostFiles(lostFilesText(draft.lost.photos, draft.lost.videos));
      const category = (categoryReply?.data ?? []).find(
        (c) => shownText(c.id) === draft.categoryId,
      );
      if (category) {
        setShownCategory(shownText(category.name));
        setCategoryId(draft.categoryId);
        getSubCategory(draft.categoryId, draft.subId);
      }
      setRefusal(draft.refusal);
      setDraftRestored(true);
      if (draft.pickPending) {
        // The system ended the app while a pick was open; its result may be waiting.
        const recovered = await recoverPendingPick().catch(() => null);
        if (recovered && live.current) {
          const media = recovered.kind === 'image' ? await scalePhoto(recovered) : recovered;
          added(media, (a) => (media.kind === 'image' ? setPhotos : setVideos)((l) => [...l, a]));
        }
      }
    }
    draftReady.current = true;
    setPickPending(undefined);
  };

  // Read back once the categories are in, so the stored category can be matched to them.
  const restoreStarted = useRef(false);
  useEffect(() => {
    if (!categoriesLoaded || restoreStarted.current) return;
    restoreStarted.current = true;
    void restoreDraft();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, [categoriesLoaded]);

  // Called straight from the sheet's tap: a browser opens its file chooser only within one.
  const takeImage = (fromGallery: boolean) => {
    setPickPending('image');
    pickMedia('image', fromGallery ? 'gallery' : 'camera')
      .then(
        async (media) =>
          added(media && (await scalePhoto(media)), (a) => setPhotos((list) => [...list, a])),
        logPickRefusal,
      )
      .finally(() => {
        if (live.current) setPickPending(undefined);
      });
  };

  const takeVideo = (fromGallery: boolean) => {
    if (videoPickRunning.current) return;
    videoPickRunning.current = true;
    setPickPending('video');
    pickMedia('video', fromGallery ? 'gallery' : 'camera')
      .then((media) => added(media, (a) => setVideos((list) => [...list, a])), logPickRefusal)
      .finally(() => {
        videoPickRunning.current = false;
        if (live.current) setPickPending(undefined);
      });
  };

  const showPicker = (kind: MediaKind) => setSheetKind(kind);
  const closeSheet = useCallback(() => setSheetKind(null), []);

  const onSource = (source: MediaSource) => {
    if (sheetKind === 'image') takeImage(source === 'gallery');
    else if (sheetKind === 'video') takeVideo(source === 'gallery');
  };

  const remove = (kind: MediaKind, id: number) => {
    const list = kind === 'image' ? photos : videos;
    const gone = list.find((a) => a.id === id);
    (kind === 'image' ? setPhotos : setVideos)(list.filter((a) => a.id !== id));
    if (gone) releaseMedia(gone.media);
  };

  const currentDraft = (): ReportDraft => ({
    title,
    description,
    priority,
    repeating,
    categoryId,
    categoryLabel: shownCategory,
    subId,
    subLabel: shownSub,
    dateText,
    longDateText,
    timeText,
    photos: photos.map((a) => draftMediaOf(a.media)),
    videos: videos.map((a) => draftMediaOf(a.media)),
    pickPending,
    refusal,
  });

  useEffect(() => {
    if (!draftReady.current || draftDropped.current) return;
    saveDraft(data, currentDraft()).catch(debugPrint);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- currentDraft reads exactly these
  }, [
    data,
    title,
    description,
    priority,
    repeating,
    categoryId,
    shownCategory,
    subId,
    shownSub,
    dateText,
    longDateText,
    timeText,
    photos,
    videos,
    pickPending,
    refusal,
  ]);

  const dropDraft = () => {
    draftDropped.current = true;
    discardDraft(data).catch(debugPrint);
  };

  const discard = () => {
    void discardDraft(data).catch(debugPrint);
    for (const a of [...photos, ...videos]) releaseMedia(a.media);
    setTitle('');
    setDescription('');
    setErrors({});
    setPriority('low');
    setRepeating(false);
    setPhotos([]);
    setVideos([]);
    setDateText('');
    setLongDateText('');
    setTimeText('');
    chooseCategory(PLACEHOLDER);
    submission.current = null;
    setRefusal(undefined);
    setLostFiles('');
    setDraftRestored(false);
  };

  const createIssue = async () => {
    if (sending.current) return;
    const nextErrors = {
      title: title.trim().length < MIN_TEXT ? 'Enter valid title' : undefined,
      description: description.trim().length < MIN_TEXT ? 'Enter valid description' : undefined,
    };
    setErrors(nextErrors);
    if (nextErrors.title || nextErrors.description || !categoryId || !subReady || !subId) {
      Widgets.snackBar('Select the category and sub-category of your issue');
      return;
    }
    if (!dateText || !timeText) {
      Widgets.snackBar('Provide us with your convenient Date and Time');
      return;
    }
    sending.current = true;
    const overlay = Widgets.progressBar('Verifying...', true);
    const values = {
      category: categoryId,
      subcategory: subId,
      title,
      description,
      priority: PRIORITY_CODES[priority],
      repeating: repeating ? '1' : '0',
      convenientTime: convenientTime(dateText, timeText),
      building: shownText(data.building_id),
      room: shownText(data.room_id),
    };
    const fingerprint = JSON.stringify([values, photos.map((p) => p.id), videos.map((v) => v.id)]);
    if (submission.current?.fingerprint !== fingerprint) {
      submission.current = { fingerprint, key: newIdempotencyKey() };
    }
    const queue = async (failed?: unknown) => {
      try {
        await queueIssue({
          key: submission.current!.key,
          values,
          property: data,
          draft: currentDraft(),
          media: [...photos, ...videos].map((a) => a.media),
          failed,
        });
      } catch (e) {
        debugPrint(e);
        return false;
      }
      dropDraft();
      void refreshOutbox();
      showReportTaken(
        (failed !== undefined && (await keptText('report', failed))) || WILL_SEND_LATER,
      );
      return true;
    };
    const offline = (await checkConnectivity().catch(() => 'unknown')) === 'none';
    if (offline) {
      if (overlay !== undefined) closeOverlay(overlay);
      sending.current = false;
      if (await queue()) return;
      Widgets.snackBar('Something went wrong');
      return;
    }
    let failed: unknown;
    let shownPercent = -1;
    const reply = await reportIssue.mutateAsync([
      values.category,
      values.subcategory,
      values.title,
      values.description,
      values.priority,
      values.repeating,
      photos.map((p) => p.media.file),
      videos.map((v) => v.media.file),
      values.convenientTime,
      values.building,
      values.room,
      {
        idempotencyKey: submission.current.key,
        onFailure: (e) => {
          failed = e;
        },
        onUploadProgress: (sent, total) => {
          if (overlay === undefined || !(total > 0)) return;
          // One redraw per whole percent, however often the platform reports.
          const percent = Math.floor((sent / total) * 100);
          if (percent === shownPercent) return;
          shownPercent = percent;
          setProgressFraction(overlay, sent / total);
        },
      },
    ]);
    if (overlay !== undefined) closeOverlay(overlay);
    sending.current = false;
    if (reply.status === 'success') {
      dropDraft();
      showReportTaken(reply.message ?? '');
      return;
    }
    if (reply.status === undefined && waitsToSend(failed) && (await queue(failed))) return;
    // The service's own reason where it gave one (a file over its limit, the room not the tenant's).
    Widgets.snackBar(refusalMessage(reply, requestFailureOf(failed)) ?? 'Something went wrong');
    // Left meanwhile (a browser's back): the message is enough, the user is elsewhere.
    if (live.current) Widgets.navigate('Dashboard');
  };

  const documentWidget = (kind: MediaKind, count: number) => {
    const list = kind === 'image' ? photos : videos;
    const empty = kind === 'image' ? 'No images added' : 'No videos added';
    if (count === 0) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={empty}
          onPress={() => showPicker(kind)}
          style={styles.emptyArea}
        >
          {kind === 'image' ? (
            <GalleryIcon size={40} color={Colors.lightBlue} />
          ) : (
            <VideoCameraIcon size={40} color={Colors.lightBlue} />
          )}
          <Text style={styles.emptyText}>{empty}</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.area}>
        {kind === 'image' ? (
          // Behind the rows, so only a tap beside them reaches it; the rows take no taps.
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Add another photo"
            onPress={() => showPicker('image')}
          />
        ) : null}
        <View pointerEvents="box-none" style={styles.rows}>
          {list.map((a, i) => (
            <View key={a.id} style={styles.row}>
              {kind === 'image' ? (
                <Image
                  source={{ uri: a.media.uri }}
                  accessibilityLabel={`Photo ${i + 1}`}
                  resizeMode="cover"
                  style={styles.photo}
                />
              ) : (
                <View style={styles.videoCell}>
                  <View>
                    <VideoThumbnail uri={a.media.uri} loop testID={`video-${i + 1}`} />
                    <View style={styles.videoMark} pointerEvents="none">
                      <VideoCameraIcon size={16} color={Colors.white} />
                    </View>
                  </View>
                </View>
              )}
              <View style={styles.deleteCell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    kind === 'image' ? `Delete photo ${i + 1}` : `Delete video ${i + 1}`
                  }
                  onPress={() => remove(kind, a.id)}
                  style={styles.deleteButton}
                >
                  <DeleteIcon size={24} color={Colors.grey} />
                </Pressable>
                {/* Beside the button, not in it: its name is what it does. */}
                {a.media.bytes !== undefined ? (
                  <Text style={styles.sizeText}>{byteSizeText(a.media.bytes)}</Text>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      </View>
    );
  };

  const plusButton = (kind: MediaKind, count: number, max: number) =>
    count >= 1 && count <= max ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind === 'image' ? 'Add photo' : 'Add video'}
        onPress={() => showPicker(kind)}
        style={styles.plus}
      >
        <PlusIcon size={20} color={Colors.white} />
      </Pressable>
    ) : null;

  const total = totalBytes([...photos, ...videos].map((a) => a.media.bytes));

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBackIfPossible}
            style={styles.backButton}
          >
            <BackArrowIcon size={24} color={Colors.black} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            Varnel
          </Text>
        </View>
        {categoriesOffline ? (
          <OfflineNotice background={Colors.white} />
        ) : !categoriesLoaded ? (
          <View style={styles.centre}>
            <ActivityIndicator color={Colors.amber} size="large" accessibilityLabel="Loading" />
          </View>
        ) : (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.card}>
              <View style={styles.cardTop}>
                <View style={styles.fill}>
                  <Captioned caption="Building Name" value={data.building_name} />
                  {isTenant ? <Captioned caption="Room Name" value={data.room_name} /> : null}
                </View>
                <BuildingImage uri={shownText(data.building_image)} />
              </View>
              <Captioned caption="Address" value={data.building_address} />
            </View>

            {draftRestored ? (
              <View style={styles.draftRow}>
                <Text style={[styles.draftText, refusal ? styles.refusalText : null]}>
                  {refusal ?? 'Draft restored'}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Discard draft"
                  onPress={discard}
                  style={styles.discard}
                >
                  <Text style={styles.discardText}>Discard draft</Text>
                </Pressable>
              </View>
            ) : null}
            {draftRestored && lostFiles ? <Text style={styles.lostText}>{lostFiles}</Text> : null}

            <View style={styles.lists}>
              <View style={styles.list}>
                <DropDown
                  label="Category"
                  items={categoryLabels}
                  value={shownCategory}
                  onChange={chooseCategory}
                />
              </View>
              <View style={styles.list}>
                {subOffline ? (
                  <Text style={styles.subOffline}>You are offline</Text>
                ) : subReady ? (
                  <DropDown
                    label="Sub-category"
                    items={subLabels}
                    value={shownSub}
                    onChange={chooseSubCategory}
                  />
                ) : (
                  <ActivityIndicator
                    style={styles.smallProgress}
                    size="small"
                    color={Colors.amber}
                    accessibilityLabel="Loading sub-categories"
                  />
                )}
              </View>
            </View>

            <Text style={styles.fieldLabel}>Issue Title</Text>
            <TextInput
              style={[styles.input, errors.title ? styles.inputError : null]}
              value={title}
              onChangeText={setTitle}
              accessibilityLabel="Issue Title"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => descriptionRef.current?.focus()}
            />
            {errors.title ? <Text style={styles.errorText}>{errors.title}</Text> : null}

            <Text style={styles.fieldLabel}>Issue Description</Text>
            <View style={[styles.descriptionBox, errors.description ? styles.inputError : null]}>
              <TextInput
                ref={descriptionRef}
                style={styles.description}
                value={description}
                onChangeText={setDescription}
                accessibilityLabel="Issue Description"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hide keyboard"
                onPress={() => Keyboard.dismiss()}
                hitSlop={8}
                style={styles.check}
              >
                <CheckIcon size={22} color={Colors.green} />
              </Pressable>
            </View>
            {errors.description ? <Text style={styles.errorText}>{errors.description}</Text> : null}

            <Text style={styles.heading}>Issue Priority</Text>
            <View
              style={styles.radios}
              accessibilityRole="radiogroup"
              accessibilityLabel="Issue Priority"
            >
              {(
                [
                  ['low', 'Low'],
                  ['medium', 'Medium'],
                  ['high', 'High'],
                ] as const
              ).map(([value, label]) => (
                <Radio
                  key={value}
                  label={label}
                  checked={priority === value}
                  onPress={() => setPriority(value)}
                  testID={`priority-${value}`}
                />
              ))}
            </View>
            <Checkbox
              label="Repeating Issue"
              checked={repeating}
              onChange={setRepeating}
              testID="repeating"
            />

            <View style={styles.sectionHead}>
              <Text style={styles.heading}>Attached Images</Text>
              {plusButton('image', photos.length, MAX_PHOTOS_WITH_PLUS)}
            </View>
            {documentWidget('image', photos.length)}

            <View style={styles.sectionHead}>
              <Text style={styles.heading}>Attached Videos</Text>
              {plusButton('video', videos.length, MAX_VIDEOS_WITH_PLUS)}
            </View>
            {documentWidget('video', videos.length)}

            <Text style={styles.heading}>Provide us with your convenient Date amd Time</Text>
            <View style={styles.cards}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={longDateText || 'Your convenient date'}
                onPress={() => void selectDate()}
                style={styles.whenCard}
              >
                <CalendarIcon size={20} color={Colors.amber900} />
                <Text style={styles.whenText}>{longDateText || 'Your convenient date'}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={timeText || 'Your convenient time'}
                onPress={() => void selectTime()}
                style={styles.whenCard}
              >
                <ClockIcon size={20} color={Colors.amber900} />
                <Text style={styles.whenText}>{timeText || 'Your convenient time'}</Text>
              </Pressable>
            </View>

            {total !== null ? (
              <Text style={styles.totalText}>{`Total to send: ${byteSizeText(total)}`}</Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="UPLOAD ISSUE"
              onPress={() => void createIssue()}
              style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
            >
              <Text style={styles.uploadText}>UPLOAD ISSUE</Text>
            </Pressable>
          </ScrollView>
        )}
      </SafeAreaView>
      <MediaSourceSheet visible={sheetKind !== null} onClose={closeSheet} onChoose={onSource} />
      {picker.host}
    </View>
  );
}

function Captioned({ caption, value }: { caption: string; value: unknown }) {
  return (
    <View style={styles.captioned}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{shownText(value)}</Text>
    </View>
  );
}

/** The building's picture, or "No Image" when there is none or it cannot be loaded. */
function BuildingImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <View style={[styles.buildingImage, styles.noImage]}>
        <Text style={styles.caption}>No Image</Text>
      </View>
    );
  }
  return (
    <Image
      testID="building-image"
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="cover"
      style={styles.buildingImage}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The "Issue" dialog once a report is sent or kept to be sent: the report is out of the form, so
 * the only way on is the fresh dashboard.
 */
function showReportTaken(content: string): void {
  const dialog = showDialog({
    title: 'Issue',
    content,
    dismissible: false,
    actions: [
      {
        label: 'OK',
        onPress: () => {
          closeOverlay(dialog);
          Widgets.navigatePushAndRemoveUntil('DashboardTenant');
        },
      },
    ],
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    height: Sizes.toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarTitle: { color: Colors.amber, fontWeight: 'bold', fontSize: 22, marginLeft: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  card: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  cardTop: { flexDirection: 'row', marginBottom: 8 },
  captioned: { marginBottom: 8 },
  caption: { color: Colors.blueGrey, fontSize: 10 },
  value: { color: Colors.black, fontSize: 14 },
  buildingImage: {
    width: Sizes.propertyImage,
    height: Sizes.propertyImage,
    borderRadius: 16,
    marginLeft: 8,
  },
  noImage: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.shimmerBase },
  lists: { flexDirection: 'row', marginBottom: 8 },
  list: { flex: 1, marginHorizontal: 4, minHeight: 44, justifyContent: 'center' },
  smallProgress: { alignSelf: 'flex-start', marginLeft: 8 },
  subOffline: { color: Colors.darkText, fontSize: 14, marginLeft: 8, marginTop: 12 },
  fieldLabel: { color: Colors.blueGrey, fontSize: 12, marginTop: 12 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
    fontSize: 15,
    paddingVertical: 8,
    color: Colors.black,
  },
  inputError: { borderBottomColor: Colors.red },
  errorText: { color: Colors.red, fontSize: 12, marginTop: 4 },
  descriptionBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
  },
  description: { flex: 1, fontSize: 15, minHeight: 66, paddingVertical: 8, color: Colors.black },
  check: { padding: 8 },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.black,
    marginTop: 16,
    marginBottom: 8,
  },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.amber900,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  emptyArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 8,
  },
  emptyText: { color: Colors.red, marginTop: 6, fontSize: 14 },
  area: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 8, padding: 8 },
  rows: {},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  photo: { flex: 3, aspectRatio: 4 / 3, borderRadius: 4 },
  videoCell: { flex: 3 },
  videoMark: { position: 'absolute', right: 4, bottom: 4 },
  deleteCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  deleteButton: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  draftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  draftText: { color: Colors.blueGrey, fontSize: 13, flexShrink: 1 },
  refusalText: { color: Colors.red },
  lostText: { color: Colors.blueGrey, fontSize: 13, marginBottom: 8 },
  discard: { paddingVertical: 6, paddingHorizontal: 10 },
  discardText: { color: Colors.red, fontWeight: 'bold', fontSize: 13 },
  sizeText: { color: Colors.blueGrey, fontSize: 11, marginTop: 4 },
  totalText: { color: Colors.blueGrey, fontSize: 13, marginTop: 16, textAlign: 'right' },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  whenCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.amber50,
  },
  whenText: { marginLeft: 8, fontSize: 13, color: Colors.black, flexShrink: 1 },
  upload: {
    marginTop: 24,
    backgroundColor: Colors.goldButton,
    borderWidth: 1,
    borderColor: Colors.goldButtonEdge,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  uploadText: { color: Colors.onGoldButton, fontWeight: 'bold', fontSize: 16 },
});
