/*
 * Sends the strict facade's notification request to local servers and checks which typed failure
 * comes back. The first suite scripts its answers through a fake service that is started before
 * each test and closed after it, with `failureFor` turning the outcome into a value to compare.
 * The second suite runs a plain HTTP server of its own so that it can set the Retry-After header,
 * and points the base address at it through a settings override. That override has to be undone
 * after each test, or later requests would go to a closed port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
  // This is the path the facade asks when the stored role is not tenant; nobody signs in here, so
  // the employee path is the one to script.
  service.handle('employee/notification', answer);
  try {
    await new AuthProvider().strict.getNotifications();
    // A marker for a resolved call, so a test that expects a failure does not pass when the
    // request succeeds.
    return 'answered';
  } catch (error) {
    // Checked before the cast below, so an error of another type fails here and not as a puzzling
    // undefined failure.
    expect(error).toBeInstanceOf(FailedRequest);
    return (error as FailedRequest).failure;
  }
}

describe('the typed failure of a request', () => {
  // Refusals (401, 403) carry a message, empty when the body has no envelope; 500 and 429 keep
  // only their status; 408 gives the same failure as the client's own time-out; a reply that
  // arrives but is not a JSON object is 'format'.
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
    // Both limits drop to 50 ms, so the stalled reply runs out well before Jest's own test limit.
    const restore = overrideSettings({ receiveTimeoutMs: 50, connectTimeoutMs: 50 });
    try {
      expect(await failureFor(reply.stall())).toEqual({ kind: 'timeout' });
    } finally {
      // Runs even when the expectation fails, so the short limits do not leak into later tests.
      restore();
    }
  });

  test("a reply the service gave is yielded whatever its status; the screens' facade still never throws", async () => {
    expect(await failureFor(reply.json({ status: 'error', code: 422, message: 'No.' }))).toBe(
      'answered',
    );
    // The same dropped connection that rejects in the strict facade resolves here to an empty
    // reply, recognised by its undefined status.
    service.handle('employee/notification', reply.closeConnection());
    const empty = await new AuthProvider().getNotifications();
    expect(empty.status).toBeUndefined();
  });
});

describe('the wait a 429 or 503 asks for (Retry-After) reaches the caller', () => {
  let server: http.Server;
  let restore: () => void;
  // Read by the server when a request ends, so a test must set it before it calls the facade.
  let answer: { status: number; retryAfter?: string };
  beforeEach(async () => {
    server = http.createServer((req, res) => {
      // Discards the request body; without consuming it the 'end' event would not fire and no
      // answer would be sent.
      req.resume();
      req.on('end', () => {
        const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
        if (answer.retryAfter !== undefined) headers['Retry-After'] = answer.retryAfter;
        res.writeHead(answer.status, headers);
        res.end(JSON.stringify({ status: 'error', code: answer.status, message: 'Slow down.' }));
      });
    });
    // Port 0 lets the system pick a free port, which is read back below for the base address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    // The fake service's XMLHttpRequest stays; only the address is this server's.
    restore = overrideSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
  });
  afterEach(async () => {
    restore();
    await new Promise<void>((done) => server.close(() => done()));
  });

  // The date row is computed when the table is built and toUTCString drops the milliseconds, so
  // the wait comes back somewhat under 3,600,000; hence the tolerance of two seconds in the check.
  it.each<[string, number, string | undefined, number | undefined]>([
    ['seconds', 429, '120', 120_000],
    ['an HTTP date', 503, new Date(Date.now() + 3_600_000).toUTCString(), 3_600_000],
    ['nothing readable', 429, 'soon', undefined],
    ['no header', 503, undefined, undefined],
  ])('%s', async (_what, status, retryAfter, expected) => {
    answer = { status, retryAfter };
    let failure: RequestFailure | undefined;
    try {
      await new AuthProvider().strict.getNotifications();
    } catch (error) {
      failure = (error as FailedRequest).failure;
    }
    expect(failure).toMatchObject({ kind: 'status', status });
    // Only the 'status' kind has retryAfterMs, so the kind is tested first to narrow the type.
    const wait = failure?.kind === 'status' ? failure.retryAfterMs : undefined;
    if (expected === undefined) expect(wait).toBeUndefined();
    // An HTTP date counts from now, to the second.
    else expect(Math.abs(wait! - expected)).toBeLessThanOrEqual(2_000);
  });
});
