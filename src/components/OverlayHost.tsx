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

import { Colors, Sizes } from '../theme/theme';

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
}

interface HostState {
  overlays: Overlay[];
  snack: Snack | null;
}

/** How long a snack bar stays, as the platform's default. */
export const SNACK_DURATION_MS = 4000;

let state: HostState = { overlays: [], snack: null };
let nextId = 1;
const snackQueue: Snack[] = [];
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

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

function showNextSnack() {
  const next = snackQueue.shift() ?? null;
  setState({ ...state, snack: next });
  if (next) {
    snackTimer = setTimeout(() => {
      snackTimer = undefined;
      showNextSnack();
    }, SNACK_DURATION_MS);
  }
}

export function showSnack(message: string): number {
  const snack = { id: nextId++, message };
  snackQueue.push(snack);
  if (!state.snack && !snackTimer) showNextSnack();
  return snack.id;
}

/** Test hook: forgets every overlay and snack bar. */
export function resetUiHost(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  snackQueue.length = 0;
  setState({ overlays: [], snack: null });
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
  const { overlays: stack, snack } = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );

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
        <View style={styles.snack} accessibilityLiveRegion="polite" pointerEvents="none">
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
    bottom: 24,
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
