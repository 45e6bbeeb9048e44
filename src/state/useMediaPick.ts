/**
 * One photo or video pick as both forms take it: the platform's picker, then the checks the
 * service would make (its first bytes, its size), then, for a photo, its scaling, whose progress
 * is shown. One pick at a time: while a chooser is open (the browser reads a chosen photo before
 * it answers) or a picked file is read and scaled, another pick is not started, so one tap adds
 * one file.
 *
 * - `useMediaPick({ maxFileBytes, onPicked })`: `take(kind, source)` (call it straight from the
 *   tap: a browser opens its chooser only then), `pending` (the kind whose pick is under way),
 *   `preparing` (the photo being read and scaled, with how far, 0 to 1) and `busy`.
 * - `pickRefusalText(refusal, kind)`, `preparingPhotoText()`: what the user is told.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkPick,
  logPickRefusal,
  pickMedia,
  releaseMedia,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
  type PickRefusal,
} from '../platform/mediaPicker';
import { megabytesText } from '../lib/byteSize';
import { t } from '../lib/i18n/translate';
import { scalePhoto } from '../platform/photoScaler';
import { showSnack } from './overlays';

export const preparingPhotoText = () => t('media.preparingPhoto');

export function pickRefusalText(refusal: PickRefusal, kind: MediaKind, maxBytes: number): string {
  const name = refusal.name;
  if (refusal.reason === 'size') {
    return t('media.fileTooLarge', { name, limit: megabytesText(maxBytes) });
  }
  return t(kind === 'image' ? 'media.notPhoto' : 'media.notVideo', { name });
}

export interface Preparing {
  kind: MediaKind;
  done: number;
}

export function useMediaPick({
  maxFileBytes,
  onPicked,
}: {
  maxFileBytes: number;
  /** A checked (and scaled) pick, while the form is still shown. */
  onPicked: (media: PickedMedia) => void;
}) {
  const [pending, setPending] = useState<MediaKind | undefined>(undefined);
  const [preparing, setPreparing] = useState<Preparing | null>(null);
  const live = useRef(true);
  const open = useRef(false);
  const readying = useRef(false);
  const picked = useRef(onPicked);
  useEffect(() => {
    picked.current = onPicked;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** A file the platform handed back: checked, scaled, then added, or refused with its name. */
  const prepare = useCallback(
    async (media: PickedMedia) => {
      readying.current = true;
      if (media.kind === 'image') setPreparing({ kind: 'image', done: 0 });
      try {
        const refusal = await checkPick(media, maxFileBytes);
        if (refusal) {
          releaseMedia(media);
          if (live.current) showSnack(pickRefusalText(refusal, media.kind, maxFileBytes));
          return;
        }
        let shown = 0;
        const ready =
          media.kind === 'image'
            ? await scalePhoto(media, (done) => {
                if (done !== shown && live.current) {
                  shown = done;
                  setPreparing({ kind: 'image', done });
                }
              })
            : media;
        if (!live.current) releaseMedia(ready);
        else picked.current(ready);
      } finally {
        readying.current = false;
        if (live.current) setPreparing(null);
      }
    },
    [maxFileBytes],
  );

  const take = useCallback(
    (kind: MediaKind, source: MediaSource) => {
      if (readying.current || open.current) return;
      open.current = true;
      setPending(kind);
      // No await before the launch: it would spend the tap's user activation.
      pickMedia(kind, source)
        .then((media) => (media ? prepare(media) : undefined), logPickRefusal)
        .finally(() => {
          open.current = false;
          if (live.current) setPending(undefined);
        });
    },
    [prepare],
  );

  return { take, prepare, pending, preparing, busy: preparing !== null || pending !== undefined };
}
