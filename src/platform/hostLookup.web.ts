import { probe, SocketError } from './hostLookupCommon';

export { isSocketError, PROBE_TIMEOUT_MS, SocketError } from './hostLookupCommon';

/**
 * The browser's form of the probe. A browser that knows it is offline fails at once; otherwise
 * an opaque ("no-cors") request is enough, because only whether an answer arrives matters and a
 * foreign host need not allow this page to read it.
 */
export function lookupHost(host: string): Promise<string[]> {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  if (nav?.onLine === false) {
    return Promise.reject(new SocketError(`Failed host lookup: '${host}' (offline)`));
  }
  return probe(host, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
}
