/**
 * The page paints the splash before any script runs (index.html draws it), so its time on screen
 * runs from the browser's first contentful paint; where that is unknown, from the first frame
 * the root drew.
 */
let shownAt: number | undefined;

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

function firstPaint(): number | undefined {
  const entries = globalThis.performance?.getEntriesByName?.('first-contentful-paint') ?? [];
  return entries[0]?.startTime;
}

export function markSplashShown(): void {
  shownAt ??= firstPaint() ?? now();
}

export function msSinceSplashShown(): number | undefined {
  const at = firstPaint() ?? shownAt;
  return at === undefined ? undefined : Math.max(0, now() - at);
}
