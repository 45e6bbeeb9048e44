/**
 * The one open request of a drawn picker (iOS and web date and time pickers).
 *
 * - `usePendingPick()`: `open(request)` shows it and resolves with what `settle(result)` gives,
 *   null for cancelled; a newer request cancels the one still open, and so does unmounting.
 *   A request opened by the caller as soon as the last one settles (the time after the date)
 *   replaces it without the dialog closing in between: a native modal dismissed and presented
 *   again at once may not show on iOS.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PendingPick<Req, Res> {
  /** Distinct per request, so a dialog drawn for one never keeps the state of another. */
  id: number;
  request: Req;
  resolve: (result: Res | null) => void;
}

let nextId = 1;

export function usePendingPick<Req, Res>() {
  const [pending, setPending] = useState<PendingPick<Req, Res> | null>(null);
  const current = useRef<PendingPick<Req, Res> | null>(null);

  const settle = useCallback((result: Res | null) => {
    const entry = current.current;
    current.current = null;
    entry?.resolve(result);
    // The caller's follow-up runs in the promise's reactions, before this.
    setTimeout(() => {
      if (current.current === null) setPending(null);
    }, 0);
  }, []);

  const open = useCallback(
    (request: Req) =>
      new Promise<Res | null>((resolve) => {
        current.current?.resolve(null);
        const entry = { id: nextId++, request, resolve };
        current.current = entry;
        setPending(entry);
      }),
    [],
  );

  useEffect(
    () => () => {
      // A screen that closes with a picker open must not leave its caller waiting.
      current.current?.resolve(null);
      current.current = null;
    },
    [],
  );

  return { pending, open, settle };
}
