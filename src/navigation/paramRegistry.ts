/**
 * Navigation state must stay serialisable, so callables and controllers handed to a screen live
 * here and the route params carry only their key.
 */

const entries = new Map<string, unknown>();
let counter = 0;

export function keepParam(value: unknown): string {
  counter += 1;
  const key = `param-${counter}`;
  entries.set(key, value);
  return key;
}

export function paramFor<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (entries.get(key) as T | undefined);
}

/** Drops every entry that no route refers to any more. */
export function pruneParams(liveKeys: Set<string>): void {
  for (const key of entries.keys()) if (!liveKeys.has(key)) entries.delete(key);
}

/** Collects the registry keys found anywhere in a navigation state. */
export function keysInState(state: unknown, out = new Set<string>()): Set<string> {
  if (typeof state === 'string') {
    if (entries.has(state)) out.add(state);
  } else if (Array.isArray(state)) {
    for (const item of state) keysInState(item, out);
  } else if (state && typeof state === 'object') {
    for (const value of Object.values(state)) keysInState(value, out);
  }
  return out;
}
