/**
 * What the screens see of the outbox: the waiting entries, read again after every change, and
 * the send that runs at start-up and whenever the connection comes back.
 *
 * - `useOutbox(select)`: the store as a hook; `outboxStore.getState()` outside React.
 * - `refreshOutbox()`: reads the stored entries into the store.
 * - `flushOutbox(auth, events)`: sends what waits, then refreshes. Whatever was sent makes the
 *   reads of issues load afresh (a load under way began before it and is dropped), and the
 *   waiting entry goes once they have.
 */
import { create } from 'zustand';

import { loadAfresh, queryClient } from './queryClient';
import { readsIssues } from './queryKeys';

import type { AuthProvider } from '../services/api/authProvider';
import { readOutbox, sendOutbox, type OutboxEntry, type OutboxEvents } from '../services/outbox';

interface OutboxState {
  entries: OutboxEntry[];
}

export const outboxStore = create<OutboxState>(() => ({ entries: [] }));
export const useOutbox = outboxStore;

export async function refreshOutbox(): Promise<void> {
  outboxStore.setState({ entries: await readOutbox() });
}

export async function flushOutbox(auth: AuthProvider, events: OutboxEvents = {}): Promise<void> {
  const reloads: Promise<void>[] = [];
  try {
    await sendOutbox(auth, {
      sent: (e) => {
        events.sent?.(e);
        reloads.push(loadAfresh(queryClient, { predicate: (q) => readsIssues(q.queryKey) }));
      },
      refused: (e, m) => {
        void refreshOutbox();
        events.refused?.(e, m);
      },
    });
  } finally {
    // What was sent shows in the reads before its waiting entry goes.
    await Promise.all(reloads);
    await refreshOutbox();
  }
}
