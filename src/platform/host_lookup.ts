import { probe } from './host_lookup_common';

export { isSocketError, PROBE_TIMEOUT_MS, SocketError } from './host_lookup_common';

/**
 * Resolves `host` to its addresses, or throws a SocketError when the device is offline or the host
 * does not answer. Any HTTP reply, whatever its status, counts as reachable; the result is then
 * `[host]`.
 */
export function lookupHost(host: string): Promise<string[]> {
  return probe(host, { method: 'HEAD', cache: 'no-store' });
}
