import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { makeQueryClient } from '../queryClient';

afterEach(() => onlineManager.setOnline(true));

/** Whether `promise` settles once pending callbacks have run: a paused request never does. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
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
