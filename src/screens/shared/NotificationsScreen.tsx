import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredSpinner } from '../../components/CentredSpinner';
import { LoadFailure } from '../../components/LoadFailure';
import { OfflineNotice } from '../../components/OfflineNotice';
import { startAligned } from '../../components/issueDetails/startAligned';
import { SvgAsset } from '../../components/SvgAsset';
import { TopBar } from '../../components/TopBar';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import {
  type Data as NotificationItem,
  NotificationResponse,
} from '../../services/api/models/notificationResponse';
import { useIsOffline } from '../../state/connection';
import {
  useNotifications,
  useReadNotification,
  useRefreshNotifications,
} from '../../state/queries';
import { useIsTenant } from '../../state/session';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { FontSizes } from '../../theme/typography';

const EMPTY_REPLY = new NotificationResponse();

/** Space kept free under the list for the dashboard's bottom bar. */
const LIST_BOTTOM_CLEARANCE = 80;

/**
 * Cards drawn with the reply, then per batch as the list scrolls: each batch is a short task of
 * its own, so a full reply (the newest 100) never holds the page in one long one.
 */
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 6;

const keyOf = (item: NotificationItem, i: number) => `${shownText(item.id)}-${i}`;

/** One notification; drawn again only when its own item or the tap handler changes. */
const NotificationCard = memo(function NotificationCard({
  item,
  onOpen,
}: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => Promise<void>;
}) {
  const title = shownText(item.title);
  const body = shownText(item.body);
  return (
    <Pressable
      // Named by what it shows, so a spoken name matches the visible one; a card that
      // shows nothing still needs a name.
      accessibilityRole="button"
      accessibilityLabel={title || body ? undefined : t('notifications.untitled')}
      onPress={() => void onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.title, startAligned()]}>{title}</Text>
      <Text style={[styles.body, startAligned()]}>{body}</Text>
    </Pressable>
  );
});

/** The signed-in user's notifications; a tap marks one read and opens the issue it is about. */
export function NotificationsScreen() {
  const insets = useSafeAreaInsets();
  const list = useNotifications();
  // The list shown is the last one the service gave: a later load that fails (a return to the
  // app while offline) leaves it in place.
  const [shown, setShown] = useState<{
    answer?: NotificationResponse;
    list?: NotificationResponse;
  }>({});
  const answer = list.loading ? undefined : list.data;
  if (answer && answer !== shown.answer) {
    setShown({ answer, list: answer.status === 'success' ? answer : shown.list });
  }
  const loading = list.loading && !shown.list;
  const reply = shown.list ?? answer ?? EMPTY_REPLY;
  // A failed load says so and offers another, rather than spin for ever.
  const failed = !loading && reply.status !== 'success';
  // Offline with no list yet: said so; the library loads it once the connection is back.
  const offline = useIsOffline() && (loading || failed);
  // The details screen chosen on a tap follows the signed-in role.
  const isTenant = useIsTenant();
  const read = useReadNotification();
  // Once read, the list loads again (the issue's details open over it meanwhile).
  const reloadNotifications = useRefreshNotifications();

  // The mutation's own function, not the mutation: its state changing (a tap under way) keeps
  // the handler, so no card is drawn again for it.
  const markRead = read.mutateAsync;
  const onOpen = useCallback(
    async (item: NotificationItem) => {
      // The read reply is not looked at: the issue opens whatever the service answered.
      await markRead(shownText(item.id));
      const params = { issueId: shownText(item.related_id) };
      if (isTenant) Widgets.navigate('IssueDetailsScreenTenant', params);
      else Widgets.navigate('IssueDetailsScreenEmployee', params);
      reloadNotifications();
    },
    [markRead, isTenant, reloadNotifications],
  );
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => <NotificationCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  const items = reply.data ?? [];

  let body: React.ReactNode;
  if (offline) {
    body = <OfflineNotice />;
  } else if (loading) {
    body = <CentredSpinner />;
  } else if (failed) {
    body = <LoadFailure onRetry={() => void list.reload()} />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.centre}>
        <SvgAsset name="svg_list_empty" width={Sizes.emptyPicture} height={Sizes.emptyPicture} />
        <Text style={styles.emptyText}>{t('notifications.none')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        style={[styles.list, { marginBottom: LIST_BOTTOM_CLEARANCE + insets.bottom }]}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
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
  emptyText: { color: Colors.deepPurple, fontSize: FontSizes.base, marginTop: 16 },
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
  title: { color: Colors.black, fontSize: FontSizes.base, fontWeight: 'bold' },
  body: { color: Colors.darkText, fontSize: FontSizes.md, marginTop: 4 },
});
