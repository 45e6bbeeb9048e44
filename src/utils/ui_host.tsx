import React, { useEffect, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { navigationRef } from './navigation_ref';
import { Colors, Sizes } from './theme';

/**
 * Dialogs, the progress overlay and snack bars sit above the navigation stack. Overlays form
 * a stack of their own: the progress action's hide step closes the top one before any screen.
 */

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export type Overlay =
  | { id: number; kind: 'progress'; text: string }
  | {
      id: number;
      kind: 'dialog';
      title: string;
      content: string;
      actions: DialogAction[];
      dismissible: boolean;
    };

interface Snack {
  id: number;
  message: string;
  /** The screen the message is meant for; known once the action that showed it has finished. */
  owner?: string;
}

interface HostState {
  overlays: Overlay[];
  snack: Snack | null;
  /** Room kept free at the bottom of the screen (a bottom bar and what rises from it). */
  clearance: number;
}

/** How long a snack bar stays, as the platform's default. */
export const SNACK_DURATION_MS = 4000;

/** A snack bar's distance from the bottom edge, or from whatever is registered there. */
export const SNACK_MARGIN = 24;
export const SNACK_GAP = 8;

let state: HostState = { overlays: [], snack: null, clearance: 0 };
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const clearances = new Map<number, number>();
let focusedScreen: () => string | undefined = () => undefined;

function setState(next: HostState) {
  state = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showProgress(text: string): number {
  const id = nextId++;
  setState({ ...state, overlays: [...state.overlays, { id, kind: 'progress', text }] });
  return id;
}

export function showDialog(options: {
  title: string;
  content: string;
  actions: DialogAction[];
  dismissible?: boolean;
}): number {
  const id = nextId++;
  const overlay: Overlay = {
    id,
    kind: 'dialog',
    title: options.title,
    content: options.content,
    actions: options.actions,
    dismissible: options.dismissible ?? true,
  };
  setState({ ...state, overlays: [...state.overlays, overlay] });
  return id;
}

export function closeOverlay(id: number): void {
  if (!state.overlays.some((o) => o.id === id)) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
}

/** Closes the top overlay; false when there was none. */
export function closeTopOverlay(): boolean {
  if (state.overlays.length === 0) return false;
  setState({ ...state, overlays: state.overlays.slice(0, -1) });
  return true;
}

/** A replaced navigation stack takes its dialogs with it. */
export function closeAllOverlays(): void {
  if (state.overlays.length) setState({ ...state, overlays: [] });
}

export function overlays(): readonly Overlay[] {
  return state.overlays;
}

function hideSnack() {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  if (state.snack) setState({ ...state, snack: null });
}

/**
 * Shows a message at once, in place of the one showing: a queue would keep old news on screen
 * long after it stopped being true.
 */
export function showSnack(message: string): number {
  if (snackTimer) clearTimeout(snackTimer);
  const snack: Snack = { id: nextId++, message };
  setState({ ...state, snack });
  snackTimer = setTimeout(hideSnack, SNACK_DURATION_MS);
  // Callers often show a message and then move on (close a screen, open the next); the message is
  // meant for where they land, so its owner is read once their synchronous steps are done.
  void Promise.resolve().then(() => {
    if (state.snack === snack) snack.owner = focusedScreen();
  });
  return snack.id;
}

/** Tells where screens are read from: the key of the screen in front. */
export function setFocusedScreenSource(source: () => string | undefined): void {
  focusedScreen = source;
}

/** Called on every navigation change: a message meant for a screen that was left goes with it. */
export function screenChanged(): void {
  const snack = state.snack;
  if (snack?.owner !== undefined && snack.owner !== focusedScreen()) hideSnack();
}

function updateClearance() {
  const clearance = Math.max(0, ...clearances.values());
  if (clearance !== state.clearance) setState({ ...state, clearance });
}

/** Keeps snack bars above a bar at the bottom of the screen while the caller is shown. */
export function useSnackClearance(height: number): void {
  const [id] = React.useState(() => nextId++);
  useEffect(() => {
    clearances.set(id, height);
    updateClearance();
    return () => {
      clearances.delete(id);
      updateClearance();
    };
  }, [id, height]);
}

/** Test hook: forgets every overlay and snack bar. */
export function resetUiHost(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  clearances.clear();
  setState({ overlays: [], snack: null, clearance: 0 });
}

function ProgressView({ text }: { text: string }) {
  return (
    <View style={styles.dialog} accessibilityRole="progressbar" accessibilityLabel={text}>
      <View style={styles.progressRow}>
        <ActivityIndicator color={Colors.amber} />
        <Text style={styles.progressText}>{text}</Text>
      </View>
    </View>
  );
}

function DialogView({ overlay }: { overlay: Extract<Overlay, { kind: 'dialog' }> }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={overlay.title}>
      <Text style={styles.dialogTitle}>{overlay.title}</Text>
      <ScrollView style={styles.dialogContent}>
        <Text style={styles.dialogText}>{overlay.content}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        {overlay.actions.map((a) => (
          <Pressable
            key={a.label}
            onPress={a.onPress}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Draws overlays and the snack bar; placed once, above the navigator. */
export function UiHost() {
  const {
    overlays: stack,
    snack,
    clearance,
  } = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );

  useEffect(() => {
    setFocusedScreenSource(() =>
      navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
    );
    return navigationRef.addListener('state', screenChanged);
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = state.overlays[state.overlays.length - 1];
      if (!top) return false;
      if (top.kind === 'dialog' && top.dismissible) closeOverlay(top.id);
      return true;
    });
    return () => sub.remove();
  }, []);

  return (
    <>
      {stack.map((o) => (
        <View key={o.id} style={styles.barrier}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            onPress={() => {
              if (o.kind === 'dialog' && o.dismissible) closeOverlay(o.id);
            }}
          />
          {o.kind === 'progress' ? <ProgressView text={o.text} /> : <DialogView overlay={o} />}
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

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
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
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  progressText: { marginLeft: 8, fontSize: 14 },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: Colors.black },
  dialogContent: { flexGrow: 0 },
  dialogText: { fontSize: 16, color: Colors.dialogText },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
  dialogButtonText: { color: Colors.amber900, fontWeight: '600', fontSize: 14 },
  snack: {
    position: 'absolute',
    left: 8,
    right: 8,
    backgroundColor: Colors.snackBackground,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: Sizes.snackElevation,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  snackText: { color: Colors.deepOrange, fontSize: 14 },
});
