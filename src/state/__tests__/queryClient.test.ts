/*
 * Checks that the query client sends requests even when marked offline, and that
 * `reloadUnanswered` picks the right reads to repeat. Each test makes its own client and clears it
 * at the end.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';

import { makeQueryClient, reloadUnanswered } from '../queryClient';

// The online state is global to the library, so the offline test would otherwise affect the ones
// after it.
afterEach(() => onlineManager.setOnline(true));

/** Whether `promise` settles once pending callbacks have run: a paused request never does. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  // Success and failure both count as settled. The wait is bounded at 20 turns, so a paused
  // request gives false instead of hanging the test.
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return settled;
}

describe('requests while the browser says it is offline', () => {
  test.each([
    [
      'a read',
      (client: ReturnType<typeof makeQueryClient>) =>
        client.fetchQuery({ queryKey: ['read'], queryFn: async () => 'answer' }),
    ],
    [
      'a write',
      (client: ReturnType<typeof makeQueryClient>) =>
        new MutationObserver(client, { mutationFn: async () => 'answer' }).mutate(),
    ],
  ])('%s is made and answered, never paused until the browser is online again', async (_, run) => {
    onlineManager.setOnline(false);
    const client = makeQueryClient();
    expect(await settles(run(client))).toBe(true);
    client.clear();
  });
});

describe('after the connection returns', () => {
  test('every read shown without an answer loads afresh; an answer stays; a read nobody shows waits', async () => {
    const client = makeQueryClient();
    const loads: Record<string, number> = {};
    const observe = (name: string, first: () => Promise<unknown>) => {
      let calls = 0;
      const observer = new QueryObserver(client, {
        queryKey: [name],
        queryFn: () => {
          // Counts per observer: the first call gives the outcome under test, later ones succeed.
          loads[name] = ++calls;
          return calls === 1 ? first() : Promise.resolve({ status: 'success' });
        },
      });
      // Subscribing starts the first load and marks the read as shown; the returned function ends
      // that.
      return observer.subscribe(() => {});
    };
    const stops = [
      observe('answered', async () => ({ status: 'success' })),
      observe('failed', async () => Promise.reject(new Error('offline'))),
      observe('kept', async () => ({ reply: { status: 'success' }, kept: true })),
    ];
    // Failed too, but no screen shows it.
    await client
      .fetchQuery({
        queryKey: ['unshown'],
        queryFn: async () => {
          loads.unshown = (loads.unshown ?? 0) + 1;
          throw new Error('offline');
        },
      })
      .catch(() => undefined);
    await waitForIdle(client);

    await reloadUnanswered(client);
    // `kept` loads twice although its first call succeeded, because a result flagged `kept` does
    // not count as an answer. `unshown` stays at 1 as it has no observer.
    expect(loads).toEqual({ answered: 1, failed: 2, kept: 2, unshown: 1 });
    for (const stop of stops) stop();
    client.clear();
  });
});

async function waitForIdle(client: ReturnType<typeof makeQueryClient>) {
  // Yields a full event loop turn per check, so pending loads can finish.
  while (client.isFetching() > 0) await new Promise((resolve) => setImmediate(resolve));
}
