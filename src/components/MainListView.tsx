import React, { useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScrollHandler } from './AppBar';
import type { AnimationController } from '../lib/animation/animationController';
import { useDelayPassed } from '../lib/useDelayPassed';
import { Sizes } from '../theme/sizes';

type EmptyOverlay = React.ComponentType<object> | React.ReactElement | null;

/**
 * The section list of a list screen: one virtualised FlatList, drawn 50 ms after the screen
 * appears, padded to clear the app bar above and the dashboard's bottom bar below. Its first
 * layout runs the shared controller forward, which is what brings the dashboard's add button
 * and notch back after a tab switch. `ListEmptyOverlay`, when given, is drawn centred over the list.
 */
export function MainListView<T>({
  animationController,
  onScroll,
  data,
  renderItem,
  keyExtractor,
  refreshing,
  onRefresh,
  ListEmptyOverlay,
  onEndReached,
  footer,
}: {
  animationController: AnimationController;
  onScroll: ScrollHandler;
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  ListEmptyOverlay?: EmptyOverlay;
  /** Called as the user scrolls within about two screens of the end. */
  onEndReached?: () => void;
  /** Drawn after the last row, e.g. while a further page loads. */
  footer?: React.ReactElement | null;
}) {
  const insets = useSafeAreaInsets();
  const ready = useDelayPassed(50);
  const onLayout = useCallback(() => {
    animationController.forward();
  }, [animationController]);
  // Drawing the sections counts as laying them out, whether or not a layout pass reports back.
  useEffect(() => {
    if (ready) animationController.forward();
  }, [ready, animationController]);

  if (!ready) return <View style={styles.fill} />;

  let overlay: ReactNode = null;
  if (ListEmptyOverlay) {
    overlay = React.isValidElement(ListEmptyOverlay)
      ? ListEmptyOverlay
      : React.createElement(ListEmptyOverlay as React.ComponentType<object>);
  }

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <FlatList
          testID="main-list"
          style={styles.fill}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          onEndReachedThreshold={2}
          // Three screens' worth of rows mounted, not twenty-one: each scroll step lays out
          // fewer rows, drawn in small batches between frames.
          windowSize={7}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={30}
          ListFooterComponent={footer}
          contentContainerStyle={{
            paddingTop: Sizes.toolbarHeight + insets.top + Sizes.listTopSpace,
            paddingBottom: Sizes.bottomBarRowHeight + insets.bottom,
          }}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={!!refreshing}
                onRefresh={onRefresh}
                progressViewOffset={Sizes.toolbarHeight + insets.top}
              />
            ) : undefined
          }
        />
        {overlay ? (
          <View style={styles.overlay} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
