import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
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

const TENANT_LOOK: DetailsLook = {
  titleLines: 2,
  statusStyle: 'chip',
  photoPlaceholder: true,
  personnelHeading: 'Contact Details',
  numbersCall: false,
};

/** Said after a closure the service confirmed without a message of its own. */
export const CLOSED_FALLBACK_MESSAGE = 'The issue has been closed';

const CONFIRMATION_TEXT =
  'It has been informed by the associate that this issue has been rectified from their end and has been closed. We would like a confirmation from your part that the issue has been closed. Please click on the Confirm to confirm from your part.';

/** One issue as its tenant sees it; a rectified one asks for the closure to be confirmed. */
export function IssueDetailsScreenTenant({ issueId }: { issueId: string }) {
  const { mutateAsync: confirmClosed } = useConfirmStatus();
  const { loaded, offline, failed, retry, reply, isTenant, loadCount } = useIssueDetails(issueId, {
    // A reload that failed: the details shown stay, and the user is told.
    onFailure: () => Widgets.snackBar('Something went wrong'),
  });
  const [confirming, setConfirming] = useState(false);
  const sending = useRef(false);
  const live = useRef(true);
  useEffect(() => {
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
    const result = offline ? undefined : await confirmClosed({ write: { issueId } });
    if (result?.status === 'success') {
      Widgets.snackBar(result.message || CLOSED_FALLBACK_MESSAGE);
      Widgets.replaceStack('DashboardTenant');
      return;
    }
    const text = offline ? offlineText() : await failureTextNow();
    sending.current = false;
    if (!live.current) return;
    setConfirming(false);
    Widgets.snackBar(text);
  }, [confirmClosed, issueId]);

  const askConfirmation = useCallback(() => {
    const id = showDialog({
      title: 'Confirm Issue Status',
      content: 'Do you confirm the status ?',
      actions: [
        { label: 'NO', onPress: () => closeOverlay(id) },
        {
          label: 'YES',
          onPress: () => {
            closeOverlay(id);
            void confirmStatus();
          },
        },
      ],
    });
  }, [confirmStatus]);

  const status = reply.data?.complaint_details?.status;
  const confirmation =
    status === 'Rectified' ? (
      <View testID="confirmation-block" style={styles.confirmation}>
        <Text style={styles.needed}>Confirmation needed</Text>
        <Text style={styles.explanation}>{CONFIRMATION_TEXT}</Text>
        <OutlinedButton label="Confirm" onPress={askConfirmation} disabled={confirming} />
      </View>
    ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar />
      {loaded ? (
        <IssueDetailsBody
          reply={reply}
          look={TENANT_LOOK}
          isTenant={isTenant}
          loadCount={loadCount}
          complaintFooter={confirmation}
          followUpsTrailing={
            <OutlinedButton
              label="Follow Up"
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
