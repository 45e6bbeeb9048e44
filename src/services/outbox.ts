/**
 * Reports and status updates that could not reach the service, kept in the app's own storage
 * with copies of their files and their `Idempotency-Key`, and sent again with that same key, so
 * a report that did arrive before is stored once. This module keeps them and sends one; when
 * and in which order they go is the outbox store's (`state/outboxStore.ts`, `outboxFlush.ts`).
 *
 * - `queueIssue(...)`, `queueStatus(...)`: keep one; resolves to the entry. Given the failure of
 *   the try that just failed, the entry starts with that try counted.
 * - `readOutbox()`: the waiting entries, oldest first, each with its failed tries.
 * - `sendEntry(auth, entry)`: one try, and what came of it.
 * - `entrySent`, `entryRefused`, `entryHeld`, `holdEntries`, `discardEntry`: the changes a try
 *   or the user makes. A refused report turns back into its room's draft with the service's
 *   message; a refused status update is dropped.
 * - `sweepKeptFiles()`: deletes kept files that neither a waiting entry nor a draft names.
 * - `forgetKeptWork()`: forgets every entry and draft with their files, and the kept replies
 *   (sign-out).
 */
import { debugPrint } from '../lib/debug';
import { newIdempotencyKey } from '../lib/idempotencyKey';
import { serialiser } from '../lib/serialiser';
import { appStorage } from '../platform/appStorage';
import type { PickedMedia } from '../platform/mediaPicker';
import { dropKept, keepFile, openKept, sweepKept, type KeptFile } from '../platform/outboxFiles';
import type { UploadFile } from '../platform/uploadFile';
import type { AuthProvider } from './api/authProvider';
import type { IssueFields } from './api/issueWrites';
import type { PropertyRecord } from './api/models/tenantPropertyListResponse';
import { heldReasonOf, requestFailureOf, type HeldReason } from './api/requestFailure';
import { isOffline, refusedText } from './failureReason';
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

/** Why the last try failed: the service's side, or the device was offline then. */
export type WaitReason = HeldReason | 'offline';

interface EntryBase {
  id: string;
  key: string;
  /** When it was kept, in ms since the epoch. */
  at: number;
  files: KeptMedia[];
  /** Tries that failed without an answer to act on; absent before the first. */
  tries?: number;
  /** Not tried again before this (ms since the epoch): its back-off, or the service's pause. */
  nextAt?: number;
  /** Why the last try failed. */
  reason?: WaitReason;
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
const inOrder = serialiser();
function update(change: (list: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
  return inOrder(async () => {
    const list = change(await readOutbox());
    await appStorage.write(OUTBOX_KEY, JSON.stringify(list));
    return list;
  });
}

/** The first wait after a failed try; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 60 * 60_000;

/** How long to wait after `tries` failed tries, at least what the service asked for. */
export function retryDelayMs(tries: number, retryAfterMs = 0): number {
  const backoff = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1));
  return Math.max(backoff, retryAfterMs);
}

/** What one try came to. */
export type TryOutcome =
  | { kind: 'sent'; message: string }
  | { kind: 'refused'; message: string }
  /**
   * No answer to act on; it goes again later. `all`: the service or the network as a whole
   * failed (or asked for a pause), so nothing else is tried before `retryAfterMs` either.
   */
  | { kind: 'held'; reason: WaitReason; retryAfterMs?: number; all: boolean }
  /** The session's token was refused: it waits, uncounted, for the account's next sign-in. */
  | { kind: 'session' };

/** The held outcome of a request that failed with `error`, or null when it was refused. */
export async function heldOutcome(
  error: unknown,
): Promise<Extract<TryOutcome, { kind: 'held' }> | null> {
  const failure = requestFailureOf(error);
  const reason = heldReasonOf(failure);
  if (!reason) return null;
  const retryAfterMs = failure?.kind === 'status' ? failure.retryAfterMs : undefined;
  if (reason === 'unreachable')
    return { kind: 'held', reason: (await isOffline()) ? 'offline' : 'unreachable', all: true };
  // A fault of this one report (or the service's disk) leaves the others free to go.
  return { kind: 'held', reason, all: reason === 'busy', retryAfterMs };
}

function counted<T extends OutboxEntry>(
  entry: T,
  held: { reason: WaitReason; retryAfterMs?: number },
  now: number,
): T {
  const tries = (entry.tries ?? 0) + 1;
  return {
    ...entry,
    tries,
    reason: held.reason,
    nextAt: now + retryDelayMs(tries, held.retryAfterMs),
  };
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
  /** What the try just made failed with, counted as the entry's first. */
  failed?: unknown;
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
  return add(entry, args.failed);
}

async function add<T extends OutboxEntry>(entry: T, failed: unknown): Promise<T> {
  const held = failed === undefined ? null : await heldOutcome(failed);
  const kept = held ? counted(entry, held, Date.now()) : entry;
  await update((list) => [...list, kept]);
  return kept;
}

export async function queueStatus(args: {
  key: string;
  issueId: string;
  media: PickedMedia[];
  /** What the try just made failed with, counted as the entry's first. */
  failed?: unknown;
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
  return add(entry, args.failed);
}

async function remove(entry: OutboxEntry, keepFiles = false): Promise<void> {
  await update((list) => list.filter((e) => e.id !== entry.id));
  if (!keepFiles) for (const f of entry.files) await dropKept(f);
}

/** One try of `entry`. Never rejects for the request: every failure is an outcome. */
export async function sendEntry(auth: AuthProvider, entry: OutboxEntry): Promise<TryOutcome> {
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
    if (failure?.kind === 'refused' && failure.status === 401) return { kind: 'session' };
    if (failure?.kind === 'refused')
      return { kind: 'refused', message: failure.message || refusedText() };
    debugPrint(error);
    // The same key makes a retry safe, whatever the service did with this one.
    return (await heldOutcome(error)) ?? { kind: 'refused', message: refusedText() };
  }
  if (reply.status === 'success') return { kind: 'sent', message: reply.message ?? '' };
  // A reply without status is no answer the service meant: tried again later.
  if (reply.status === undefined || reply.status === null)
    return { kind: 'held', reason: 'service', all: false };
  return { kind: 'refused', message: reply.message || refusedText() };
}

/** The entry went: it and its files are forgotten. */
export function entrySent(entry: OutboxEntry): Promise<void> {
  return remove(entry);
}

/** Dropped at the user's word, with its files. */
export async function discardEntry(id: string): Promise<void> {
  let gone: OutboxEntry | undefined;
  await update((list) => {
    gone = list.find((e) => e.id === id);
    return list.filter((e) => e.id !== id);
  });
  if (gone) for (const f of gone.files) await dropKept(f);
}

/**
 * Refused by the service: a report turns back into its room's draft, which takes over the kept
 * copies of its files, so the tenant can put it right; a status update is dropped.
 */
export async function entryRefused(entry: OutboxEntry, message: string): Promise<void> {
  if (entry.kind !== 'issue') {
    await remove(entry);
    return;
  }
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
}

/** A try that failed without an answer: counted, and not tried again before its back-off. */
export async function entryHeld(
  entry: OutboxEntry,
  held: { reason: WaitReason; retryAfterMs?: number },
  now = Date.now(),
): Promise<OutboxEntry | undefined> {
  let changed: OutboxEntry | undefined;
  await update((list) =>
    list.map((e) => (e.id === entry.id ? (changed = counted(e, held, now)) : e)),
  );
  return changed;
}

/** Nothing in `ids` is tried before `until` (the service or network failed as a whole). */
export async function holdEntries(ids: string[], until: number): Promise<void> {
  await update((list) =>
    list.map((e) => (ids.includes(e.id) && (e.nextAt ?? 0) < until ? { ...e, nextAt: until } : e)),
  );
}

/**
 * Lifts the waits of the entries `match` picks: the user asked for one to go now, or the
 * connection came back to entries that waited for the network.
 */
export async function releaseWaits(match: (entry: OutboxEntry) => boolean): Promise<void> {
  await update((list) =>
    list.map((e) => {
      if (e.nextAt === undefined || !match(e)) return e;
      const { nextAt: _lifted, ...rest } = e;
      return rest as OutboxEntry;
    }),
  );
}

/** Waited for the network, not for the service's word: worth a try once the connection is back. */
export const waitsForNetwork = (entry: OutboxEntry): boolean =>
  entry.reason === 'offline' || entry.reason === 'unreachable';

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
