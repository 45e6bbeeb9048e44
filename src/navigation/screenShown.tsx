import { createContext, useContext, useEffect, useState } from 'react';

/** Whether a screen is the one shown, and news of when that changes; each host gives its screens one. */
export interface ScreenShown {
  isShown(): boolean;
  onChange(listener: (shown: boolean) => void): () => void;
}

/** Outside a host (a component drawn alone), a screen is always the one shown. */
export const ScreenShownContext = createContext<ScreenShown | null>(null);

const always: ScreenShown = { isShown: () => true, onChange: () => () => undefined };

/** Asks, when called, whether the caller's screen is the one shown. */
export function useScreenShownNow(): () => boolean {
  const shown = useContext(ScreenShownContext) ?? always;
  return shown.isShown;
}

/** Whether the caller's screen is the one shown, drawn again when that changes. */
export function useScreenShown(): boolean {
  const context = useContext(ScreenShownContext) ?? always;
  const [shown, setShown] = useState(context.isShown);
  useEffect(() => context.onChange(setShown), [context]);
  return shown;
}
