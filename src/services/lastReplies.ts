/**
 * The last successful reply of each read a report needs (the rented rooms, the categories, each
 * category's sub-categories), in the app's own storage, so a tenant who opens the app without a
 * connection can still fill in the form. A copy belongs to the account signed in when it was
 * kept: sign-in and sign-out forget them all.
 *
 * - `loadOrLast(name, model, load)`: the fresh reply, kept when it succeeds; while offline (the
 *   device says so, or the request failed for the network) the kept copy instead, when there is
 *   one. It is the query function of those reads (`state/queries.ts`).
 * - `forgetLastReplies()`: removes every copy.
 */
import { serialiser } from '../lib/serialiser';
import { appStorage } from '../platform/appStorage';
import { checkConnectivity } from '../platform/connectivity';
import { requestFailureOf, unreached } from './api/requestFailure';
import type { JsonObject, ModelClass } from './api/models/jsonFields';

export const LAST_REPLY_KEY_PREFIX = 'varnel.lastReply.';

/** The reads whose copies are kept; the text is part of the storage key. */
export const LastReply = {
  properties: 'tenantProperties',
  categories: 'categories',
  subCategories: (categoryId: string) => `subCategories.${categoryId}`,
};

type Reply = { status?: string | null; toJson(): JsonObject };

export interface Loaded<T> {
  reply: T;
  /** True when the reply is the kept copy, not the service's answer to this request. */
  kept: boolean;
}

// Every operation in call order, so a forget queued at sign-in runs before anything the next
// account keeps, and a copy is never read half-way through being replaced.
const inOrder = serialiser();

function keep(name: string, reply: Reply): Promise<void> {
  return inOrder(() =>
    appStorage.write(LAST_REPLY_KEY_PREFIX + name, JSON.stringify(reply.toJson())),
  );
}

/** The kept copy read by its model; a copy that is unreadable or not a success counts as none. */
export function readLastReply<T extends Reply>(
  name: string,
  model: ModelClass<T>,
): Promise<T | null> {
  return inOrder(async () => {
    try {
      const text = await appStorage.read(LAST_REPLY_KEY_PREFIX + name);
      if (!text) return null;
      const reply = model.fromJson(JSON.parse(text));
      return reply.status === 'success' ? reply : null;
    } catch {
      return null;
    }
  });
}

export function forgetLastReplies(): Promise<void> {
  return inOrder(async () => {
    const keys = (await appStorage.keys()).filter((k) => k.startsWith(LAST_REPLY_KEY_PREFIX));
    for (const key of keys) await appStorage.remove(key);
  });
}

const deviceOffline = () =>
  checkConnectivity().then(
    (result) => result === 'none',
    () => false,
  );

/**
 * `load` makes the request and rejects with the failure of one that got no reply. While the
 * device says it is offline the copy is given without waiting for the request, which may take
 * its whole time-out to fail; a reply from the service, refusal or not, is always given as it
 * came. A request that never reached the service and has no copy to stand in rejects as it did.
 */
export async function loadOrLast<T extends Reply>(
  name: string,
  model: ModelClass<T>,
  load: () => Promise<T>,
): Promise<Loaded<T>> {
  const request = load().then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
  const offlineFirst = deviceOffline().then(async (offline) =>
    offline ? { copy: await readLastReply(name, model) } : { copy: null },
  );
  const first = await Promise.race([request, offlineFirst]);
  if ('copy' in first && first.copy) {
    // A late success is still worth keeping for the next time.
    void request.then((done) => {
      if ('reply' in done && done.reply.status === 'success') void keep(name, done.reply);
    });
    return { reply: first.copy, kept: true };
  }
  const done = await request;
  if ('reply' in done) {
    if (done.reply.status === 'success') await keep(name, done.reply).catch(() => undefined);
    return { reply: done.reply, kept: false };
  }
  // Only a request that never reached the service falls back: a refusal is the service's word.
  const failure = requestFailureOf(done.error);
  const answered =
    failure?.kind === 'status' || failure?.kind === 'refused' || failure?.kind === 'format';
  if (!unreached(failure) && (answered || !(await deviceOffline()))) throw done.error;
  const copy = await readLastReply(name, model);
  if (!copy) throw done.error;
  return { reply: copy, kept: true };
}
