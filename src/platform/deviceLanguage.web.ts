/**
 * The browser's preferred languages, the first first. Read from the page itself, so the web
 * build's first load carries no localisation library for it.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((t): t is string => typeof t === 'string' && t !== '');
}
