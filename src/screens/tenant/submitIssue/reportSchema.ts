/**
 * The report's fields, their rules and the service's limits, in one place: what the form checks
 * before anything is sent, what goes out, what its draft keeps and which key names the
 * submission. The service trims the texts, then takes 3 to 200 characters of title and 3 to 5000
 * of description; it takes at most 20 files of at most 200 MB each, 500 MB in all, photos and
 * videos only (told by their first bytes, checked at the pick).
 */
import { convenientTime } from '../../../lib/dates';
import { t } from '../../../lib/i18n/translate';
import { submissionFingerprint } from '../../../lib/idempotencyKey';
import { shownText } from '../../../lib/text';
import type { MediaKind, PickedMedia } from '../../../platform/mediaPicker';
import type { IssueFields } from '../../../services/api/issueWrites';
import { UPLOAD_LIMITS, uploadRefusal } from '../../../services/api/uploadLimits';
import type { PropertyRecord } from '../../../services/api/models/tenantPropertyListResponse';
import { draftMediaOf, type ReportDraft } from '../../../services/reportDrafts';

/** The issue's priority, lowest first. */
export type IssuePriority = 'low' | 'medium' | 'high';

/** What the service receives for each priority. */
export const PRIORITY_CODES: Record<IssuePriority, string> = { low: '1', medium: '2', high: '3' };

export const LIMITS = {
  title: { min: 3, max: 200 },
  description: { min: 3, max: 5000 },
  ...UPLOAD_LIMITS,
} as const;

/**
 * The first entry of both lists, standing for "nothing chosen" in the form and its draft; the
 * lists show it as "Select category" in the language in force.
 */
export const PLACEHOLDER = 'Select category';

/** What the checks say, in the language in force when they are read. */
export const TEXTS = {
  get invalidTitle() {
    return t('report.invalidTitle');
  },
  get invalidDescription() {
    return t('report.invalidDescription');
  },
  get longTitle() {
    return t('report.longTitle', { count: LIMITS.title.max });
  },
  get longDescription() {
    return t('report.longDescription', { count: LIMITS.description.max });
  },
  get chooseCategory() {
    return t('report.chooseCategories');
  },
  get chooseWhen() {
    return t('report.giveDateTime');
  },
};

export interface Attachment {
  id: number;
  media: PickedMedia;
}

let nextAttachmentId = 1;
/** A picked or restored file as the form holds it, with an id of its own for its row. */
export const attachmentOf = (media: PickedMedia): Attachment => ({
  id: nextAttachmentId++,
  media,
});

/** Everything the tenant fills in. */
export interface ReportValues {
  title: string;
  description: string;
  priority: IssuePriority;
  repeating: boolean;
  categoryId: string;
  categoryLabel: string;
  subId: string;
  subLabel: string;
  /** False while the chosen category's sub-categories load: its sub-category is not known yet. */
  subReady: boolean;
  dateText: string;
  longDateText: string;
  timeText: string;
  photos: Attachment[];
  videos: Attachment[];
}

export const EMPTY_VALUES: ReportValues = {
  title: '',
  description: '',
  priority: 'low',
  repeating: false,
  categoryId: '',
  categoryLabel: PLACEHOLDER,
  subId: '',
  subLabel: PLACEHOLDER,
  subReady: true,
  dateText: '',
  longDateText: '',
  timeText: '',
  photos: [],
  videos: [],
};

export interface FieldErrors {
  title?: string;
  description?: string;
}

function textError(
  value: string,
  limits: { min: number; max: number },
  short: string,
  long: string,
) {
  const length = value.trim().length;
  if (length < limits.min) return short;
  if (length > limits.max) return long;
  return undefined;
}

export function fieldErrors(v: Pick<ReportValues, 'title' | 'description'>): FieldErrors {
  return {
    title: textError(v.title, LIMITS.title, TEXTS.invalidTitle, TEXTS.longTitle),
    description: textError(
      v.description,
      LIMITS.description,
      TEXTS.invalidDescription,
      TEXTS.longDescription,
    ),
  };
}

/**
 * The checks made before sending, in order: the fields with the category and sub-category (a
 * sub-category list still loading or empty leaves no sub-category), then the date and time, then
 * the files against the service's limits. The errors go under the fields; `refusal` is said.
 */
export function checkReport(v: ReportValues): { errors: FieldErrors; refusal: string | null } {
  const errors = fieldErrors(v);
  if (errors.title || errors.description || !v.categoryId || !v.subReady || !v.subId) {
    return { errors, refusal: TEXTS.chooseCategory };
  }
  if (!v.dateText || !v.timeText) return { errors, refusal: TEXTS.chooseWhen };
  return { errors, refusal: uploadRefusal([...v.photos, ...v.videos].map((a) => a.media.bytes)) };
}

/** The text fields that go out, as the service takes them. */
export function issueFieldsOf(v: ReportValues, property: PropertyRecord): IssueFields {
  return {
    category: v.categoryId,
    subcategory: v.subId,
    title: v.title,
    description: v.description,
    priority: PRIORITY_CODES[v.priority],
    repeating: v.repeating ? '1' : '0',
    convenientTime: convenientTime(v.dateText, v.timeText),
    building: shownText(property.building_id),
    room: shownText(property.room_id),
  };
}

/** What names the submission: its fields and every attachment (any change makes a new key). */
export function fingerprintOf(fields: IssueFields, v: ReportValues): string {
  return submissionFingerprint(
    fields,
    [...v.photos, ...v.videos].map((a) => a.media),
  );
}

export function draftOf(
  v: ReportValues,
  extra: { pickPending?: MediaKind; refusal?: string },
): ReportDraft {
  return {
    title: v.title,
    description: v.description,
    priority: v.priority,
    repeating: v.repeating,
    categoryId: v.categoryId,
    categoryLabel: v.categoryLabel,
    subId: v.subId,
    subLabel: v.subLabel,
    dateText: v.dateText,
    longDateText: v.longDateText,
    timeText: v.timeText,
    photos: v.photos.map((a) => draftMediaOf(a.media)),
    videos: v.videos.map((a) => draftMediaOf(a.media)),
    pickPending: extra.pickPending,
    refusal: extra.refusal,
  };
}

/** What the tenant is told of a restored draft's files that are no longer on this device. */
export function lostFilesText(photos: number, videos: number): string {
  const lostPhotos = photos ? t('report.lostPhotos', { count: photos }) : '';
  const lostVideos = videos ? t('report.lostVideos', { count: videos }) : '';
  const what =
    lostPhotos && lostVideos
      ? t('report.lostBoth', { photos: lostPhotos, videos: lostVideos })
      : lostPhotos || lostVideos;
  return what ? t('report.notRestored', { what }) : '';
}
