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

/** For the host component: runs `listener` on every change. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showProgress(text: string): number {
  const id = nextId++;
  setState({ ...state, overlays: [...state.overlays, { id, kind: 'progress', text }] });
  return id;
}

/** Moves the progress overlay's bar; an overlay already closed is left alone. */
export function setProgressFraction(id: number, fraction: number): void {
  const value = Math.max(0, Math.min(1, fraction));
  if (!state.overlays.some((o) => o.id === id && o.kind === 'progress' && o.fraction !== value)) {
    return;
  }
  setState({
    ...state,
    overlays: state.overlays.map((o) =>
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

/**
 * Screens replaced from outside (a tapped notification) take their questions with them; the
 * progress overlay stays, since its request still ends by closing it.
 */
export function closeDialogs(): void {
  if (!state.overlays.some((o) => o.kind === 'dialog')) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.kind !== 'dialog') });
}

export function overlays(): readonly Overlay[] {
  return state.overlays;
}

/** What the host draws: the overlay stack and the snack bar shown. */
export function overlayState(): HostState {
  return state;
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
  if (clearance !== state.clearance) setState({ ...state, clearance });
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
