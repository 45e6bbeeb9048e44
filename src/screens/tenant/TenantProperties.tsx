import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackTopBar } from '../../components/BackTopBar';
import { Captioned } from '../../components/Captioned';
import { LoadFailure } from '../../components/LoadFailure';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import {
  propertyRecordOf,
  type Data as PropertyItem,
  type TenantPropertyListResponse,
} from '../../services/api/models/tenantPropertyListResponse';
import { useIsOffline } from '../../state/connection';
import { useTenantProperties } from '../../state/queries';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { FontSizes } from '../../theme/typography';

/** The building's picture, or "No Image" when there is none or it cannot be loaded. */
function BuildingImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <View style={[styles.image, styles.noImage]}>
        <Text style={styles.caption}>{t('properties.noImage')}</Text>
      </View>
    );
  }
  return (
    <Image
      testID="building-image"
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="cover"
      style={styles.image}
      onError={() => setFailed(true)}
    />
  );
}

/** One rented room; a tap opens the issue form for it. */
function listItem(item: PropertyItem) {
  return (
    <Pressable
      // Named by what it shows, so a spoken name matches the visible one.
      accessibilityRole="button"
      onPress={() => Widgets.navigate('SubmitIssue', { data: propertyRecordOf(item.toJson()) })}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.itemTop}>
        <View style={styles.itemFields}>
          <Captioned
            caption={t('properties.buildingName')}
            value={item.building_name}
            valueStyle={styles.value}
            style={styles.captioned}
          />
          <Captioned
            caption={t('properties.roomNumber')}
            value={item.room_number}
            valueStyle={[styles.value, styles.code]}
            style={styles.captioned}
          />
          <Captioned
            caption={t('properties.roomName')}
            value={item.room_name}
            valueStyle={styles.value}
            style={styles.captioned}
          />
        </View>
        <BuildingImage uri={shownText(item.building_image)} />
      </View>
      <Captioned
        caption={t('properties.address')}
        value={item.building_address}
        valueStyle={styles.value}
        style={styles.captioned}
      />
    </Pressable>
  );
}

/** The tenant's rented rooms, to choose the one an issue is about. */
export function TenantProperties() {
  const { data: loadedReply, loading, refreshing, refresh, reload } = useTenantProperties();
  const reply = loadedReply?.reply;
  // The list shown is the last one the service gave; a refused refresh leaves it in place. The
  // copy kept from an earlier visit stands in only until the service answers.
  const [shown, setShown] = useState<{
    reply?: TenantPropertyListResponse;
    items?: PropertyItem[];
    kept?: boolean;
  }>({});
  if (!loading && reply && reply !== shown.reply) {
    const fresh = reply.status === 'success' && !loadedReply.kept;
    if (fresh || (loadedReply.kept && (shown.items === undefined || shown.kept))) {
      setShown({ reply, items: reply.data ?? [], kept: loadedReply.kept });
    } else {
      setShown({ ...shown, reply });
    }
  }
  const items = shown.items ?? [];
  const loaded = shown.items !== undefined;
  // The list never came: say so and offer another try, not a placeholder for ever.
  const failed = !loaded && !loading && reply !== undefined && reply.status !== 'success';
  const onRefresh = refresh;
  // Offline with no list yet: said so; the library loads it once the connection is back (the
  // kept copy is replaced then too).
  const offline = useIsOffline() && !loaded;

  useEffect(() => {
    // A refusal carries its status text; a request that failed has none and shows nothing.
    if (!loading && reply && reply.status !== 'success' && reply.status !== undefined) {
      Widgets.showMessage(reply.status);
    }
  }, [loading, reply]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar />
      {offline ? (
        <OfflineNotice background={Colors.white} />
      ) : failed ? (
        <LoadFailure onRetry={() => void reload()} />
      ) : !loaded ? (
        Widgets.shimmer()
      ) : (
        <View style={styles.body}>
          <Text accessibilityRole="header" variant="heading" style={styles.heading}>
            {t('properties.select')}
          </Text>
          <FlatList
            style={styles.list}
            data={items}
            keyExtractor={(item, i) => `${shownText(item.id)}-${i}`}
            renderItem={({ item }) => listItem(item)}
            ItemSeparatorComponent={Separator}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void onRefresh()}
                // Android's own circle and arrow are white and black: the tokens of both.
                progressBackgroundColor={Colors.white}
                colors={[Colors.black]}
              />
            }
          />
        </View>
      )}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { marginVertical: 12 },
  list: { flex: 1 },
  separator: { height: 8 },
  item: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 12,
    padding: 12,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.7 },
  itemTop: { flexDirection: 'row', marginBottom: 8 },
  itemFields: { flex: 1, paddingEnd: 8 },
  captioned: { marginBottom: 8 },
  // What the service sent reads in its own direction (a browser judges it by its first letter);
  // its box still starts at the start side, under its caption, in Arabic too.
  value: { color: Colors.black, fontSize: FontSizes.md, alignSelf: 'flex-start' },
  // A code such as "A-101" reads left to right whatever its letters.
  code: { writingDirection: 'ltr' },
  caption: { color: Colors.blueGrey, fontSize: FontSizes.xxs },
  image: { width: Sizes.propertyImage, height: Sizes.propertyImage, borderRadius: 16 },
  noImage: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.shimmerBase },
});
