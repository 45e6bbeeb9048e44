/**
 * Settles in a task of its own: work split at such a point leaves the browser free to paint and
 * take input between the pieces, where one piece after another in promise callbacks would not.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
