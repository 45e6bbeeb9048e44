import { useEffect } from 'react';

import { Widgets } from '../components/widgets';
import { debugPrint } from '../lib/debug';
import { t } from '../lib/i18n/translate';
import { onConnectivityChanged } from '../platform/connectivity';
import { onSessionRefused } from '../services/api/sessionEnd';
import { useAuthProvider } from '../state/AuthProviderScope';
import { flushOutbox, liftNetworkWaits } from '../state/outboxFlush';
import { endSession, keptWorkSorted, sessionStore } from '../state/session';

export const reportSentText = () => t('outbox.reportSent');
export const statusSentText = () => t('outbox.statusSent');
export const sessionEndedText = () => t('outbox.sessionEnded');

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
          Widgets.snackBar(entry.kind === 'issue' ? reportSentText() : statusSentText()),
        refused: (entry, message) =>
          Widgets.snackBar(
            entry.kind === 'issue' ? t('outbox.reportRefused', { message }) : message,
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
      Widgets.snackBar(sessionEndedText());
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
