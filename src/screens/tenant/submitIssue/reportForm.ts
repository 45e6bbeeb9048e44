/**
 * The report form's state and every change to it, as one reducer: the values, the field
 * errors, the sub-category list of the category chosen, and what the restored draft said.
 * Side effects (loading, picking, storing, sending) stay with the hooks that dispatch here.
 */
import { shownText } from '../../../lib/text';
import type { MediaKind } from '../../../platform/mediaPicker';
import type { SubCategoryResponse } from '../../../services/api/models/subCategoryResponse';
import type { RestoredDraft } from '../../../services/reportDrafts';
import {
  EMPTY_VALUES,
  lostFilesText,
  PLACEHOLDER,
  type Attachment,
  type FieldErrors,
  type IssuePriority,
  type ReportValues,
} from './reportSchema';

/** A sub-category list asked for, with the sub-category a restored draft had chosen. */
export interface SubAsk {
  id: string;
  preferred?: string;
}

interface Named {
  id?: unknown;
  name?: string | null;
}

export interface ReportForm extends ReportValues {
  errors: FieldErrors;
  subLabels: string[];
  /** The sub-category list asked for last; null with no category. */
  subAsked: SubAsk | null;
  /** The list last applied to the drop-down, and for which ask. */
  applied: { ask?: SubAsk; reply?: SubCategoryResponse };
  draftRestored: boolean;
  /** Why the service refused this report when it was sent from the outbox. */
  refusal?: string;
  /** Files of the restored draft that could not be opened again, said once. */
  lostFiles: string;
}

export const INITIAL_FORM: ReportForm = {
  ...EMPTY_VALUES,
  errors: {},
  subLabels: [PLACEHOLDER],
  subAsked: null,
  applied: {},
  draftRestored: false,
  refusal: undefined,
  lostFiles: '',
};

export type ReportAction =
  | { type: 'title' | 'description'; value: string }
  | { type: 'priority'; value: IssuePriority }
  | { type: 'repeating'; value: boolean }
  | { type: 'date'; dateText: string; longDateText: string }
  | { type: 'time'; timeText: string }
  | { type: 'attach'; kind: MediaKind; attachment: Attachment }
  | { type: 'remove'; kind: MediaKind; id: number }
  | { type: 'category'; label: string; categories: Named[] }
  | { type: 'subList'; ask: SubAsk; reply: SubCategoryResponse }
  | { type: 'sub'; label: string }
  | { type: 'errors'; errors: FieldErrors }
  | { type: 'restore'; draft: RestoredDraft; attachments: Attachment[][]; categories: Named[] }
  | { type: 'discard' };

const listOf = (kind: MediaKind) => (kind === 'image' ? 'photos' : 'videos');

/** Nothing of an earlier category may be sent while this one's list loads. */
function askSubs(form: ReportForm, id: string, preferred?: string): ReportForm {
  return { ...form, categoryId: id, subId: '', subReady: false, subAsked: { id, preferred } };
}

/** Back to no category: nothing chosen earlier may still be sent. */
function noCategory(form: ReportForm): ReportForm {
  return {
    ...form,
    categoryId: '',
    categoryLabel: PLACEHOLDER,
    subAsked: null,
    subId: '',
    subLabels: [PLACEHOLDER],
    subLabel: PLACEHOLDER,
    subReady: true,
  };
}

/** A list arrived for the ask: it fills the drop-down, with the draft's sub-category or the first. */
function applySubs(form: ReportForm, ask: SubAsk, reply: SubCategoryResponse): ReportForm {
  // A list that replaces a kept copy for the same ask keeps what was chosen from it.
  const preferred = form.applied.ask === ask ? form.subId : ask.preferred;
  const list = reply.data ?? [];
  const next = { ...form, applied: { ask, reply }, subReady: true };
  // Nothing to choose: the placeholder stays, and the category check answers.
  if (list.length === 0) {
    return { ...next, subLabels: [PLACEHOLDER], subLabel: PLACEHOLDER, subId: '' };
  }
  const labels = list.map((s) => shownText(s.name));
  const at = Math.max(
    0,
    list.findIndex((s) => preferred !== undefined && shownText(s.id) === preferred),
  );
  return { ...next, subLabels: labels, subId: shownText(list[at].id), subLabel: labels[at] };
}

export function reportReducer(form: ReportForm, action: ReportAction): ReportForm {
  switch (action.type) {
    case 'title':
    case 'description':
      return { ...form, [action.type]: action.value };
    case 'priority':
      return { ...form, priority: action.value };
    case 'repeating':
      return { ...form, repeating: action.value };
    case 'date':
      return { ...form, dateText: action.dateText, longDateText: action.longDateText };
    case 'time':
      return { ...form, timeText: action.timeText };
    case 'attach': {
      const key = listOf(action.kind);
      return { ...form, [key]: [...form[key], action.attachment] };
    }
    case 'remove': {
      const key = listOf(action.kind);
      return { ...form, [key]: form[key].filter((a) => a.id !== action.id) };
    }
    case 'category': {
      if (action.label === PLACEHOLDER) return noCategory(form);
      let next: ReportForm = { ...form, categoryLabel: action.label };
      for (const c of action.categories) {
        if (c.name === action.label) next = askSubs(next, shownText(c.id));
      }
      return next;
    }
    case 'subList':
      if (form.subAsked !== action.ask || action.reply.status !== 'success') return form;
      if (form.applied.ask === action.ask && form.applied.reply === action.reply) return form;
      return applySubs(form, action.ask, action.reply);
    case 'sub': {
      let subId = form.subId;
      for (const s of form.applied.reply?.data ?? []) {
        if (s.name === action.label) subId = shownText(s.id);
      }
      return { ...form, subLabel: action.label, subId };
    }
    case 'errors':
      return { ...form, errors: action.errors };
    case 'restore': {
      const { draft } = action;
      const [photos, videos] = action.attachments;
      let next: ReportForm = {
        ...form,
        title: draft.title ?? '',
        description: draft.description ?? '',
        priority: draft.priority ?? 'low',
        repeating: !!draft.repeating,
        dateText: draft.dateText ?? '',
        longDateText: draft.longDateText ?? '',
        timeText: draft.timeText ?? '',
        photos,
        videos,
        lostFiles: lostFilesText(draft.lost.photos, draft.lost.videos),
        refusal: draft.refusal,
        draftRestored: true,
      };
      const category = action.categories.find((c) => shownText(c.id) === draft.categoryId);
      if (category) {
        next = askSubs(
          { ...next, categoryLabel: shownText(category.name) },
          draft.categoryId,
          draft.subId,
        );
      }
      return next;
    }
    case 'discard':
      return INITIAL_FORM;
  }
}
