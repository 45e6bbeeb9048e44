import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from '../../../components/bottomBar/BottomBar';
import type { BarTab } from '../../../components/bottomBar/navIcons';
import type { AnimationController } from '../../../lib/animation/animationController';
import { Colors } from '../../../theme/colors';

/**
 * A dashboard's page: the body of the tab shown over the bottom bar, both drawn once `ready` (the
 * dashboard's first 200 ms have passed, when its first data is due).
 */
export function DashboardFrame({
  tabs,
  selected,
  controller,
  onSelected,
  addClick,
  ready,
  children,
}: {
  tabs: readonly BarTab[];
  selected: number;
  controller: AnimationController;
  onSelected: (index: number) => void;
  addClick?: () => void;
  ready: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.page}>
      {ready ? (
        <>
          <View style={styles.body}>{children}</View>
          <BottomBar
            tabs={tabs}
            selected={selected}
            animationController={controller}
            onSelected={onSelected}
            addClick={addClick}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
});
