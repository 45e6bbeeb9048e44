import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { textDirection } from '../lib/i18n/language';
import { currentLanguage } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';

export interface ColumnSize {
  width: number;
  height: number;
}

const ColumnSizeContext = createContext<ColumnSize | null>(null);

/** The column's width for a window: the whole window up to a tablet's width, never more. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, Sizes.columnMaxWidth);
}

/**
 * The app is laid out for phones; on a wider window (a desktop browser) it keeps a centred
 * column of at most a tablet's width instead of stretching every screen across the window.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  const size = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  // In a browser, start and end in styles follow the `dir` of an ancestor view, not the page's.
  const direction =
    Platform.OS === 'web' ? ({ dir: textDirection(currentLanguage()) } as ViewProps) : null;
  return (
    <View style={styles.backdrop} {...direction}>
      <View style={[styles.column, { width }]} testID="screen-column" role="main">
        <ColumnSizeContext.Provider value={size}>{children}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

/** The space screens lay themselves out in: the column's, or the window's outside a column. */
export function useColumnSize(): ColumnSize {
  const column = useContext(ColumnSizeContext);
  const window = useWindowDimensions();
  return column ?? { width: window.width, height: window.height };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Colors.columnBackdrop },
  // Clipped, so nothing a screen draws (a picture, a sliding page) spills out of the column.
  column: { flex: 1, overflow: 'hidden', backgroundColor: Colors.white },
});
