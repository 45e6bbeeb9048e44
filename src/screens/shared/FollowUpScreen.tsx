import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { CentredSpinner } from '../../components/CentredSpinner';
import { DropDown } from '../../components/DropDown';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Text } from '../../components/Text';
import type { AuthProvider } from '../../services/api/authProvider';
import type { FollowUpResponse } from '../../services/api/models/followUpResponse';
import { requestFailureOf, type RequestFailure } from '../../services/api/requestFailure';
import { failureTextNow, isOffline, offlineText } from '../../services/failureReason';
import { refusalMessage } from '../../services/sendOutcome';
import { useIsOffline } from '../../state/connection';
import { useIssueWrite, useReasons } from '../../state/queries';
import { ReasonResponse } from '../../services/api/models/reasonResponse';
import { Colors } from '../../theme/colors';
import { Widgets } from '../../components/widgets';
import {
  convenientTime,
  dayText,
  monthsLater,
  timeText,
  shownDayText,
  shownTimeText,
} from '../../lib/dates';
import { useDateTimePicker } from '../../platform/datePicker';
import { t } from '../../lib/i18n/translate';
import { WhenCards } from './followUp/WhenCards';

/** The drop-down's first entry, which chooses no reason. */
const placeholderReason = () => t('followUp.selectReason');
const MIDNIGHT = { hour: 0, minute: 0 };

/** Said after a follow-up the service accepted without a message of its own. */
export const sentFallbackText = () => t('followUp.sentFallback');

/**
 * What happens after the service accepted a follow-up: the one thing the two roles do
 * differently. The accepted write itself makes every read of issues load again.
 */
export interface FollowUpRole {
  /** Where the user goes once the reply's message is shown. */
  leave: () => void;
}

/**
 * A request for another visit: a reason from the service's list and a convenient day (up to the
 * same day next month) and time. Shared by both roles; `role` holds their differences.
 */
export function FollowUpScreen({ issueId, role }: { issueId: string; role: FollowUpRole }) {
  // Strict, so a refusal the service sent as an error status still carries its message.
  const sendFollowUp = useIssueWrite((auth, args: Parameters<AuthProvider['followUp']>) =>
    auth.strict.followUp(...args),
  );
  const { pickDate, pickTime, host } = useDateTimePicker();
  const [loading, setLoading] = useState(true);
  // What is sent ("dd/MM/yyyy", "HH:mm:ss") and, beside it, what the cards show.
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [shownDate, setShownDate] = useState('');
  const [shownClock, setShownClock] = useState('');
  // The picker always opens on the day the screen was made, whatever was chosen since.
  const [anchor] = useState(() => new Date());
  const [shownReason, setShownReason] = useState('');
  const [labels, setLabels] = useState<string[]>(() => [placeholderReason()]);
  const [reasonId, setReasonId] = useState('');
  const [reasons, setReasons] = useState(() => new ReasonResponse());
  const [reasonsLoaded, setReasonsLoaded] = useState(false);
  const sending = useRef(false);
  const live = useRef(true);
  const offlineNow = useRef(false);

  // The reasons through the query layer: loaded on entry, and again once the connection is back.
  const reasonsQuery = useReasons();
  const failed = reasonsQuery.isError;
  const answer = reasonsQuery.isFetchedAfterMount ? reasonsQuery.data : undefined;
  // Each answer once: a list fills the drop-down, anything else says so (offline, the screen
  // says why already).
  const [seen, setSeen] = useState<ReasonResponse | undefined>(undefined);
  if (answer && answer !== seen) {
    setSeen(answer);
    setReasons(answer);
    if (answer.status === 'success') {
      // A success without a list offers no reason but the placeholder.
      setLabels([placeholderReason(), ...(answer.data ?? []).map((r) => r.name ?? '')]);
      setShownReason(placeholderReason());
      setReasonsLoaded(true);
      setLoading(false);
    }
  }
  useEffect(() => {
    if (answer && answer.status !== 'success' && !offlineNow.current) {
      Widgets.snackBar(t('common.somethingWentWrong'));
    }
  }, [answer]);
  const { errorUpdatedAt } = reasonsQuery;
  useEffect(() => {
    // Offline, the screen says why already.
    if (failed && !offlineNow.current) Widgets.snackBar(t('common.somethingWentWrong'));
  }, [failed, errorUpdatedAt]);
  // Offline before the reasons came: said so.
  const offline = useIsOffline() && !reasonsLoaded;
  useEffect(() => {
    offlineNow.current = offline;
  }, [offline]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const chooseReason = (label: string) => {
    setShownReason(label);
    // The placeholder clears the choice, so the list never shows one reason while sending another.
    let id = '';
    for (const reason of reasons.data ?? []) {
      // Walked to the end: of reasons sharing a name the last one wins.
      if (reason.name === label) id = String(reason.id ?? '');
    }
    setReasonId(id);
  };

  const selectTime = async () => {
    const picked = await pickTime(MIDNIGHT);
    if (picked && live.current) {
      setTime(timeText(picked.hour, picked.minute));
      setShownClock(shownTimeText(picked.hour, picked.minute));
    }
  };

  const selectDate = async () => {
    const picked = await pickDate({
      initial: anchor,
      first: anchor,
      last: monthsLater(anchor, 1),
    });
    if (picked && live.current) {
      setDate(dayText(picked));
      setShownDate(shownDayText(picked));
    }
    // Cancelled or not, the time comes next.
    if (live.current) await selectTime();
  };

  const followUp = async () => {
    if (sending.current) return;
    if (!reasonId) {
      Widgets.snackBar(t('followUp.giveReason'));
      return;
    }
    if (!date || !time) {
      Widgets.snackBar(t('followUp.giveDateTime'));
      return;
    }
    sending.current = true;
    // Offline it is not sent: it would only fail. The entries stay for when the connection is back.
    if (await isOffline()) {
      sending.current = false;
      Widgets.snackBar(offlineText());
      return;
    }
    setLoading(true);
    let reply: FollowUpResponse | undefined;
    let failure: RequestFailure | null = null;
    try {
      reply = await sendFollowUp.mutateAsync([issueId, reasonId, convenientTime(date, time)]);
    } catch (error) {
      failure = requestFailureOf(error);
    }
    sending.current = false;
    if (reply?.status === 'success') {
      if (live.current) setLoading(false);
      Widgets.snackBar(reply.message || sentFallbackText());
      role.leave();
      return;
    }
    // The service's reason when it gave one (a follow-up sent a moment ago, say).
    const text = refusalMessage(reply, failure) ?? (await failureTextNow());
    // Said only to the screen it concerns; its entries are kept for another try.
    if (!live.current) return;
    Widgets.snackBar(text);
    setLoading(false);
  };

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <BackTopBar />
        {offline ? (
          <OfflineNotice background={Colors.white} />
        ) : loading ? (
          <CentredSpinner />
        ) : (
          <>
            <ScrollView style={styles.body} contentContainerStyle={styles.content}>
              <Text variant="heading" accessibilityRole="header" style={styles.heading}>
                {t('followUp.heading')}
              </Text>
              <View style={styles.box}>
                <Text size="smPlus" color={Colors.blueGrey}>
                  {t('followUp.reasonHeading')}
                </Text>
                <DropDown
                  label={t('followUp.reason')}
                  value={shownReason}
                  items={labels}
                  onChange={chooseReason}
                />
                <Text size="smPlus" color={Colors.blueGrey} style={styles.spaced}>
                  {t('followUp.dateTimeHeading')}
                </Text>
                <WhenCards
                  date={shownDate}
                  time={shownClock}
                  onDate={() => void selectDate()}
                  onTime={() => void selectTime()}
                />
              </View>
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('followUp.send')}
              onPress={() => void followUp()}
              style={({ pressed }) => [styles.send, pressed && styles.pressed]}
            >
              <Text variant="button" color={Colors.white}>
                {t('followUp.send')}
              </Text>
            </Pressable>
          </>
        )}
      </SafeAreaView>
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { padding: 16 },
  heading: { marginBottom: 12 },
  box: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 12, padding: 12 },
  spaced: { marginTop: 20, marginBottom: 8 },
  pressed: { opacity: 0.7 },
  send: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.redAccent,
  },
});
