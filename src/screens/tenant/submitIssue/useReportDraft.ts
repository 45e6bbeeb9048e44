/**
 * The room's draft of the report: read back once the categories are in (so its category can be
 * matched to them), written on every change after that, dropped once the report is sent or
 * discarded. A pick the system ended the app during is taken in when the draft comes back.
 */
import { useEffect, useRef, useState, type Dispatch } from 'react';

import { debugPrint } from '../../../lib/debug';
import {
  recoverPendingPick,
  releaseMedia,
  type MediaKind,
  type PickedMedia,
} from '../../../platform/mediaPicker';
import type { PropertyRecord } from '../../../services/api/models/tenantPropertyListResponse';
import { discardDraft, loadDraft, saveDraft } from '../../../services/reportDrafts';
import type { ReportAction, ReportForm } from './reportForm';
import { attachmentOf, draftOf } from './reportSchema';

export function useReportDraft({
  property,
  form,
  dispatch,
  categoriesLoaded,
  categoryList,
  pickPending,
  recovered,
}: {
  property: PropertyRecord;
  form: ReportForm;
  dispatch: Dispatch<ReportAction>;
  categoriesLoaded: boolean;
  categoryList: { id?: unknown; name?: string | null }[];
  pickPending: MediaKind | undefined;
  /** Takes in a pick that came back after the app was ended. */
  recovered: (media: PickedMedia) => Promise<void>;
}) {
  const live = useRef(true);
  // Written only once the stored draft has been read back, and never after it was dropped.
  const ready = useRef(false);
  const [readSince, setReadSince] = useState(false);
  const dropped = useRef(false);
  const lastSaved = useRef<string | null>(null);
  const held = useRef<PickedMedia[]>([]);
  const restoreArgs = useRef({ property, categoryList, recovered, dispatch });
  useEffect(() => {
    held.current = [...form.photos, ...form.videos].map((a) => a.media);
    restoreArgs.current = { property, categoryList, recovered, dispatch };
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A kept draft still names these files; only a dropped one lets go of them.
      if (dropped.current || !ready.current) for (const m of held.current) releaseMedia(m);
    };
  }, []);

  // Once per screen, when the categories are first in.
  const restoreStarted = useRef(false);
  useEffect(() => {
    if (!categoriesLoaded || restoreStarted.current) return;
    restoreStarted.current = true;
    const args = restoreArgs.current;
    void (async () => {
      const draft = await loadDraft(args.property);
      if (!live.current) return;
      if (draft) {
        args.dispatch({
          type: 'restore',
          draft,
          attachments: [draft.photos.map(attachmentOf), draft.videos.map(attachmentOf)],
          categories: args.categoryList,
        });
        if (draft.pickPending) {
          // The system ended the app while a pick was open; its result may be waiting.
          const media = await recoverPendingPick().catch(() => null);
          if (media && live.current) await args.recovered(media);
        }
      }
      ready.current = true;
      if (live.current) setReadSince(true);
    })();
  }, [categoriesLoaded]);

  const stored = draftOf(form, { pickPending, refusal: form.refusal });
  const storedText = JSON.stringify(stored, (key, value) => (key === 'file' ? undefined : value));
  useEffect(() => {
    if (!readSince || dropped.current || lastSaved.current === storedText) return;
    lastSaved.current = storedText;
    saveDraft(property, stored).catch(debugPrint);
  });

  return {
    current: () => stored,
    /** The report went (or waits in the outbox): the draft goes, and is never written again. */
    drop: () => {
      dropped.current = true;
      discardDraft(property).catch(debugPrint);
    },
    discard: () => {
      void discardDraft(property).catch(debugPrint);
      for (const m of held.current) releaseMedia(m);
      lastSaved.current = null;
      dispatch({ type: 'discard' });
    },
  };
}
