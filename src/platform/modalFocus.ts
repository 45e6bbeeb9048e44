/**
 * Keeping a modal dialog modal for keyboard and assistive technology. On Android and iOS the
 * dialog's `aria-modal` and the hardware back button already do this, so there is nothing to do.
 */
export interface ModalOptions {
  /** Runs on Escape; absent for a dialog that cannot be dismissed. */
  onEscape?: () => void;
}

export function enterModal(_dialog: unknown, _options: ModalOptions = {}): () => void {
  return () => {};
}

/** The id the app's screens are drawn under, made inert while a modal dialog is up. */
export const SCREENS_ID = 'app-screens';
