/**
 * The report form's draft, one per rented room, in the app's own storage (never under a
 * preference key). Texts, choices, date and time and the picked files' addresses (in the
 * browser, addresses of copies the platform keeps, since a picked file's address dies with the
 * page); a file the platform can no longer open is left out when the draft is read back.
 *
 * - `loadDraft(property)`: the stored draft with its files opened again, and how many were lost.
 * - `saveDraft(property, draft)`, `discardDraft(property)`, `discardAllDrafts()`: the files a
 *   draft no longer names are let go. Writes of one room's draft happen in the order called.
 * - `draftFileAddresses()`: every file address the stored drafts name.
 * - `draftIsEmpty(draft)`: nothing worth keeping (a saved empty draft is removed instead).
 */
import { shownText } from '../lib/text';
import { keyedSerialiser } from '../lib/serialiser';
import { appStorage } from '../platform/appStorage';
import { dropDraftFiles, keepDraftFile, openDraftFile } from '../platform/draftFiles';
import type { PickedMedia } from '../platform/mediaPicker';
import type { PropertyRecord } from './api/models/tenantPropertyListResponse';
import type { UploadFile } from '../platform/uploadFile';

export const DRAFT_KEY_PREFIX = 'varnel.reportDraft.';

export interface DraftMedia {
  kind: PickedMedia['kind'];
  uri: string;
  /** The name sent for it, when it differs from the address's last component (a scaled photo). */
  name?: string;
  bytes?: number;
  /** The picked file itself while the form holds it, for the platform to copy; never stored. */
  file?: UploadFile;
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

type Property = PropertyRecord;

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

/** A stored draft as the form takes it back. */
export interface RestoredDraft extends Omit<ReportDraft, 'photos' | 'videos'> {
  photos: PickedMedia[];
  videos: PickedMedia[];
  /** Files the draft named that could not be opened again, left out. */
  lost: { photos: number; videos: number };
}

// One room's reads and writes one after another, so a slow write never lands after a later one
// (nor after the draft was dropped).
const inTurn = keyedSerialiser();

async function readStored(key: string): Promise<ReportDraft | null> {
  try {
    const text = await appStorage.read(key);
    if (!text) return null;
    const parsed = JSON.parse(text) as ReportDraft;
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

function listOf(list: unknown): DraftMedia[] {
  return Array.isArray(list)
    ? (list as DraftMedia[]).filter((m) => m && typeof m.uri === 'string')
    : [];
}

function addressesOf(draft: ReportDraft | null): string[] {
  return draft ? [...listOf(draft.photos), ...listOf(draft.videos)].map((m) => m.uri) : [];
}

async function reopened(list: unknown): Promise<[PickedMedia[], number]> {
  const all = listOf(list);
  const opened: PickedMedia[] = [];
  for (const m of all) {
    const again = await openDraftFile(m.uri, m.name);
    if (again) opened.push({ kind: m.kind, file: again.file, uri: again.uri, bytes: m.bytes });
  }
  return [opened, (Array.isArray(list) ? list.length : 0) - opened.length];
}

export function loadDraft(property: Property): Promise<RestoredDraft | null> {
  const key = draftKey(property);
  return inTurn(key, async () => {
    const stored = await readStored(key);
    if (!stored) return null;
    const [photos, lostPhotos] = await reopened(stored.photos);
    const [videos, lostVideos] = await reopened(stored.videos);
    return { ...stored, photos, videos, lost: { photos: lostPhotos, videos: lostVideos } };
  });
}

/** The stored form of the files; one that can no longer be read is left out. */
async function kept(list: DraftMedia[]): Promise<DraftMedia[]> {
  const copies = await Promise.all(
    list.map(({ file, ...m }) =>
      keepDraftFile(m.uri, m.name, file).then(
        (uri) => ({ ...m, uri }),
        () => null,
      ),
    ),
  );
  return copies.filter((m): m is DraftMedia => m !== null);
}

export function saveDraft(property: Property, draft: ReportDraft): Promise<void> {
  const key = draftKey(property);
  // Copying starts now, while the form still shows the files it copies from.
  const photos = kept(draft.photos);
  const videos = kept(draft.videos);
  return inTurn(key, async () => {
    const next = { ...draft, photos: await photos, videos: await videos };
    const before = addressesOf(await readStored(key));
    if (draftIsEmpty(next)) await appStorage.remove(key);
    else await appStorage.write(key, JSON.stringify(next));
    const now = new Set(addressesOf(next));
    await dropDraftFiles(before.filter((a) => !now.has(a)));
  });
}

export function discardDraft(property: Property): Promise<void> {
  return discardKey(draftKey(property));
}

function discardKey(key: string): Promise<void> {
  return inTurn(key, async () => {
    const before = addressesOf(await readStored(key));
    await appStorage.remove(key);
    await dropDraftFiles(before);
  });
}

const draftKeys = async () =>
  (await appStorage.keys()).filter((key) => key.startsWith(DRAFT_KEY_PREFIX));

export async function discardAllDrafts(): Promise<void> {
  for (const key of await draftKeys()) await discardKey(key);
}

export async function draftFileAddresses(): Promise<string[]> {
  const all: string[] = [];
  for (const key of await draftKeys()) all.push(...addressesOf(await readStored(key)));
  return all;
}

/** What a draft keeps of a pick: the address it is shown from and the name sent for it. */
export function draftMediaOf(media: PickedMedia): DraftMedia {
  const file = media.file as { uri?: string; name?: string };
  const name = typeof file === 'object' && file && 'name' in file ? file.name : undefined;
  return {
    kind: media.kind,
    uri: media.uri,
    name: name || undefined,
    bytes: media.bytes,
    file: media.file,
  };
}
