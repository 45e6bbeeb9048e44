/**
 * In the browser a modal dialog must take the keyboard focus, keep it (the screens behind become
 * inert, so Tab cannot reach them), close on Escape when it has a dismiss, and hand the focus
 * back to where it was once it closes.
 */
export interface ModalOptions {
  onEscape?: () => void;
}

export const SCREENS_ID = 'app-screens';

let open = 0;

function screens(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SCREENS_ID);
}

export function enterModal(dialog: unknown, options: ModalOptions = {}): () => void {
  if (typeof document === 'undefined') return () => {};
  const before = document.activeElement as HTMLElement | null;
  const el = dialog as HTMLElement | null;
  open += 1;
  screens()?.setAttribute('inert', '');
  if (el && typeof el.focus === 'function') {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus();
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && options.onEscape) {
      e.preventDefault();
      options.onEscape();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    open -= 1;
    if (open === 0) screens()?.removeAttribute('inert');
    if (before && before.isConnected && typeof before.focus === 'function') before.focus();
  };
}
