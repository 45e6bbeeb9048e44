/** The installed app carries its own code: nothing to keep for opening it offline. */
export function keepAppForOffline(): Promise<void> {
  return Promise.resolve();
}
