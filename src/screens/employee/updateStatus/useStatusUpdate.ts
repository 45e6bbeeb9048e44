/**
 * The status update's evidence and its sending: at least one photo and exactly one video (a new
 * video replaces the one picked), checked at the pick as the report's files are; one key names
 * the submission while the issue and every file stay the same (any photo or video added,
 * removed or replaced makes a new one).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Widgets } from '../../../components/widgets';
import { debugPrint } from '../../../lib/debug';
import { t } from '../../../lib/i18n/translate';
import { SubmissionKey, submissionFingerprint } from '../../../lib/idempotencyKey';
import { checkConnectivity } from '../../../platform/connectivity';
import { releaseMedia, type PickedMedia } from '../../../platform/mediaPicker';
import { requestFailureOf, type RequestFailure } from '../../../services/api/requestFailure';
import { UPLOAD_LIMITS, uploadRefusal } from '../../../services/api/uploadLimits';
import { keptText, refusalMessage, waitsToSend } from '../../../services/sendOutcome';
import { queueStatus } from '../../../services/outbox';
import { refreshOutbox } from '../../../state/outboxStore';
import { closeOverlay, showDialog } from '../../../state/overlays';
import { useConfirmStatus } from '../../../state/queries';
import { useMediaPick } from '../../../state/useMediaPick';

/** What the employee is told when the update waits for the connection. */
export const statusWillSendLaterText = () => t('update.willSendLater');

/** Said on the dashboard after an update the service took, when its reply carries no message. */
export const statusUpdatedFallbackText = () => t('update.statusUpdated');

export const needEvidenceText = () => t('update.addEvidence');

export function useStatusUpdate(issueId: string) {
  const confirm = useConfirmStatus();
  const [photos, setPhotos] = useState<PickedMedia[]>([]);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [sending, setSending] = useState(false);
  const [percent, setPercent] = useState(0);
  const submitting = useRef(false);
  const key = useRef(new SubmissionKey());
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

  const onPicked = useCallback((picked: PickedMedia) => {
    if (picked.kind === 'image') {
      setPhotos((list) => [...list, picked]);
      return;
    }
    // At most one video: the latest.
    setVideo((old) => {
      if (old) releaseMedia(old);
      return picked;
    });
  }, []);
  const picks = useMediaPick({ maxFileBytes: UPLOAD_LIMITS.fileBytes, onPicked });

  const removePhoto = (index: number) => {
    setPhotos((list) => {
      const gone = list[index];
      if (gone) releaseMedia(gone);
      return list.filter((_, i) => i !== index);
    });
  };

  const removeVideo = () => {
    setVideo((old) => {
      if (old) releaseMedia(old);
      return null;
    });
  };

  /** Kept for later; false when it could not be kept. */
  const keep = async (idempotencyKey: string, media: PickedMedia[], failed?: unknown) => {
    try {
      await queueStatus({ key: idempotencyKey, issueId, media, failed });
    } catch (e) {
      debugPrint(e);
      return false;
    }
    void refreshOutbox();
    const dialog = showDialog({
      title: t('update.dialogTitle'),
      content:
        (failed !== undefined && (await keptText('update', failed))) || statusWillSendLaterText(),
      dismissible: false,
      actions: [
        {
          label: t('common.ok'),
          onPress: () => {
            closeOverlay(dialog);
            Widgets.replaceStack('DashboardEmployee');
          },
        },
      ],
    });
    return true;
  };

  const submit = async () => {
    if (submitting.current) return;
    if (photos.length === 0 || !video) {
      Widgets.snackBar(needEvidenceText());
      return;
    }
    const media = [video, ...photos];
    const tooMuch = uploadRefusal(media.map((m) => m.bytes));
    if (tooMuch) {
      Widgets.snackBar(tooMuch);
      return;
    }
    submitting.current = true;
    const idempotencyKey = key.current.keyFor(submissionFingerprint({ issueId }, media));
    setPercent(0);
    setSending(true);
    // Without a connection, or cut off by the network: kept, and sent when it returns.
    if (
      (await checkConnectivity().catch(() => 'unknown')) === 'none' &&
      (await keep(idempotencyKey, media))
    ) {
      submitting.current = false;
      return;
    }
    let failed: unknown;
    let failure: RequestFailure | null = null;
    let shown = 0;
    const reply = await confirm.mutateAsync({
      write: { issueId, videos: [video.file], images: photos.map((p) => p.file) },
      options: {
        idempotencyKey,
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
    });
    submitting.current = false;
    if (reply.status === 'success') {
      if (live.current) setSending(false);
      Widgets.snackBar(reply.message || statusUpdatedFallbackText());
      Widgets.replaceStack('DashboardEmployee');
      return;
    }
    if (
      reply.status === undefined &&
      waitsToSend(failed) &&
      (await keep(idempotencyKey, media, failed))
    )
      return;
    // The service's reason when it gave one (the issue no longer open to it, a file refused).
    Widgets.snackBar(refusalMessage(reply, failure) ?? t('common.somethingWentWrong'));
    // The picks stay, so the same submission can be sent again.
    if (live.current) setSending(false);
  };

  return { photos, video, sending, percent, picks, removePhoto, removeVideo, submit };
}

export type StatusUpdateModel = ReturnType<typeof useStatusUpdate>;
