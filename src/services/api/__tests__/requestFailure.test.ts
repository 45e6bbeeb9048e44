import { AuthProvider } from '../authProvider';
import { FailedRequest, type RequestFailure } from '../requestFailure';
import { overrideSettings } from '../../../app/config';
import {
  type FakeReply,
  type FakeService,
  reply,
  startFakeService,
} from '../../../testing/fakeService';

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService();
});
afterEach(async () => {
  await service.close();
});

/** What the strict facade rejects with for the notification list answered by `answer`. */
async function failureFor(answer: FakeReply): Promise<RequestFailure | 'answered'> {
  service.handle('employee/notification', answer);
  try {
    await new AuthProvider().strict.getNotifications();
    return 'answered';
  } catch (error) {
    expect(error).toBeInstanceOf(FailedRequest);
    return (error as FailedRequest).failure;
  }
}

describe('the typed failure of a request', () => {
  test.each<[string, FakeReply, RequestFailure]>([
    ['a dropped connection', reply.closeConnection(), { kind: 'offline' }],
    [
      "a refusal envelope, with the service's code and message",
      reply.status(401, { status: 'error', code: 401, message: 'Unauthenticated.' }),
      { kind: 'refused', status: 401, code: 401, message: 'Unauthenticated.' },
    ],
    [
      'a refusal without an envelope',
      reply.text('<h1>Forbidden</h1>', 'text/html', 403),
      { kind: 'refused', status: 403, message: '' },
    ],
    ['a fault of the service', reply.status(500), { kind: 'status', status: 500 }],
    ['a rate limit', reply.status(429), { kind: 'status', status: 429 }],
    ['a time-out the service reports', reply.status(408), { kind: 'timeout' }],
    ['a body that is not JSON', reply.text('<html></html>'), { kind: 'format' }],
    ['an array in place of the object', reply.array([1]), { kind: 'format' }],
  ])('%s', async (_what, answer, failure) => {
    expect(await failureFor(answer)).toEqual(failure);
  });

  test('no reply within the time-out is a time-out', async () => {
    const restore = overrideSettings({ receiveTimeoutMs: 50, connectTimeoutMs: 50 });
    try {
      expect(await failureFor(reply.stall())).toEqual({ kind: 'timeout' });
    } finally {
      restore();
    }
  });

  test("a reply the service gave is yielded whatever its status; the screens' facade still never throws", async () => {
    expect(await failureFor(reply.json({ status: 'error', code: 422, message: 'No.' }))).toBe(
      'answered',
    );
    service.handle('employee/notification', reply.closeConnection());
    const empty = await new AuthProvider().getNotifications();
    expect(empty.status).toBeUndefined();
  });
});
