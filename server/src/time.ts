const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-19 10:30:00" in the service's local time. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "19 Dec 2026, 10:30 AM", the form the details screens show as received. */
export function readable(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(h12)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Parses the client's convenient time, "dd/MM/yyyy HH:mm:ss" (local time). Returns null for
 * anything else, including impossible dates such as 31/02.
 */
export function parseConvenientTime(value: string): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [day, month, year, hour, minute, second] = m.slice(1).map(Number);
  const d = new Date(year, month - 1, day, hour, minute, second);
  if (
    d.getFullYear() !== year ||
    d.getMonth() !== month - 1 ||
    d.getDate() !== day ||
    d.getHours() !== hour ||
    d.getMinutes() !== minute ||
    d.getSeconds() !== second
  ) {
    return null;
  }
  return d.getTime();
}

/** The row with its created_at and updated_at times as stamps, each key where it was. */
export function withStamps<T extends { created_at: number; updated_at: number }>(
  row: T,
): Omit<T, 'created_at' | 'updated_at'> & { created_at: string; updated_at: string } {
  return { ...row, created_at: stamp(row.created_at), updated_at: stamp(row.updated_at) };
}
