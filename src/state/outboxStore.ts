/**
 * The outbox's whole run state, in one store: what waits (each entry with its failed tries and
 * when it may go next), which entry is being sent, the run under way and the timer of the next
 * try. `outboxFlush.ts` is what changes it; screens read it.
 *
 * - `useOutbox(select)`: the store as a hook; `outboxStore.getState()` outside React.
 * - `refreshOutbox()`: reads the stored entries into the store.
 */
import { create } from 'zustand';

import type { AuthProvider } from '../services/api/authProvider';
import { readOutbox, type OutboxEntry } from '../services/outbox';

export interface OutboxEvents {
  sent?: (entry: OutboxEntry) => void;
  refused?: (entry: OutboxEntry, message: string) => void;
}

/** Who sends: the facade and what to tell the user, as the last flush was given them. */
export interface OutboxSender {
  auth: AuthProvider;
  events: OutboxEvents;
}

export interface OutboxState {
  /** Waiting entries, oldest first, as stored. */
  entries: OutboxEntry[];
  /** The entry being tried now. */
  sendingId: string | null;
  /** The run under way; a flush meanwhile joins it. */
  run: Promise<void> | null;
  /** Asked for while a run was under way: it reads the outbox once more when done. */
  again: boolean;
  sender: OutboxSender | null;
  /** Fires at the earliest `nextAt` of the waiting entries. */
  timer: ReturnType<typeof setTimeout> | null;
}

export const outboxStore = create<OutboxState>(() => ({
  entries: [],
  sendingId: null,
  run: null,
  again: false,
  sender: null,
  timer: null,
}));
export const useOutbox = outboxStore;

export async function refreshOutbox(): Promise<void> {
  outboxStore.setState({ entries: await readOutbox() });
}
