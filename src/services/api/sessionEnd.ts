/**
 * The service's 401 to a request that carried the session token: the session is over on the
 * service (newer sign-ins elsewhere, idle too long, a changed password). The facade reports it
 * here; the app ends the session on this device (`state/session.ts`, `endSession`).
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function sessionRefused(): void {
  for (const listener of [...listeners]) listener();
}
