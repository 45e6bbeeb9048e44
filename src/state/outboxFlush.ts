/**
 * `flushOutbox(auth, events)`: sends what waits in the outbox, then refreshes its store. Whatever
 * was sent makes the reads of issues load afresh (a load under way began before it and is
 * dropped), and the waiting entry goes once they have.
 */
import { refreshOutbox } from './outboxStore';
import { loadAfresh, queryClient } from './queryClient';
import { readsIssues } from './queryKeys';
import type { AuthProvider } from '../services/api/authProvider';
import { sendOutbox, type OutboxEvents } from '../services/outbox';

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
