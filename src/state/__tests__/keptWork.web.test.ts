import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptWorkSorted, signIn, endSession } from '../session';
import type { KeptWork } from '../keptWorkOps';

// The browser's variant, as a web build resolves it: the outbox arrives with the signed-in part.
jest.mock('../keptWork', () => jest.requireActual('../keptWork.web'));

const { provideKeptWork, keptWorkNow } =
  jest.requireActual<typeof import('../keptWork.web')>('../keptWork.web');

/** Settles every callback already queued behind resolved promises. */
const drain = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the session before the signed-in part has loaded', () => {
  it('holds the kept work until the outbox arrives, then does it in the order asked', async () => {
    const calls: string[] = [];
    const work: KeptWork = {
      adoptWaitingWork: async (owner) => void calls.push(`adopt ${owner}`),
      forgetKeptWork: async () => void calls.push('forget kept'),
      keepWaitingWork: async () => void calls.push('keep waiting'),
      forgetLastReplies: async () => void calls.push('forget replies'),
      clearShownEntries: () => void calls.push('clear shown'),
    };
    signIn({ token: 't', user: 'Ann', type: 'tenant' }, 'ann@example.com');
    let sorted = false;
    void keptWorkSorted().then(() => (sorted = true));
    // Ended before the outbox is in: nothing of it is in memory to clear yet.
    expect(keptWorkNow()).toBeUndefined();
    expect(endSession()).toBe(true);
    await drain();
    expect(sorted).toBe(false);
    expect(calls).toEqual([]);

    provideKeptWork(work);
    await keptWorkSorted();
    await drain();
    expect(calls).toEqual([
      'forget replies',
      'adopt tenant:ann@example.com',
      'keep waiting',
      'forget replies',
    ]);
    expect(keptWorkNow()).toBe(work);
  });
});
