/**
 * Sending what waits in the outbox, its run state kept in `outboxStore`.
 *
 * - `flushOutbox(auth, events)`: a run over the waiting entries, in order, each not held back
 *   by its wait. Whatever was sent makes the reads of issues load afresh (a load under way
 *   began before it and is dropped), and its waiting entry goes once they have. A try that
 *   gets no answer to act on is counted and waits its back-off (or the service's Retry-After);
 *   when the network or the service as a whole failed, the rest wait with it. A timer starts
 *   the next run when the earliest wait ends; the connection's return starts one at once.
 * - `tryNow(id)`: lifts that entry's wait and runs.
 * - `liftNetworkWaits()`: the connection is back; those that waited for the network may go.
 * - `discardWaiting(id)`: drops it and its files.
 */
import { outboxStore, refreshOutbox, type OutboxEvents, type OutboxSender } from './outboxStore';
import { loadAfresh, queryClient } from './queryClient';
import { readsIssues } from './queryKeys';
import { sessionStore } from './session';
import { debugPrint } from '../lib/debug';
import type { AuthProvider } from '../services/api/authProvider';
import { isOffline } from '../services/failureReason';
import {
  discardEntry,
  entryHeld,
  entryRefused,
  entrySent,
  holdEntries,
  readOutbox,
  releaseWaits,
  sendEntry,
  sweepKeptFiles,
  waitsForNetwork,
} from '../services/outbox';

export type { OutboxEvents } from './outboxStore';

/** How a pass ended: all due entries tried, or stopped by a wait, no connection or the session. */
type PassEnd = 'done' | 'held' | 'offline' | 'session';

export function flushOutbox(auth: AuthProvider, events: OutboxEvents = {}): Promise<void> {
  outboxStore.setState({ sender: { auth, events } });
  return run();
}

/**
 * The connection came back: what waited for the network may go at once; a pause the service
 * asked for is still kept.
 */
export async function liftNetworkWaits(): Promise<void> {
  await releaseWaits(waitsForNetwork);
  await refreshOutbox();
}

export async function tryNow(id: string): Promise<void> {
  await releaseWaits((e) => e.id === id);
  await refreshOutbox();
  await run();
}

export async function discardWaiting(id: string): Promise<void> {
  await discardEntry(id);
  await refreshOutbox();
  schedule();
}

function run(): Promise<void> {
  const { run: under, sender } = outboxStore.getState();
  if (under) {
    outboxStore.setState({ again: true });
    return under;
  }
  if (!sender) return Promise.resolve();
  const reloads: Promise<void>[] = [];
  const next = (async () => {
    let end: PassEnd = 'done';
    try {
      do {
        outboxStore.setState({ again: false });
        end = await pass(sender, reloads);
      } while (end === 'done' && outboxStore.getState().again);
      await sweepKeptFiles().catch(debugPrint);
    } finally {
      // What was sent shows in the reads before its waiting entry goes.
      await Promise.all(reloads);
      await refreshOutbox().catch(debugPrint);
      outboxStore.setState({ run: null, sendingId: null });
      // Offline, the connection's return starts the next run; an ended session, the sign-in.
      if (end === 'done' || end === 'held') schedule();
      else clearTimer();
    }
  })();
  outboxStore.setState({ run: next });
  return next;
}

async function pass(sender: OutboxSender, reloads: Promise<void>[]): Promise<PassEnd> {
  const list = await readOutbox();
  for (const [i, entry] of list.entries()) {
    if ((entry.nextAt ?? 0) > Date.now()) continue;
    // Discarded since the list was read.
    if (!(await readOutbox()).some((e) => e.id === entry.id)) continue;
    // No try is counted while the device itself has no connection.
    if (await isOffline()) return 'offline';
    outboxStore.setState({ sendingId: entry.id });
    const outcome = await sendEntry(sender.auth, entry);
    outboxStore.setState({ sendingId: null });
    switch (outcome.kind) {
      case 'sent':
        await entrySent(entry);
        sender.events.sent?.(entry);
        reloads.push(loadAfresh(queryClient, { predicate: (q) => readsIssues(q.queryKey) }));
        break;
      case 'refused':
        await entryRefused(entry, outcome.message);
        await refreshOutbox();
        sender.events.refused?.(entry, outcome.message);
        break;
      case 'session':
        return 'session';
      case 'held': {
        const held = await entryHeld(entry, outcome);
        if (outcome.all && held?.nextAt !== undefined)
          await holdEntries(
            list.slice(i + 1).map((e) => e.id),
            held.nextAt,
          );
        await refreshOutbox();
        if (outcome.all) return 'held';
        break;
      }
    }
  }
  return 'done';
}

function clearTimer(): void {
  const { timer } = outboxStore.getState();
  if (timer) clearTimeout(timer);
  outboxStore.setState({ timer: null });
}

/** The next run at the end of the earliest wait. */
function schedule(): void {
  clearTimer();
  const waits = outboxStore
    .getState()
    .entries.flatMap((e) => (e.nextAt === undefined ? [] : [e.nextAt]));
  if (waits.length === 0) return;
  const timer = setTimeout(
    () => {
      outboxStore.setState({ timer: null });
      // Signed out meanwhile: what waits goes at the next sign-in, for its own account.
      if (sessionStore.getState().signedIn) void run().catch(debugPrint);
    },
    Math.max(0, Math.min(...waits) - Date.now()),
  );
  outboxStore.setState({ timer });
}
