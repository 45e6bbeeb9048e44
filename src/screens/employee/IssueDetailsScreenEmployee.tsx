/*
 * Shows one issue to an employee and, while work on it is open, the buttons to update its status
 * or ask for a follow-up. `useIssueDetails` supplies the reply and the load state; the screen
 * turns these into one of four views and hands the buttons to the details body as its footer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { FilledButton } from '../../components/FilledButton';
import { LoadFailure } from '../../components/LoadFailure';
import { OfflineNotice } from '../../components/OfflineNotice';
import { IssueDetailsBody, type DetailsLook } from '../../components/issueDetails/IssueDetailsBody';
import { t } from '../../lib/i18n/translate';
import { useIssueDetails } from '../../state/useIssueDetails';
import { Colors } from '../../theme/colors';
import { Widgets } from '../../components/widgets';

// Made when drawn: its heading is a text of the language in force.
const employeeLook = (): DetailsLook => ({
  statusStyle: 'text',
  photoPlaceholder: false,
  personnelHeading: t('details.assignedTo'),
  numbersCall: true,
});

/** Statuses (as the service labels them) on which the employee has nothing left to do. */
const FINISHED = new Set(['Rectified', 'Closed']);

/** One issue assigned to the employee, with the way to report it rectified or ask for a follow-up. */
export function IssueDetailsScreenEmployee({ issueId }: { issueId: string }) {
  const { loaded, offline, failed, retry, reply, isTenant, loadCount } = useIssueDetails(issueId, {
    onFailure: () => Widgets.snackBar(t('common.somethingWentWrong')),
  });

  // Before a reply has data the status is an empty string, which is not in `FINISHED`. The buttons
  // are then built but not drawn, as the footer appears only in the loaded view.
  const status = reply.data?.complaint_details?.status ?? '';
  // The match is exact, including case: "Closed" removes the buttons, while "closed" or a label
  // not in the set keeps them.
  const actions = FINISHED.has(status) ? null : (
    <View style={styles.actions}>
      <FilledButton
        label={t('details.updateStatus')}
        color={Colors.orangeAccent}
        style={styles.action}
        onPress={() => Widgets.navigate('UpdateStatusEmployee', { issueId })}
      />
      <View style={styles.gap} />
      <FilledButton
        label={t('details.followUp')}
        color={Colors.redAccent}
        style={styles.action}
        onPress={() => Widgets.navigate('FollowUpEmployee', { issueId })}
      />
    </View>
  );

  // The order of the branches matters: a loaded reply stays in view even if `offline` or `failed`
  // is also set, and the shimmer is left for when none of the three holds.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar />
      {loaded ? (
        <IssueDetailsBody
          reply={reply}
          look={employeeLook()}
          isTenant={isTenant}
          loadCount={loadCount}
          complaintFooter={actions}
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
  actions: { flexDirection: 'row', marginTop: 8 },
  action: { flex: 1 },
  gap: { width: 12 },
});
