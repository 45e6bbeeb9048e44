/** The origin of the page the client was served from; Android and iOS builds have none. */
export function pageOrigin(): string | undefined {
  return undefined;
}
