import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredSpinner } from '../../components/CentredSpinner';
import { LoadFailure } from '../../components/LoadFailure';
import { SvgAsset } from '../../components/SvgAsset';
import { TopBar } from '../../components/TopBar';
import { Widgets } from '../../components/widgets';
import { shownText } from '../../lib/text';
import {
  type Data as NotificationItem,
  NotificationResponse,
} from '../../services/api/models/notificationResponse';
import { useAuthProvider } from '../../state/AuthProviderScope';
import { readIsTenant } from '../../state/roleFlag';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';

/** Space kept free under the list for the dashboard's bottom bar. */
const LIST_BOTTOM_CLEARANCE = 80;

/** The signed-in user's notifications; a tap marks one read and opens the issue it is about. */
export function NotificationsScreen() {
  const auth = useAuthProvider();
  const insets = useSafeAreaInsets();
  const [reply, setReply] = useState(() => new NotificationResponse());
  const [loading, setLoading] = useState(true);
  // The last load failed: say so and offer another, rather than spin for ever.
  const [failed, setFailed] = useState(false);
  const [isTenant, setIsTenant] = useState(true);
  const live = useRef(true);

  /** Loads the list; a failed load shows why, with "Try again". */
  const fetchList = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    // The role is read at every load: the details screen chosen on a tap follows it.
    const tenant = await readIsTenant();
    if (!live.current) return;
    setIsTenant(tenant);
    const next = await auth.getNotifications();
    if (!live.current) return;
    setReply(next);
    setLoading(false);
    setFailed(next.status !== 'success');
  }, [auth]);

  /** Loads again; also the refresh handed to the details screen a tap opens. */
  const getNotifications = useCallback(() => {
    void fetchList();
  }, [fetchList]);

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(getNotifications, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [getNotifications]);

  const notificationRead = useCallback(
    async (id: string, item: NotificationItem) => {
      // The read reply is not looked at: the issue opens whatever the service answered.
      await auth.readNotification(id);
      const relatedId = shownText(item.related_id);
      if (isTenant) Widgets.navigate('IssueDetailsScreenTenant', [relatedId, getNotifications]);
      else Widgets.navigate('IssueDetailsScreenEmployee', [relatedId, getNotifications]);
    },
    [auth, isTenant, getNotifications],
  );

  const items = reply.data ?? [];

  let body: React.ReactNode;
  if (loading) {
    body = <CentredSpinner />;
  } else if (failed) {
    body = <LoadFailure onRetry={getNotifications} />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.centre}>
        <SvgAsset name="svg_list_empty" width={Sizes.emptyPicture} height={Sizes.emptyPicture} />
        <Text style={styles.emptyText}>You don&apos;t have any notifications</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        style={[styles.list, { marginBottom: LIST_BOTTOM_CLEARANCE + insets.bottom }]}
        data={items}
        keyExtractor={(item, i) => `${shownText(item.id)}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            // Named by what it shows, so a spoken name matches the visible one; a card that
            // shows nothing still needs a name.
            accessibilityRole="button"
            accessibilityLabel={
              shownText(item.title) || shownText(item.body) ? undefined : 'Notification'
            }
            onPress={() => void notificationRead(shownText(item.id), item)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{shownText(item.title)}</Text>
            <Text style={styles.body}>{shownText(item.body)}</Text>
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.deepPurple, fontSize: 16, marginTop: 16 },
  list: { flex: 1 },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.7 },
  title: { color: Colors.black, fontSize: 16, fontWeight: 'bold' },
  body: { color: Colors.darkText, fontSize: 14, marginTop: 4 },
});
