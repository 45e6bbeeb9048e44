import { useEffect } from 'react';

import { Widgets } from '../components/widgets';
import { debugPrint } from '../lib/debug';
import { onConnectivityChanged } from '../platform/connectivity';
import { useAuthProvider } from '../state/AuthProviderScope';
import { flushOutbox } from '../state/outboxFlush';

export const REPORT_SENT_TEXT = 'Your report was sent';
export const STATUS_SENT_TEXT = 'Your status update was sent';

/** Sends what waits in the outbox at start-up and each time the connection returns. */
export function OutboxSender() {
  const auth = useAuthProvider();
  useEffect(() => {
    const flush = () =>
      flushOutbox(auth, {
        sent: (entry) =>
          Widgets.snackBar(entry.kind === 'issue' ? REPORT_SENT_TEXT : STATUS_SENT_TEXT),
        refused: (entry, message) =>
          Widgets.snackBar(
            entry.kind === 'issue' ? `Your report was not accepted: ${message}` : message,
          ),
      }).catch(debugPrint);
    void flush();
    return onConnectivityChanged((result) => {
      if (result !== 'none') void flush();
    });
  }, [auth]);
  return null;
}
