/*
 * Shows one issue to its tenant and, while its status is 'Rectified', lets the tenant confirm that
 * it is closed. `useIssueDetails` supplies the reply and the loading state that pick what is
 * drawn. The confirm button opens a dialog, and only its "yes" reaches `confirmStatus`, which
 * sends the confirmation. Success leaves for a fresh dashboard; otherwise the screen stays, the
 * button works again and a message gives the reason.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { t } from '../../lib/i18n/translate';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { IssueDetailsBody, type DetailsLook } from '../../components/issueDetails/IssueDetailsBody';
import { LoadFailure } from '../../components/LoadFailure';
import { OfflineNotice } from '../../components/OfflineNotice';
import { OutlinedButton } from '../../components/OutlinedButton';
import { failureTextNow, isOffline, offlineText } from '../../services/failureReason';
import { useConfirmStatus } from '../../state/queries';
import { useIssueDetails } from '../../state/useIssueDetails';
import { Colors } from '../../theme/colors';
import { closeOverlay, showDialog } from '../../state/overlays';
import { Widgets } from '../../components/widgets';
import { FontSizes } from '../../theme/typography';

/**
 * A function, so that its heading is translated when the screen mounts and not when the module
 * loads.
 */
const tenantLook = (): DetailsLook => ({
  titleLines: 2,
  statusStyle: 'chip',
  photoPlaceholder: true,
  personnelHeading: t('details.contactDetails'),
  numbersCall: false,
});

/** Said after a closure the service confirmed without a message of its own. */
export const closedFallbackText = () => t('details.closedFallback');

/** One issue as its tenant sees it; a rectified one asks for the closure to be confirmed. */
export function IssueDetailsScreenTenant({ issueId }: { issueId: string }) {
  const { mutateAsync: confirmClosed } = useConfirmStatus();
  const { loaded, offline, failed, retry, reply, isTenant, loadCount } = useIssueDetails(issueId, {
    // A reload that failed: the details shown stay, and the user is told.
    onFailure: () => Widgets.snackBar(t('common.somethingWentWrong')),
  });
  const [confirming, setConfirming] = useState(false);
  // Passing the function itself makes React call it on the first render only, so the body gets the
  // same `look` object on every later one.
  const [look] = useState(tenantLook);
  // A ref and not state: it changes at once, while `confirming` takes effect only with the next
  // render, too late to stop a second call made before it.
  const sending = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only at `useRef`, because React's Strict Mode in development runs the
    // cleanup and then the effect once more on the same refs.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const confirmStatus = useCallback(async () => {
    // A second "YES" while the first confirmation is on its way sends nothing more.
    if (sending.current) return;
    sending.current = true;
    setConfirming(true);
    // Offline it is not sent at all: it would only fail. Either way the user is told why.
    const offline = await isOffline();
    // Undefined stands for "not sent", so the offline case falls past the success test below to
    // the failure path.
    const result = offline ? undefined : await confirmClosed({ write: { issueId } });
    if (result?.status === 'success') {
      Widgets.snackBar(result.message || closedFallbackText());
      Widgets.replaceStack('DashboardTenant');
      // `sending` stays true on this path: the screen is being replaced, and the issue must not be
      // confirmed again meanwhile.
      return;
    }
    const text = offline ? offlineText() : await failureTextNow();
    // Released only after the failure text has been awaited, so a new attempt cannot start before
    // this one has finished.
    sending.current = false;
    // The tenant may have left during the awaits; then there is no button to enable, and the
    // message would appear over some other screen.
    if (!live.current) return;
    setConfirming(false);
    Widgets.snackBar(text);
  }, [confirmClosed, issueId]);

  const askConfirmation = useCallback(() => {
    // The actions refer to `id` before it is assigned, which works because they run on a tap,
    // after `showDialog` has returned.
    const id = showDialog({
      title: t('details.confirmTitle'),
      content: t('details.confirmQuestion'),
      actions: [
        { label: t('common.no'), onPress: () => closeOverlay(id) },
        {
          label: t('common.yes'),
          onPress: () => {
            // Closed before sending, so the question is gone while the request runs and the
            // outcome is told by a snack bar.
            closeOverlay(id);
            void confirmStatus();
          },
        },
      ],
    });
  }, [confirmStatus]);

  const status = reply.data?.complaint_details?.status;
  // The match is exact, capital letter included; any other status, or a reply with no details yet,
  // gives no block.
  const confirmation =
    status === 'Rectified' ? (
      <View testID="confirmation-block" style={styles.confirmation}>
        <Text style={styles.needed}>{t('details.confirmationNeeded')}</Text>
        <Text style={styles.explanation}>{t('details.confirmationText')}</Text>
        <OutlinedButton
          label={t('details.confirm')}
          onPress={askConfirmation}
          disabled={confirming}
        />
      </View>
    ) : null;

  // The order of the tests matters: details once loaded win over offline and failed, so losing the
  // connection later does not take them off the screen.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar />
      {loaded ? (
        <IssueDetailsBody
          reply={reply}
          look={look}
          isTenant={isTenant}
          loadCount={loadCount}
          complaintFooter={confirmation}
          followUpsTrailing={
            <OutlinedButton
              label={t('details.followUpTenant')}
              onPress={() => Widgets.navigate('FollowUpTenant', { issueId })}
            />
          }
        />
      ) : offline ? (
        <OfflineNotice background={Colors.white} />
      ) : failed ? (
        <LoadFailure message={failed.message} onRetry={retry} />
      ) : (
        Widgets.shimmer()
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  confirmation: { marginTop: 4 },
  needed: { color: Colors.red, fontSize: FontSizes.sm, marginBottom: 4 },
  explanation: { color: Colors.black, fontSize: FontSizes.smPlus, marginBottom: 8 },
});
