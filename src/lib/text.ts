/**
 * A value as display text: absent values show as nothing, never "null" or "undefined". Counts the
 * service left out are stored as the text "null", so those texts count as absent too.
 */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text === 'null' || text === 'undefined' ? '' : text;
}

/** The date part of a service timestamp ("2024-03-01 10:00:00" gives "2024-03-01"). */
export function datePart(value: string | null | undefined): string {
  return shownText(value).slice(0, 10);
}
