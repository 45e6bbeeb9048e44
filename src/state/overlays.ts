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
}

export interface HostState {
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

export function overlays(): readonly Overlay[] {
  return state.overlays;
}

/** What the host draws: the overlay stack and the snack bar shown. */
export function overlayState(): HostState {
  return state;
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
export function resetOverlays(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undefined;
  snackQueue.length = 0;
  setState({ overlays: [], snack: null });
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
