const EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * Runs `run` once the person first touches, clicks or types: work that would
 * hold up the page's first quiet moment waits for someone to be there. Returns the cancel.
 */
export function afterFirstInput(run: () => void): () => void {
  const target = globalThis.window;
  if (!target?.addEventListener) {
    run();
    return () => {};
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const stop = () => {
    for (const e of EVENTS) target.removeEventListener(e, once, { capture: true });
  };
  for (const e of EVENTS) target.addEventListener(e, once, { capture: true, passive: true });
  return stop;
}
