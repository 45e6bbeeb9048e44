/*
 * Renders the shared overlay state above the app: a stack of progress and dialog panels, each on
 * its own full-screen barrier, and then a snack bar. The last overlay in the stack is the top one,
 * and only it takes modal focus. Tapping a barrier, pressing the hardware back key or pressing
 * Escape can close a dialog, but only if it is marked dismissible; a progress panel stays until
 * the state removes it. The host also connects screen changes to the overlay state while it is
 * mounted.
 */
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { currentScreenKey, onScreenChange } from '../navigation/navigate';
import { enterModal } from '../platform/modalFocus';
import {
  closeOverlay,
  keepClearOfBottom,
  overlayState,
  screenChanged,
  setFocusedScreenSource,
  useOverlays,
  type Overlay,
} from '../state/overlays';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';
import { FontSizes, FontWeights } from '../theme/typography';

/** While it is the top overlay, a dialog holds the focus (and Escape dismisses it where it may). */
function useModal(top: boolean, onEscape?: () => void) {
  const ref = useRef<View>(null);
  // Holds the latest callback, so a caller may pass a new function on each render without the
  // modal being left and entered again.
  const escape = useRef(onEscape);
  // Has no dependency list, so it runs after every render; it is declared before the modal effect
  // so that the callback is up to date when that one runs.
  useEffect(() => {
    escape.current = onEscape;
  });
  // Only whether a callback exists matters to the effect below, not which function it is.
  const dismissible = onEscape !== undefined;
  useEffect(() => {
    if (!top) return undefined;
    // What `enterModal` returns serves as the effect's cleanup, run when the overlay stops being
    // the top one or unmounts. If the overlay above it closes, `top` turns true again and the
    // focus is taken anew.
    return enterModal(ref.current, {
      onEscape: dismissible ? () => escape.current?.() : undefined,
    });
  }, [top, dismissible]);
  return ref;
}

function ProgressView({ text, fraction, top }: { text: string; fraction?: number; top: boolean }) {
  const ref = useModal(top);
  // Rounded down, so 0.999 shows 99% and 100% appears only once the fraction reaches 1. Without a
  // fraction only the spinner and text are drawn, while a fraction of 0 still draws the bar at 0%.
  const percent = fraction === undefined ? undefined : Math.floor(fraction * 100);
  return (
    // The screens behind are inert while it shows; the progress bar inside carries its name.
    <View ref={ref} style={styles.dialog}>
      <View
        style={styles.progressRow}
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      >
        <ActivityIndicator color={Colors.amber} aria-hidden />
        <Text style={styles.progressText}>{text}</Text>
      </View>
      {percent === undefined ? null : (
        <>
          <Text style={styles.progressPercent}>{`${percent}%`}</Text>
          <View style={styles.progressTrack}>
            <View style={[styles.progressFill, { width: `${percent}%` }]} />
          </View>
        </>
      )}
    </View>
  );
}

function DialogView({
  overlay,
  top,
}: {
  overlay: Extract<Overlay, { kind: 'dialog' }>;
  top: boolean;
}) {
  // A dialog that may not be dismissed passes no callback, so Escape has nothing to call. The
  // action buttons are keyed by label, so labels must differ within one dialog.
  const ref = useModal(top, overlay.dismissible ? () => closeOverlay(overlay.id) : undefined);
  return (
    <View ref={ref} style={styles.dialog} role="alertdialog" aria-modal aria-label={overlay.title}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {overlay.title}
      </Text>
      <ScrollView style={styles.dialogContent}>
        <Text style={styles.dialogText}>{overlay.content}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        {overlay.actions.map((a) => (
          <Pressable
            key={a.label}
            onPress={a.onPress}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A snack bar's distance from the bottom edge, or from whatever is registered there. */
export const SNACK_MARGIN = 24;
/**
 * Space between a snack bar and the bar registered at the bottom, used instead of SNACK_MARGIN.
 */
export const SNACK_GAP = 8;

/** Keeps snack bars above a bar at the bottom of the screen while the caller is shown. */
export function useSnackClearance(height: number): void {
  // The function returned by `keepClearOfBottom` becomes the cleanup, so a new height or an
  // unmount ends the old registration first.
  useEffect(() => keepClearOfBottom(height), [height]);
}

/** Draws overlays and the snack bar; placed once, above the navigator. */
export function OverlayHost() {
  const stack = useOverlays((s) => s.overlays);
  const snack = useOverlays((s) => s.snack);
  const clearance = useOverlays((s) => s.clearance);

  useEffect(() => {
    // The source of the current screen key is set before listening for changes; the returned value
    // unsubscribes on unmount.
    setFocusedScreenSource(currentScreenKey);
    return onScreenChange(screenChanged);
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read from the store at the moment of the press: the listener is registered once, so a
      // `stack` captured from the render would go stale.
      const shown = overlayState().overlays;
      const top = shown[shown.length - 1];
      if (!top) return false;
      if (top.kind === 'dialog' && top.dismissible) closeOverlay(top.id);
      // Reports the press as handled even when the top overlay may not be closed, so the screen
      // behind does not navigate back. With no overlay, the false above leaves the press to other
      // handlers.
      return true;
    });
    return () => sub.remove();
  }, []);

  // The snack bar comes after the stack and is therefore drawn over open overlays. Its bottom
  // distance is 24 with no clearance; with a clearance of 56 it is 56 + 8 = 64.
  return (
    <>
      {stack.map((o, i) => (
        <View key={o.id} style={styles.barrier}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            onPress={() => {
              if (o.kind === 'dialog' && o.dismissible) closeOverlay(o.id);
            }}
          />
          {o.kind === 'progress' ? (
            <ProgressView text={o.text} fraction={o.fraction} top={i === stack.length - 1} />
          ) : (
            <DialogView overlay={o} top={i === stack.length - 1} />
          )}
        </View>
      ))}
      {snack ? (
        <View
          style={[styles.snack, { bottom: clearance > 0 ? clearance + SNACK_GAP : SNACK_MARGIN }]}
          accessibilityLiveRegion="polite"
          pointerEvents="none"
        >
          <Text style={styles.snackText}>{snack.message}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * A dialog grows with its content up to 80% of the height; the text area does not grow beyond its
 * content, and long text scrolls inside it while the title and buttons stay in view.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: Colors.modalBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '80%',
    elevation: 24,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  progressText: { marginStart: 8, fontSize: FontSizes.md, color: Colors.black },
  progressPercent: {
    marginTop: 12,
    fontSize: FontSizes.md,
    textAlign: 'center',
    color: Colors.dialogText,
  },
  progressTrack: {
    marginTop: 8,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.lightGrey,
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: Colors.amber },
  dialogTitle: {
    fontSize: FontSizes.xl,
    fontWeight: FontWeights.medium,
    marginBottom: 16,
    color: Colors.black,
  },
  dialogContent: { flexGrow: 0 },
  dialogText: { fontSize: FontSizes.base, color: Colors.dialogText },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: {
    minWidth: Sizes.minTouchTarget,
    minHeight: Sizes.minTouchTarget,
    paddingHorizontal: 8,
    marginStart: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: {
    color: Colors.amber900,
    fontWeight: FontWeights.semibold,
    fontSize: FontSizes.md,
  },
  snack: {
    position: 'absolute',
    start: 8,
    end: 8,
    backgroundColor: Colors.snackBackground,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: Sizes.snackElevation,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  snackText: { color: Colors.deepOrange, fontSize: FontSizes.md },
});
