import {
  firstProperty,
  issueFields,
  multipart,
  pause,
  photo,
  postHead,
  rawRequest,
  startTestService,
  type TestService,
  video,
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

  // Each body is sent chunked and never finished: the refusal must come while it is still open,
  // so nothing waits for (or holds) the rest.
  test.each([
    ['a sign-in field far over its size', [field('username', 'x'.repeat(64 * 1024))], 413],
    [
      'a sign-in form with many fields',
      Array.from({ length: 49 }, (_, i) => field(`f${i}`, 'x')),
      413,
    ],
    [
      'a file part on a form that takes none',
      [
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="image[]"; filename="a.jpg"\r\n\r\n${'x'.repeat(1000)}`,
      ],
      422,
    ],
  ])('%s is refused before the body ends', async (_name, chunks, code) => {
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'transfer-encoding': 'chunked' }),
    );
    for (const c of chunks) await r.write(`${Buffer.byteLength(c).toString(16)}\r\n${c}\r\n`);
    const reply = await r.reply;
    expect(reply?.json).toEqual({ status: 'error', code, message: expect.any(String) });
    expect(reply?.headers.connection).toBe('close');
    // The service hangs up on the unfinished body by itself.
    await r.closed;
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

describe('request bodies are bounded in time', () => {
  let s: TestService;
  let tenant: string;
  let property: { building_id: number; room_id: number };
  beforeAll(async () => {
    s = await startTestService(
      {},
      {
        configure: (c) => {
          c.timeouts = { headersMs: 300, bodyMs: 300, idleMs: 1500 };
        },
      },
    );
    tenant = await s.signInTenant(1);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  test('a sign-in body that stalls is cut with a 408', async () => {
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 400 }),
    );
    await r.write(field('username', 'employee1'));
    const reply = await r.reply;
    expect(reply?.statusCode).toBe(408);
    expect(reply?.json).toEqual({
      status: 'error',
      code: 408,
      message: 'The request took too long to arrive.',
    });
    await r.closed;
  });

  test('headers that never end are cut', async () => {
    const r = rawRequest(s.base, 'POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ');
    const reply = await r.reply;
    expect(reply?.statusCode ?? 408).toBe(408);
    await r.closed;
  });

  function upload(files = [photo('a.jpg', 40_000), video('b.mp4', 40_000)]) {
    const form = multipart({ fields: issueFields(property), files });
    const r = rawRequest(
      s.base,
      postHead('tenant/issue/create', {
        ...form.headers,
        authorization: `Bearer ${tenant}`,
        'content-length': form.payload.length,
      }),
    );
    return { ...r, payload: form.payload };
  }

  test('an upload that stops sending is cut after the idle time, leaving nothing', async () => {
    const before = { issues: s.count('issues'), uploads: s.uploads() };
    const r = upload();
    await r.write(r.payload.subarray(0, 50_000));
    const reply = await r.reply;
    expect(reply?.statusCode).toBe(408);
    await r.closed;
    for (let i = 0; i < 100 && s.uploads().join() !== before.uploads.join(); i++) await pause(20);
    expect({ issues: s.count('issues'), uploads: s.uploads() }).toEqual(before);
  });

  test('a slow upload that keeps moving is never cut', async () => {
    const r = upload();
    // Far longer in all than the body time-out and the idle time-out, but never idle for long.
    const step = Math.ceil(r.payload.length / 25);
    for (let at = 0; at < r.payload.length; at += step) {
      await r.write(r.payload.subarray(at, at + step));
      await pause(100);
    }
    const reply = await r.reply;
    expect(reply?.json).toMatchObject({ status: 'success' });
    r.socket.destroy();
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

  const stalled = (localAddress?: string) => {
    const r = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 400 }),
      { localAddress },
    );
    void r.write(field('username', 'employee1'));
    return r;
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
    const held = [stalled(), stalled()];
    await pause(50);
    const busy = await signIn();
    expect(busy?.statusCode).toBe(503);
    expect(busy?.json).toEqual({
      status: 'error',
      code: 503,
      message: 'The service is busy. Please try again in a moment.',
    });
    // Another address still has room, until the total is reached.
    expect((await signIn('127.0.0.2'))?.json?.status).toBe('success');
    held.push(stalled('127.0.0.3'));
    await pause(50);
    expect((await signIn('127.0.0.4'))?.statusCode).toBe(503);

    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    await pause(20);
    expect((await signIn())?.json?.status).toBe('success');
  });
});
