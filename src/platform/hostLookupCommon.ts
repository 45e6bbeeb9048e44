import { settings } from '../app/config';

/**
 * The reachability probe's shared pieces. React Native has no name resolver, so "looking up" the
 * probe host means asking it for anything over HTTP: any answer at all proves that the device
 * reaches it, and the host itself stands in as its one address.
 */

/** How long the probe waits for any answer before it counts the host as unreachable. */
export const PROBE_TIMEOUT_MS = 8000;

/** A failure of the look-up itself: no network, or the host cannot be reached. */
export class SocketError extends Error {
  readonly isSocketError = true;

  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

export function isSocketError(e: unknown): e is SocketError {
  return !!e && typeof e === 'object' && (e as { isSocketError?: unknown }).isSocketError === true;
}

/**
 * The address the probe asks. The service's own host is asked at the service's origin (its scheme
 * and port), since that is the one server the client must reach; any other host over HTTPS.
 */
export function probeUrlFor(host: string): string {
  const base = new URL(settings.apiBaseUrl);
  if (host === base.hostname) return `${base.origin}/`;
  return `https://${host}/`;
}

/** Runs one request with a time-out; every failure becomes a SocketError naming the host. */
export async function probe(host: string, init: RequestInit): Promise<string[]> {
  if (!host) throw new SocketError('Failed host lookup: no host given');
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(probeUrlFor(host), { ...init, signal: controller?.signal });
    return [host];
  } catch (e) {
    throw new SocketError(
      `Failed host lookup: '${host}' (${e instanceof Error ? e.message : String(e)})`,
    );
  } finally {
    clearTimeout(timer);
  }
}
