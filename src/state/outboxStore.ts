/**
 * What the screens see of the outbox: the waiting entries, read again after every change, and
 * the send that runs at start-up and whenever the connection comes back.
 *
 * - `useOutbox(select)`: the store as a hook; `outboxStore.getState()` outside React.
 * - `refreshOutbox()`: reads the stored entries into the store.
 *
 * Sending is `flushOutbox` (`outboxFlush.ts`), which needs the server-data cache; the session
 * reads this store before any of that is loaded.
 */
import { create } from 'zustand';

import { readOutbox, type OutboxEntry } from '../services/outbox';

interface OutboxState {
  entries: OutboxEntry[];
}

export const outboxStore = create<OutboxState>(() => ({ entries: [] }));
export const useOutbox = outboxStore;

export async function refreshOutbox(): Promise<void> {
  outboxStore.setState({ entries: await readOutbox() });
}
