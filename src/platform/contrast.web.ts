/** The browser's own answer, known at once: the user's "prefers-contrast: more" setting. */
export function prefersMoreContrast(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches
  );
}

export async function readContrastPreference(): Promise<boolean> {
  return prefersMoreContrast();
}
