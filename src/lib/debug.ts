/**
 * The one way to the debug log: plain lines in development builds and tests, nothing in
 * production builds. Values registered as secrets are masked before a line is written, so a
 * session token cannot reach the log even through a reply or an error text.
 */

const secrets = new Set<string>();

/** Masks this text in every later log line (session and reset tokens). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4 && value !== 'null') secrets.add(value);
}

function enabled(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__ || process.env.NODE_ENV === 'test';
}

function toLine(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function maskSecrets(line: string): string {
  let out = line;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export function debugPrint(value: unknown): void {
  if (!enabled()) return;
  console.log(maskSecrets(toLine(value)));
}
