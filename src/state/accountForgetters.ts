const forgetters = new Set<() => void>();

/**
 * Has `forget` called whenever the previous account's data is forgotten (a sign-in, a sign-out, a
 * session ended): memory kept apart from the session, such as the server data's cache, which
 * loads with the signed-in screens.
 */
export function onAccountForgotten(forget: () => void): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

export function forgetAccountMemory(): void {
  for (const forget of [...forgetters]) forget();
}
