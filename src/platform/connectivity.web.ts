/** The kind of connection the browser reports: "none" offline, otherwise the link type it knows. */
export type ConnectivityResult = string;

// Network Information API, where the browser has it (Chromium); others report only on/offline.
type NetworkInformation = { type?: string };

const KNOWN_TYPES = new Set(['wifi', 'cellular', 'ethernet', 'bluetooth', 'wimax']);

function current(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'none';
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  return type && KNOWN_TYPES.has(type) ? type : 'other';
}

export async function checkConnectivity(): Promise<ConnectivityResult> {
  return current();
}

/** Calls back on every change; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => {};
  const handler = () => listener(current());
  window.addEventListener('online', handler);
  window.addEventListener('offline', handler);
  return () => {
    window.removeEventListener('online', handler);
    window.removeEventListener('offline', handler);
  };
}
