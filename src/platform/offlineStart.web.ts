/**
 * A page reloaded without a connection is a browser error unless a worker keeps the app's files
 * (`public/sw.js`, served beside the build). Where the browser has no workers, or refuses one
 * (not a secure origin), the app simply needs the network to open, as before.
 */
export const WORKER_PATH = '/sw.js';

export async function keepAppForOffline(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    await container.register(WORKER_PATH, { scope: '/' });
    const ready = await container.ready;
    // The files this page loaded before the worker took control, the lazily loaded part included.
    const loaded = (globalThis.performance?.getEntriesByType?.('resource') ?? [])
      .map((e) => e.name)
      .concat(globalThis.location?.href ?? []);
    ready.active?.postMessage({ keep: loaded });
  } catch {
    // Not kept: opening needs the network, nothing else changes.
  }
}
