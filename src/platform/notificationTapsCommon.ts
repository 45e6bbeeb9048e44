/** What native and web share of notification taps: the issue address of a notification. */
export const ISSUE_LINK_PREFIX = 'varnel://issues/';

export function issueLinkOf(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const raw = (data as Record<string, unknown>).issue_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // Only a plain id: the data comes from outside and must not steer the app anywhere else.
  return /^[1-9]\d{0,15}$/.test(text) ? `${ISSUE_LINK_PREFIX}${text}` : null;
}
