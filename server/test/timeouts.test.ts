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

const BOUNDARY = '----timeouts';
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const formType = `multipart/form-data; boundary=${BOUNDARY}`;

// Short time-outs injected for the test; the cases run side by side on their own connections.
describe('request bodies are bounded in time', () => {
  /** Each case has a service of its own with short time-outs, so the cases run side by side. */
  async function service() {
    const s = await startTestService(
      {},
      {
        configure: (c) => {
          c.timeouts = { ...c.timeouts, headersMs: 300, bodyMs: 300, idleMs: 1000 };
        },
      },
    );
    const tenant = await s.signInTenant(1);
    const property = await firstProperty(s, tenant);
    return { s, tenant, property };
  }
  const running: TestService[] = [];
  afterAll(() => Promise.all(running.map((s) => s.close())));
  const start = async () => {
    const started = await service();
    running.push(started.s);
    return started;
  };

  test.concurrent('a sign-in body that stalls is cut with a 408', async () => {
    const { s } = await start();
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

  test.concurrent('headers that never end are cut', async () => {
    const { s } = await start();
    const r = rawRequest(s.base, 'POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ');
    const reply = await r.reply;
    expect(reply?.statusCode).toBe(408);
    await r.closed;
  });

  function upload(
    { s, tenant, property }: Awaited<ReturnType<typeof service>>,
    files = [photo('a.jpg', 40_000), video('b.mp4', 40_000)],
  ) {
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

  test.concurrent(
    'an upload that stops sending is cut after the idle time, leaving nothing',
    async () => {
      const started = await start();
      const { s } = started;
      const before = { issues: s.count('issues'), uploads: s.uploads() };
      const r = upload(started);
      await r.write(r.payload.subarray(0, 50_000));
      const reply = await r.reply;
      expect(reply?.statusCode).toBe(408);
      await r.closed;
      for (let i = 0; i < 100 && s.uploads().join() !== before.uploads.join(); i++) await pause(20);
      expect({ issues: s.count('issues'), uploads: s.uploads() }).toEqual(before);
    },
  );

  test.concurrent('a slow upload that keeps moving is never cut', async () => {
    const r = upload(await start());
    // Far longer in all than the body time-out and the idle time-out, but never idle for long.
    const step = Math.ceil(r.payload.length / 20);
    for (let at = 0; at < r.payload.length; at += step) {
      await r.write(r.payload.subarray(at, at + step));
      await pause(80);
    }
    const reply = await r.reply;
    expect(reply?.json).toMatchObject({ status: 'success' });
    r.socket.destroy();
  });
});
