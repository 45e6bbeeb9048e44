import { useEffect } from 'react';

import { Widgets } from '../components/widgets';
import { debugPrint } from '../lib/debug';
import { onConnectivityChanged } from '../platform/connectivity';
import { onSessionRefused } from '../services/api/sessionEnd';
import { useAuthProvider } from '../state/AuthProviderScope';
import { flushOutbox, liftNetworkWaits } from '../state/outboxFlush';
import { endSession, keptWorkSorted, sessionStore } from '../state/session';

export const REPORT_SENT_TEXT = 'Your report was sent';
export const STATUS_SENT_TEXT = 'Your status update was sent';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Sends what waits in the outbox at start-up, each time the connection returns and after a
 * sign-in. A request refused as out of session ends the session here.
 */
export function OutboxSender() {
  const auth = useAuthProvider();
  useEffect(() => {
    const flush = async () => {
      // Kept from an ended session: only once known to be this account's.
      await keptWorkSorted();
      await flushOutbox(auth, {
        sent: (entry) =>
          Widgets.snackBar(entry.kind === 'issue' ? REPORT_SENT_TEXT : STATUS_SENT_TEXT),
        refused: (entry, message) =>
          Widgets.snackBar(
            entry.kind === 'issue' ? `Your report was not accepted: ${message}` : message,
          ),
      }).catch(debugPrint);
    };
    void flush();
    const stopSession = sessionStore.subscribe((now, before) => {
      if (now.signedIn && !before.signedIn) void flush();
    });
    const stopRefusals = onSessionRefused(() => {
      if (!endSession()) return;
      Widgets.replaceStack('Login');
      Widgets.snackBar(SESSION_ENDED_TEXT);
    });
    const stopConnectivity = onConnectivityChanged((result) => {
      if (result !== 'none') void liftNetworkWaits().then(flush, flush);
    });
    return () => {
      stopSession();
      stopRefusals();
      stopConnectivity();
    };
  }, [auth]);
  return null;
}
