import { useEffect } from 'react';

import { Widgets } from '../components/widgets';
import { debugPrint } from '../lib/debug';
import { onConnectivityChanged } from '../platform/connectivity';
import { useAuthProvider } from '../state/AuthProviderScope';
import { flushOutbox } from '../state/outboxStore';

/** Sends what waits in the outbox at start-up and each time the connection returns. */
export function OutboxSender() {
  const auth = useAuthProvider();
  useEffect(() => {
    const flush = () =>
      flushOutbox(auth, {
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
