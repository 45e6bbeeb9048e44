/** When the splash page first reached the screen (this run's clock, ms), once it has. */
let shownAt: number | undefined;

/** Called as the splash page is first painted; later calls keep the first time. */
export function markSplashShown(): void {
  shownAt ??= Date.now();
}

/** How long the splash page has been on screen; undefined when nobody has seen it painted. */
export function msSinceSplashShown(): number | undefined {
  return shownAt === undefined ? undefined : Date.now() - shownAt;
}
