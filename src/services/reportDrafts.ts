/**
 * The report form's draft, one per rented room, in the app's own storage (never under a
 * preference key). Texts, choices, date and time and the picked files' addresses; a file the
 * platform can no longer open is dropped when the draft is read back.
 *
 * - `loadDraft(property)`, `saveDraft(property, draft)`, `discardDraft(property)`.
 * - `draftIsEmpty(draft)`: nothing worth keeping (a saved empty draft is removed instead).
 */
import { shownText } from '../lib/text';
import { appStorage } from '../platform/appStorage';
import type { PickedMedia } from '../platform/mediaPicker';
import { checkUploadFile } from '../platform/uploadFile';

export const DRAFT_KEY_PREFIX = 'varnel.reportDraft.';

export interface DraftMedia {
  kind: PickedMedia['kind'];
  uri: string;
  /** The name sent for it, when it differs from the address's last component (a scaled photo). */
  name?: string;
  bytes?: number;
}

export interface ReportDraft {
  title: string;
  description: string;
  priority: 'low' | 'medium' | 'high';
  repeating: boolean;
  categoryId: string;
  categoryLabel: string;
  subId: string;
  subLabel: string;
  dateText: string;
  longDateText: string;
  timeText: string;
  photos: DraftMedia[];
  videos: DraftMedia[];
  /** A pick was under way when the draft was written: the system may have ended the app then. */
  pickPending?: PickedMedia['kind'];
  /** The service's answer when it refused this report after it had waited in the outbox. */
  refusal?: string;
}

type Property = Record<string, unknown>;

export function draftKey(property: Property): string {
  return `${DRAFT_KEY_PREFIX}${shownText(property.building_id)}/${shownText(property.room_id)}`;
}

export function draftIsEmpty(d: ReportDraft): boolean {
  return (
    !d.title &&
    !d.description &&
    d.priority === 'low' &&
    !d.repeating &&
    !d.categoryId &&
    !d.dateText &&
    !d.timeText &&
    d.photos.length === 0 &&
    d.videos.length === 0 &&
    !d.pickPending
  );
}

async function readable(list: unknown): Promise<DraftMedia[]> {
  if (!Array.isArray(list)) return [];
  const kept: DraftMedia[] = [];
  for (const m of list as DraftMedia[]) {
    if (!m || typeof m.uri !== 'string') continue;
    try {
      await checkUploadFile(m.uri);
      kept.push(m);
    } catch {
      // Gone since (a cleared cache, a closed browser tab's file): nothing to restore.
    }
  }
  return kept;
}

export async function loadDraft(property: Property): Promise<ReportDraft | null> {
  let parsed: ReportDraft;
  try {
    const text = await appStorage.read(draftKey(property));
    if (!text) return null;
    parsed = JSON.parse(text) as ReportDraft;
    if (!parsed || typeof parsed !== 'object') return null;
  } catch {
    return null;
  }
  return {
    ...parsed,
    photos: await readable(parsed.photos),
    videos: await readable(parsed.videos),
  };
}

export async function saveDraft(property: Property, draft: ReportDraft): Promise<void> {
  if (draftIsEmpty(draft)) await appStorage.remove(draftKey(property));
  else await appStorage.write(draftKey(property), JSON.stringify(draft));
}

export async function discardDraft(property: Property): Promise<void> {
  await appStorage.remove(draftKey(property));
}

/** What the form holds again for a file of a draft. */
export function mediaOf(m: DraftMedia): PickedMedia {
  return {
    kind: m.kind,
    file: m.name ? { uri: m.uri, name: m.name } : m.uri,
    uri: m.uri,
    bytes: m.bytes,
  };
}

/** What a draft keeps of a pick: its address (on the web a `blob:` address, alive with the page). */
export function draftMediaOf(media: PickedMedia): DraftMedia {
  const file = media.file as { uri?: string; name?: string };
  const name = typeof file === 'object' && file && 'name' in file ? file.name : undefined;
  return { kind: media.kind, uri: media.uri, name: name || undefined, bytes: media.bytes };
}
