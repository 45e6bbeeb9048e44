/**
 * Reports and status updates that could not reach the service for want of a network, kept in
 * the app's own storage with copies of their files and their `Idempotency-Key`, and sent again
 * with that same key, so a report that did arrive before is stored once.
 *
 * - `queueIssue(...)`, `queueStatus(...)`: keep one; resolves to the entry.
 * - `readOutbox()`: the waiting entries, oldest first.
 * - `sendOutbox(auth, events)`: sends them in order; stops at the first that fails for the
 *   network again. A refused report turns back into its room's draft with the service's message;
 *   a refused status update is dropped and reported. Each run ends with `sweepKeptFiles()`.
 * - `sweepKeptFiles()`: deletes kept files that neither a waiting entry nor a draft names.
 * - `forgetKeptWork()`: forgets every entry and draft with their files, and the kept replies
 *   (sign-out).
 */
import { debugPrint } from '../lib/debug';
import { newIdempotencyKey } from '../lib/idempotencyKey';
import { appStorage } from '../platform/appStorage';
import type { PickedMedia } from '../platform/mediaPicker';
import { dropKept, keepFile, openKept, sweepKept, type KeptFile } from '../platform/outboxFiles';
import type { UploadFile } from '../platform/uploadFile';
import type { AuthProvider } from './api/authProvider';
import type { IssueFields } from './api/issueWrites';
import type { PropertyRecord } from './api/models/tenantPropertyListResponse';
import { requestFailureOf } from './api/requestFailure';
import { forgetLastReplies } from './lastReplies';
import {
  discardAllDrafts,
  draftFileAddresses,
  saveDraft,
  type DraftMedia,
  type ReportDraft,
} from './reportDrafts';

export const OUTBOX_KEY = 'varnel.outbox';
/** The account the waiting entries were made under, kept while nobody is signed in. */
export const OUTBOX_OWNER_KEY = 'varnel.outboxOwner';

export interface KeptMedia extends KeptFile {
  kind: PickedMedia['kind'];
  bytes?: number;
}

/** The report's text fields, stored under these same keys by every version. */
export type IssueValues = IssueFields;

interface EntryBase {
  id: string;
  key: string;
  /** When it was kept, in ms since the epoch. */
  at: number;
  files: KeptMedia[];
}

export interface IssueEntry extends EntryBase {
  kind: 'issue';
  values: IssueValues;
  /** The room's record, to show the waiting row and to turn a refusal back into its draft. */
  property: PropertyRecord;
  /** The form as it was, for that draft. */
  draft: ReportDraft;
}

export interface StatusEntry extends EntryBase {
  kind: 'status';
  issueId: string;
}

export type OutboxEntry = IssueEntry | StatusEntry;

export async function readOutbox(): Promise<OutboxEntry[]> {
  try {
    const list = JSON.parse((await appStorage.read(OUTBOX_KEY)) ?? '[]');
    return Array.isArray(list) ? (list as OutboxEntry[]) : [];
  } catch {
    return [];
  }
}

// One change at a time, so two writers never lose each other's entries.
let chain: Promise<unknown> = Promise.resolve();
function update(change: (list: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
  const next = chain.then(async () => {
    const list = change(await readOutbox());
    await appStorage.write(OUTBOX_KEY, JSON.stringify(list));
    return list;
  });
  chain = next.catch(() => undefined);
  return next;
}

async function keepAll(id: string, media: PickedMedia[]): Promise<KeptMedia[]> {
  const kept: KeptMedia[] = [];
  for (const [i, m] of media.entries()) {
    const copy = await keepFile(`${id}-${i}`, m.file);
    kept.push({ ...copy, kind: m.kind, bytes: m.bytes });
  }
  return kept;
}

export async function queueIssue(args: {
  key: string;
  values: IssueValues;
  property: PropertyRecord;
  draft: ReportDraft;
  media: PickedMedia[];
}): Promise<IssueEntry> {
  const id = newIdempotencyKey();
  const entry: IssueEntry = {
    kind: 'issue',
    id,
    key: args.key,
    at: Date.now(),
    values: args.values,
    property: args.property,
    draft: { ...args.draft, photos: [], videos: [], pickPending: undefined },
    files: await keepAll(id, args.media),
  };
  await update((list) => [...list, entry]);
  return entry;
}

export async function queueStatus(args: {
  key: string;
  issueId: string;
  media: PickedMedia[];
}): Promise<StatusEntry> {
  const id = newIdempotencyKey();
  const entry: StatusEntry = {
    kind: 'status',
    id,
    key: args.key,
    at: Date.now(),
    issueId: args.issueId,
    files: await keepAll(id, args.media),
  };
  await update((list) => [...list, entry]);
  return entry;
}

async function remove(entry: OutboxEntry, keepFiles = false): Promise<void> {
  await update((list) => list.filter((e) => e.id !== entry.id));
  if (!keepFiles) for (const f of entry.files) await dropKept(f);
}

export interface OutboxEvents {
  sent?: (entry: OutboxEntry) => void;
  refused?: (entry: OutboxEntry, message: string) => void;
}

type Outcome = 'sent' | 'refused' | 'later';

async function sendOne(auth: AuthProvider, entry: OutboxEntry): Promise<[Outcome, string]> {
  const files: { kind: string; file: UploadFile }[] = [];
  for (const f of entry.files) {
    try {
      files.push({ kind: f.kind, file: await openKept(f) });
    } catch (e) {
      // A kept copy that is gone cannot come back: the rest still goes.
      debugPrint(e);
    }
  }
  const images = files.filter((f) => f.kind === 'image').map((f) => f.file);
  const videos = files.filter((f) => f.kind === 'video').map((f) => f.file);
  const options = { idempotencyKey: entry.key };
  const strict = auth.strict;
  let reply: { status?: string | null; message?: string | null };
  try {
    reply =
      entry.kind === 'issue'
        ? await strict.createIssue({ ...entry.values, images, videos }, options)
        : await strict.confirmStatus({ issueId: entry.issueId, videos, images }, options);
  } catch (error) {
    const failure = requestFailureOf(error);
    // The session ended, not the report refused: it waits for that account's next sign-in.
    if (failure?.kind === 'refused' && failure.status === 401) return ['later', ''];
    if (failure?.kind === 'refused') return ['refused', failure.message || 'Something went wrong'];
    // The network again, or a fault of the service; the same key makes a retry safe.
    return ['later', ''];
  }
  if (reply.status === 'success') return ['sent', reply.message ?? ''];
  // A reply without status is no answer the service meant: tried again later.
  if (reply.status === undefined || reply.status === null) return ['later', ''];
  return ['refused', reply.message || 'Something went wrong'];
}

let running: Promise<void> | null = null;
let again = false;

/**
 * Sends what waits. A call while a run is under way joins it, and that run reads the outbox once
 * more when done, so an entry kept meanwhile is not left behind.
 */
export function sendOutbox(auth: AuthProvider, events: OutboxEvents = {}): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        if (!(await sendWaiting(auth, events))) break;
      } while (again);
      await sweepKeptFiles().catch(debugPrint);
    } finally {
      running = null;
    }
  })();
  return running;
}

/** One pass over the outbox; false when it stopped at an entry that must wait. */
async function sendWaiting(auth: AuthProvider, events: OutboxEvents): Promise<boolean> {
  for (const entry of await readOutbox()) {
    const [outcome, message] = await sendOne(auth, entry);
    if (outcome === 'later') return false;
    if (outcome === 'sent') {
      await remove(entry);
      events.sent?.(entry);
      continue;
    }
    if (entry.kind === 'issue') {
      // The tenant gets the report back to put right, files and all: the draft takes over the
      // kept copies.
      const media = entry.files.map((f): DraftMedia => ({
        kind: f.kind,
        uri: f.uri,
        name: f.name,
        bytes: f.bytes,
      }));
      await saveDraft(entry.property, {
        ...entry.draft,
        photos: media.filter((m) => m.kind === 'image'),
        videos: media.filter((m) => m.kind === 'video'),
        refusal: message,
      });
      await remove(entry, true);
    } else {
      await remove(entry);
    }
    events.refused?.(entry, message);
  }
  return true;
}

/**
 * Deletes the kept files that no waiting entry and no draft names: left by a page closed between
 * copying a file and writing what names it, or by a write that failed. Files kept moments ago
 * are spared, since what will name them may not be written yet.
 */
export async function sweepKeptFiles(now?: number): Promise<void> {
  const named = (await readOutbox()).flatMap((e) => e.files.map((f) => f.uri));
  await sweepKept([...named, ...(await draftFileAddresses())], now);
}

/**
 * Forgets what this device kept for the signed-in user (waiting entries with their files, and
 * report drafts with theirs), so the next user to sign in neither sends nor sees it.
 */
export async function forgetKeptWork(): Promise<void> {
  let gone: OutboxEntry[] = [];
  await update((list) => {
    gone = list;
    return [];
  });
  for (const entry of gone) for (const f of entry.files) await dropKept(f);
  await discardAllDrafts();
  await forgetLastReplies();
  // Whatever else is kept belonged to this user too.
  await sweepKept([], Infinity);
}

/**
 * A session that ended without a sign-out (the service refused its token): forgets what
 * sign-out forgets but the waiting entries and their files, which stay for the account that
 * made them. Made under an account not known (signed in before owners were kept), they are
 * counted as another's, and forgotten at the next sign-in.
 */
export async function keepWaitingWork(): Promise<void> {
  if ((await appStorage.read(OUTBOX_OWNER_KEY)) === null)
    await appStorage.write(OUTBOX_OWNER_KEY, '');
  await discardAllDrafts();
  await forgetLastReplies();
  const named = (await readOutbox()).flatMap((e) => e.files.map((f) => f.uri));
  await sweepKept(named, Infinity);
}

/**
 * At a sign-in: entries kept for another account are forgotten, with their files; those of this
 * account stay to be sent. From now on what is kept belongs to `owner`.
 */
export async function adoptWaitingWork(owner: string): Promise<void> {
  const kept = await appStorage.read(OUTBOX_OWNER_KEY);
  if (kept !== owner) {
    // Only the entries and their own files: what the new account starts meanwhile stays.
    let gone: OutboxEntry[] = [];
    await update((list) => {
      gone = list;
      return [];
    });
    for (const entry of gone) for (const f of entry.files) await dropKept(f);
  }
  await appStorage.write(OUTBOX_OWNER_KEY, owner);
}
