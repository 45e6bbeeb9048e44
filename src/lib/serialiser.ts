/**
 * Runs asynchronous operations one after another, in call order: each starts once the one
 * before it has settled, whether it resolved or rejected, and a failure reaches only its own
 * caller. Storage writers use it so that a slow write never lands after a later one.
 *
 *   const inOrder = serialiser();
 *   await inOrder(() => storage.write(key, value));
 */
export type Serialiser = <T>(op: () => Promise<T>) => Promise<T>;

export function serialiser(): Serialiser {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
}

/**
 * One serialiser per key, for operations that need order only among those of the same key; a
 * key's turn is forgotten once its last operation has settled.
 */
export function keyedSerialiser(): <T>(key: string, op: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const next = (tails.get(key) ?? Promise.resolve()).then(op, op);
    const settled = next.catch(() => undefined);
    tails.set(key, settled);
    void settled.then(() => {
      if (tails.get(key) === settled) tails.delete(key);
    });
    return next;
  };
}
