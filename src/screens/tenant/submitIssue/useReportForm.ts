/**
 * The report form as the screen uses it: its state (`reportForm.ts`), the category lists from the
 * query layer, the draft kept for the room, the picks and the sending.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { dayText, longDayText, monthsLater, timeText as timeTextOf } from '../../../lib/dates';
import { shownText } from '../../../lib/text';
import { useDateTimePicker } from '../../../platform/datePicker';
import { releaseMedia, type MediaKind, type PickedMedia } from '../../../platform/mediaPicker';
import type { PropertyRecord } from '../../../services/api/models/tenantPropertyListResponse';
import { useIsOffline } from '../../../state/connection';
import { useCategories, useSubCategories } from '../../../state/queries';
import { useMediaPick } from '../../../state/useMediaPick';
import { INITIAL_FORM, reportReducer } from './reportForm';
import { attachmentOf, LIMITS, PLACEHOLDER } from './reportSchema';
import { useReportDraft } from './useReportDraft';
import { useSendReport } from './useSendReport';

export function useReportForm(property: PropertyRecord) {
  const [form, dispatch] = useReducer(reportReducer, INITIAL_FORM);
  const picker = useDateTimePicker();
  const [anchor] = useState(() => new Date());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The categories, and the sub-categories of the category chosen, through the query layer;
  // offline, the lists kept from an earlier visit stand in.
  const categories = useCategories();
  const categoryReply = categories.isFetchedAfterMount ? categories.data?.reply : undefined;
  const categoriesLoaded = categoryReply?.status === 'success';
  const categoryList = useMemo(() => categoryReply?.data ?? [], [categoryReply]);
  // A success without a list offers no category; the category check then says so.
  const categoryLabels = useMemo(
    () => [PLACEHOLDER, ...categoryList.map((c) => shownText(c.name))],
    [categoryList],
  );
  const subs = useSubCategories(form.subAsked?.id ?? null);
  const subReply =
    form.subAsked && subs.isFetchedAfterMount && !subs.isFetching ? subs.data?.reply : undefined;
  // Each list once per ask, applied as it arrives (the reducer ignores a repeat).
  if (
    form.subAsked &&
    subReply?.status === 'success' &&
    (form.applied.ask !== form.subAsked || form.applied.reply !== subReply)
  ) {
    dispatch({ type: 'subList', ask: form.subAsked, reply: subReply });
  }

  // Offline before a list came: said so; the library loads it once the connection is back.
  const deviceOffline = useIsOffline();

  const attach = useCallback((media: PickedMedia) => {
    dispatch({ type: 'attach', kind: media.kind, attachment: attachmentOf(media) });
  }, []);
  const picks = useMediaPick({ maxFileBytes: LIMITS.fileBytes, onPicked: attach });
  const draft = useReportDraft({
    property,
    form,
    dispatch,
    categoriesLoaded,
    categoryList,
    pickPending: picks.pending,
    recovered: picks.prepare,
  });
  const send = useSendReport({ property, form, dispatch, draft, live });

  const selectTime = async () => {
    const picked = await picker.pickTime({ hour: 0, minute: 0 });
    if (!live.current || !picked) return;
    dispatch({ type: 'time', timeText: timeTextOf(picked.hour, picked.minute) });
  };

  const selectDate = async () => {
    const picked = await picker.pickDate({
      initial: anchor,
      first: anchor,
      last: monthsLater(anchor, 3),
    });
    if (!live.current) return;
    if (picked)
      dispatch({ type: 'date', dateText: dayText(picked), longDateText: longDayText(picked) });
    void selectTime();
  };

  const remove = (kind: MediaKind, id: number) => {
    const gone = (kind === 'image' ? form.photos : form.videos).find((a) => a.id === id);
    dispatch({ type: 'remove', kind, id });
    if (gone) releaseMedia(gone.media);
  };

  return {
    form,
    dispatch,
    picker,
    categoriesLoaded,
    categoriesOffline: deviceOffline && !categoriesLoaded,
    subOffline: deviceOffline && categoriesLoaded && !form.subReady,
    categoryLabels,
    chooseCategory: (label: string) =>
      dispatch({ type: 'category', label, categories: categoryList }),
    chooseSubCategory: (label: string) => dispatch({ type: 'sub', label }),
    selectDate,
    selectTime,
    picks,
    remove,
    discard: draft.discard,
    send,
  };
}

export type ReportFormModel = ReturnType<typeof useReportForm>;
