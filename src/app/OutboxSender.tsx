import { useEffect } from 'react';

import { Widgets } from '../components/widgets';
import { debugPrint } from '../lib/debug';
import { onConnectivityChanged } from '../platform/connectivity';
import { useAuthProvider } from '../state/AuthProviderScope';
import { outboxStore, refreshOutbox } from '../state/outboxStore';
import { loadOutboxFlush } from './loadSignedInScreens';

export const REPORT_SENT_TEXT = 'Your report was sent';
export const STATUS_SENT_TEXT = 'Your status update was sent';

/** Sends what waits in the outbox at start-up and each time the connection returns. */
export function OutboxSender() {
  const auth = useAuthProvider();
  useEffect(() => {
    // The sender comes with the signed-in screens' code, fetched only when something waits.
    const flush = async () => {
      await refreshOutbox();
      if (outboxStore.getState().entries.length === 0) return;
      const flushOutbox = await loadOutboxFlush();
      await flushOutbox(auth, {
        sent: (entry) =>
          Widgets.snackBar(entry.kind === 'issue' ? REPORT_SENT_TEXT : STATUS_SENT_TEXT),
        refused: (entry, message) =>
          Widgets.snackBar(
            entry.kind === 'issue' ? `Your report was not accepted: ${message}` : message,
          ),
      });
    };
    void flush().catch(debugPrint);
    return onConnectivityChanged((result) => {
      if (result !== 'none') void flush().catch(debugPrint);
    });
  }, [auth]);
  return null;
}
