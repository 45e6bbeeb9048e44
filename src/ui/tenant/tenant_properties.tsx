/*
 * Loads the tenant's rented rooms and shows them as a list where a tap carries the whole room to
 * the issue form. One fetch function serves the first load, the retry button and pull to refresh,
 * and its outcome moves the screen between placeholder, failure view and list. Once a list has
 * arrived it stays on show, so a later refresh that is refused leaves the old rows in place. A ref
 * tells replies that arrive after unmounting to leave the state alone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadFailure } from '../../components/LoadFailure';
import { useAuthProvider } from '../../network/auth_provider_context';
import type { Data as PropertyItem } from '../../network/model/tenant_property_list_response';
import { goBackIfPossible } from '../../utils/navigation_ref';
import { Colors, Sizes } from '../../utils/theme';
import { shownText } from '../../utils/util_functions';
import { Widgets } from '../../utils/util_widgets';
import { BackArrowIcon } from '../ui_view/icons';

/** The building's picture, or "No Image" when there is none or it cannot be loaded. */
function BuildingImage({ uri }: { uri: string }) {
  // Held per picture, so one broken address turns just its own row into the "No Image" box.
  const [failed, setFailed] = useState(false);
  // An empty address is caught before an Image is made, so no load is started for it; a failed
  // load arrives here through onError on the next render.
  if (!uri || failed) {
    return (
      <View style={[styles.image, styles.noImage]}>
        <Text style={styles.caption}>No Image</Text>
      </View>
    );
  }
  // A remote picture has no size of its own before it loads, so the fixed square in the style is
  // what makes it visible. It matches the "No Image" box, and the row keeps its height when one
  // replaces the other.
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

/**
 * Takes a value of any type because the model's fields go in as they come; shownText makes the
 * text.
 */
function Captioned({ caption, value }: { caption: string; value: unknown }) {
  return (
    <View style={styles.captioned}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{shownText(value)}</Text>
    </View>
  );
}

/** One rented room; a tap opens the issue form for it. */
function listItem(item: PropertyItem) {
  // Called as a plain function from renderItem, not mounted as a component, so it keeps no state
  // and uses no hooks; the picture's failure state lives in BuildingImage.
  return (
    <Pressable
      // Named by what it shows, so a spoken name matches the visible one.
      accessibilityRole="button"
      onPress={() => Widgets.navigate('SubmitIssue', item)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.itemTop}>
        <View style={styles.itemFields}>
          <Captioned caption="Building Name" value={item.building_name} />
          <Captioned caption="Room Number" value={item.room_number} />
          <Captioned caption="Room Name" value={item.room_name} />
        </View>
        <BuildingImage uri={shownText(item.building_image)} />
      </View>
      <Captioned caption="Address" value={item.building_address} />
    </Pressable>
  );
}

/** The tenant's rented rooms, to choose the one an issue is about. */
export function TenantProperties() {
  const auth = useAuthProvider();
  const [items, setItems] = useState<PropertyItem[]>([]);
  // Goes to true on the first successful reply and is not set back, which is what lets the list
  // survive a failed refresh.
  const [loaded, setLoaded] = useState(false);
  // Set just while no list has arrived yet, so the failure view does not replace rows already
  // shown.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: an async function that is already running must see the current value, and
  // changing it needs no render.
  const live = useRef(true);

  const getTenantProperties = useCallback(async () => {
    // Cleared before the request, so a press on retry swaps the failure view for the placeholder
    // while the new reply is awaited.
    setFailed(false);
    const reply = await auth.getTenantProperties();
    // The screen may have gone during the await; stopping here also keeps a dialog from opening
    // over another screen.
    if (!live.current) return;
    if (reply.status === 'success') {
      // A success without data counts as an empty list, so the heading appears with no rows
      // beneath it instead of the failure view.
      setItems(reply.data ?? []);
      setLoaded(true);
      return;
    }
    // A refusal carries its status text; a request that failed has none and shows no dialog.
    if (reply.status !== undefined) Widgets.dialogBox(reply.status);
    // Either way the list did not come: say so and offer another try, not a placeholder for ever.
    if (!loaded) setFailed(true);
  }, [auth, loaded]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // A refused reply returns normally just as a success does, so the spinner is taken down after
    // either.
    await getTenantProperties();
    if (live.current) setRefreshing(false);
  }, [getTenantProperties]);

  // The ref is set to true again on each run because the cleanup of the previous run has set it to
  // false; without this, replies after a rerun would be dropped.
  useEffect(() => {
    live.current = true;
    // The zero delay moves the fetch out of the effect itself, and leaves a timer the cleanup can
    // cancel if the screen goes before it fires.
    const timer = setTimeout(() => void getTenantProperties(), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [getTenantProperties]);

  // The failure test comes first because a failed first load also has loaded false and would
  // otherwise show the placeholder. The row keys add the position to the id, so two rooms with the
  // same or no id still get different keys.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBackIfPossible}
          style={styles.backButton}
        >
          <BackArrowIcon size={24} color={Colors.black} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.appBarTitle}>
          Varnel
        </Text>
      </View>
      {failed ? (
        <LoadFailure onRetry={() => void getTenantProperties()} />
      ) : !loaded ? (
        Widgets.shimmerWidget()
      ) : (
        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.heading}>
            Select your property
          </Text>
          <FlatList
            style={styles.list}
            data={items}
            keyExtractor={(item, i) => `${shownText(item.id)}-${i}`}
            renderItem={({ item }) => listItem(item)}
            ItemSeparatorComponent={Separator}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
            }
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Kept at module level so its identity is stable and the list does not remount the gaps on each
 * render. FlatList puts it between rows, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The back button's radius is half its side, which makes it a circle. In a row the text column
 * flexes, so long names wrap beside the picture instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  appBar: {
    height: Sizes.toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarTitle: { color: Colors.amber, fontWeight: 'bold', fontSize: 22, marginLeft: 8 },
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { fontWeight: 'bold', fontSize: 18, color: Colors.black, marginVertical: 12 },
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
  itemFields: { flex: 1, paddingRight: 8 },
  captioned: { marginBottom: 8 },
  caption: { color: Colors.blueGrey, fontSize: 10 },
  value: { color: Colors.black, fontSize: 14 },
  image: { width: Sizes.propertyImage, height: Sizes.propertyImage, borderRadius: 16 },
  noImage: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.shimmerBase },
});
