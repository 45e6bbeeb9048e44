import { probe } from './hostLookupCommon';

export { isSocketError, PROBE_TIMEOUT_MS, SocketError } from './hostLookupCommon';

/**
 * Resolves `host` to its addresses, or throws a SocketError when the device is offline or the host
 * does not answer. Any HTTP reply, whatever its status, counts as reachable; the result is then
 * `[host]`.
 */
export function lookupHost(host: string): Promise<string[]> {
  return probe(host, { method: 'HEAD', cache: 'no-store' });
}
