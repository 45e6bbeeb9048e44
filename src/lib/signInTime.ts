const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd kk:mm" in local time, where the hour runs 01 to 24 (the hour after midnight is 24). */
export function formatSignInTime(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(hour)}:${two(date.getMinutes())}`;
}
