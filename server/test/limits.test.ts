import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import {
  firstProperty,
  issueFields,
  postHead,
  rawRequest,
  startTestService,
  type TestService,
} from './helpers';

const BOUNDARY = '----limits';
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const formType = `multipart/form-data; boundary=${BOUNDARY}`;

describe('request bodies are bounded in size', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // Each body is sent chunked and not finished: the refusal must come while it is still open,
  // so nothing waits for the rest. A body past the form's limit is cut; the rest of one within
  // it is read and dropped, so that a client still sending reads the reply, not a reset.
  test.each([
    ['a sign-in field far over its size', [field('username', 'x'.repeat(64 * 1024))], 413, true],
    [
      'a sign-in form with many fields',
      Array.from({ length: 49 }, (_, i) => field(`f${i}`, 'x')),
      413,
      false,
    ],
    [
      'a file part on a form that takes none',
      [
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="image[]"; filename="a.jpg"\r\n\r\n${'x'.repeat(1000)}`,
      ],
      422,
      false,
    ],
  ])('%s is refused before the body ends', async (_name, chunks, code, cut) => {
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'transfer-encoding': 'chunked' }),
    );
    for (const c of chunks) await r.write(`${Buffer.byteLength(c).toString(16)}\r\n${c}\r\n`);
    const reply = await r.reply;
    expect(reply?.json).toEqual({ status: 'error', code, message: expect.any(String) });
    if (cut) {
      expect(reply?.headers.connection).toBe('close');
      // The service hangs up on the unfinished body by itself.
      await r.closed;
    } else {
      expect(reply?.headers.connection).toBe('keep-alive');
      // The rest is taken (and dropped) as it comes; the connection is not cut for it.
      await r.write(`400\r\n${'y'.repeat(1024)}\r\n0\r\n\r\n`);
      r.socket.end();
      await r.closed;
    }
  });

  test.each([
    ['a form declaring more than a sign-in needs', 'login', formType, 17 * 1024, 413],
    ['a JSON body over its limit', 'tenant/dashboard', 'application/json', 17 * 1024, 413],
  ])('%s is refused from its declared length', async (_name, route, type, length, code) => {
    const r = rawRequest(
      s.base,
      postHead(route, { 'content-type': type, 'content-length': length }),
    );
    const reply = await r.reply;
    expect(reply?.json).toMatchObject({ status: 'error', code });
    r.socket.destroy();
  });

  test('the largest real sign-in and report still go through', async () => {
    const token = await s.signInEmployee(1, 'f'.repeat(s.config.limits.maxFcmTokenLength));
    expect(token).toBeTruthy();
    const tenant = await s.signInTenant(1);
    const res = await s.post('tenant/issue/create', {
      token: tenant,
      body: {
        fields: issueFields(await firstProperty(s, tenant), {
          title: 'T'.repeat(200),
          description: '\u00e9'.repeat(5000),
        }),
      },
    });
    expect(res.json.status).toBe('success');
  });
});

describe('request bodies being read at once are capped', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService(
      {},
      {
        configure: (c) => {
          c.limits.maxBodiesPerAddress = 2;
          c.limits.maxBodies = 3;
        },
      },
    );
  });
  afterAll(() => s.close());

  /**
   * A sign-in whose body stops part-way, once the service has taken it in. The service's HTTP
   * server hands over each request to the service's own listener first, and the service holds or
   * refuses the body there at once, so by the time this listener hears of it the slot is taken.
   * `released` settles once the service has let the body go (its listener is older than ours).
   */
  const stalled = async (localAddress?: string) => {
    const arrived = once(s.app.server, 'request') as Promise<[IncomingMessage]>;
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 400 }),
      { localAddress },
    );
    void r.write(field('username', 'employee1'));
    const [inside] = await arrived;
    // Not `once`: the body cut short is an error on the request, and that is expected here.
    const released = new Promise<void>((resolve) => inside.once('close', () => resolve()));
    return { ...r, released };
  };
  const signIn = async (localAddress?: string) => {
    const body =
      field('username', 'employee1') +
      field('password', s.config.demo.password) +
      field('fcm_token', 'null') +
      `--${BOUNDARY}--\r\n`;
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': Buffer.byteLength(body) }) +
        body,
      { localAddress },
    );
    const reply = await r.reply;
    r.socket.destroy();
    return reply;
  };

  test('per client address and in all, and the slots come back', async () => {
    const held = [await stalled(), await stalled()];
    const busy = await signIn();
    expect(busy?.statusCode).toBe(503);
    expect(busy?.json).toEqual({
      status: 'error',
      code: 503,
      message: 'The service is busy. Please try again in a moment.',
    });
    // Another address still has room, until the total is reached.
    expect((await signIn('127.0.0.2'))?.json?.status).toBe('success');
    held.push(await stalled('127.0.0.3'));
    expect((await signIn('127.0.0.4'))?.statusCode).toBe(503);

    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.released));
    expect((await signIn())?.json?.status).toBe('success');
  });
});

describe('an address that keeps sending oversized bodies', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const oversized = (localAddress: string) =>
    rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 17 * 1024 }),
      { localAddress },
    );

  test('is refused before its next bodies are read; other addresses are not', async () => {
    for (let i = 0; i < 10; i++) {
      const r = oversized('127.0.10.1');
      expect((await r.reply)?.json).toMatchObject({ code: 413 });
      r.socket.destroy();
    }
    // A body that is never sent: refused at once, as nothing of it is waited for.
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 400 }),
      { localAddress: '127.0.10.1' },
    );
    const refused = await r.reply;
    r.socket.destroy();
    expect(refused?.statusCode).toBe(503);
    expect(refused?.headers.connection).toBe('close');
    // Requests without a body, and other addresses, are served as before.
    const token = await s.signInEmployee(1);
    expect((await s.post('employee/issue/list', { token })).json.status).toBe('success');
  });
});
