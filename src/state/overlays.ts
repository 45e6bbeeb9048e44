import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * Dialogs, the progress overlay and snack bars sit above the navigation stack. Overlays form
 * a stack of their own: the progress action's hide step closes the top one before any screen.
 */

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export type Overlay =
  /** `fraction` (0 to 1) adds a percentage and a bar under the text, for an upload under way. */
  | { id: number; kind: 'progress'; text: string; fraction?: number }
  | {
      id: number;
      kind: 'dialog';
      title: string;
      content: string;
      actions: DialogAction[];
      dismissible: boolean;
    };

export interface Snack {
  id: number;
  message: string;
  /** The screen the message is meant for; known once the action that showed it has finished. */
  owner?: string;
}

export interface HostState {
  overlays: Overlay[];
  snack: Snack | null;
  /** Room kept free at the bottom of the screen (a bottom bar and what rises from it). */
  clearance: number;
}

/** How long a snack bar stays, as the platform's default. */
export const SNACK_DURATION_MS = 4000;

/** What the host draws; changed only by the actions below. */
export const overlayStore = createStore<HostState>(() => ({
  overlays: [],
  snack: null,
  clearance: 0,
}));

/** For the host component: the part of the overlay state it draws. */
export function useOverlays<T>(select: (s: HostState) => T): T {
  return useStore(overlayStore, select);
}

let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const clearances = new Map<number, number>();
let focusedScreen: () => string | undefined = () => undefined;

const current = () => overlayStore.getState();

function setState(next: HostState) {
  overlayStore.setState(next, true);
}

export function showProgress(text: string): number {
  const id = nextId++;
  setState({ ...current(), overlays: [...current().overlays, { id, kind: 'progress', text }] });
  return id;
}

/** Moves the progress overlay's bar; an overlay already closed is left alone. */
export function setProgressFraction(id: number, fraction: number): void {
  const value = Math.max(0, Math.min(1, fraction));
  if (
    !current().overlays.some((o) => o.id === id && o.kind === 'progress' && o.fraction !== value)
  ) {
    return;
  }
  setState({
    ...current(),
    overlays: current().overlays.map((o) =>
      o.id === id && o.kind === 'progress' ? { ...o, fraction: value } : o,
    ),
  });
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
  setState({ ...current(), overlays: [...current().overlays, overlay] });
  return id;
}

export function closeOverlay(id: number): void {
  if (!current().overlays.some((o) => o.id === id)) return;
  setState({ ...current(), overlays: current().overlays.filter((o) => o.id !== id) });
}

/** Closes the top overlay; false when there was none. */
export function closeTopOverlay(): boolean {
  if (current().overlays.length === 0) return false;
  setState({ ...current(), overlays: current().overlays.slice(0, -1) });
  return true;
}

/** A replaced navigation stack takes its dialogs with it. */
export function closeAllOverlays(): void {
  if (current().overlays.length) setState({ ...current(), overlays: [] });
}

/**
 * Screens replaced from outside (a tapped notification) take their questions with them; the
 * progress overlay stays, since its request still ends by closing it.
 */
export function closeDialogs(): void {
  if (!current().overlays.some((o) => o.kind === 'dialog')) return;
  setState({ ...current(), overlays: current().overlays.filter((o) => o.kind !== 'dialog') });
}

export function overlays(): readonly Overlay[] {
  return current().overlays;
}

/** What the host draws: the overlay stack and the snack bar shown. */
export function overlayState(): HostState {
  return current();
}

function hideSnack() {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  if (current().snack) setState({ ...current(), snack: null });
}

/**
 * Shows a message at once, in place of the one showing: a queue would keep old news on screen
 * long after it stopped being true.
 */
export function showSnack(message: string): number {
  if (snackTimer) clearTimeout(snackTimer);
  const snack: Snack = { id: nextId++, message };
  setState({ ...current(), snack });
  snackTimer = setTimeout(hideSnack, SNACK_DURATION_MS);
  // Callers often show a message and then move on (close a screen, open the next); the message is
  // meant for where they land, so its owner is read once their synchronous steps are done.
  void Promise.resolve().then(() => {
    if (current().snack === snack)
      setState({ ...current(), snack: { ...snack, owner: focusedScreen() } });
  });
  return snack.id;
}

/** Tells where screens are read from: the key of the screen in front. */
export function setFocusedScreenSource(source: () => string | undefined): void {
  focusedScreen = source;
}

/** Called on every navigation change: a message meant for a screen that was left goes with it. */
export function screenChanged(): void {
  const snack = current().snack;
  if (snack?.owner !== undefined && snack.owner !== focusedScreen()) hideSnack();
}

/** Keeps `height` free for messages at the bottom of the screen until the returned call. */
export function keepClearOfBottom(height: number): () => void {
  const id = nextId++;
  clearances.set(id, height);
  updateClearance();
  return () => {
    clearances.delete(id);
    updateClearance();
  };
}

function updateClearance() {
  const clearance = Math.max(0, ...clearances.values());
  if (clearance !== current().clearance) setState({ ...current(), clearance });
}

/** Test hook: forgets every overlay and snack bar. */
export function resetOverlays(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  clearances.clear();
  setState({ overlays: [], snack: null, clearance: 0 });
}

/**
 * A two-choice question: the first choice closes it; the second runs `onConfirm` and leaves the
 * dialog up, so it goes with the stack a confirmed action replaces.
 */
export function askToConfirm(options: {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
}): number {
  const id = showDialog({
    title: options.title,
    content: options.content,
    actions: [
      { label: options.cancelLabel, onPress: () => closeOverlay(id) },
      { label: options.confirmLabel, onPress: options.onConfirm },
    ],
  });
  return id;
}
