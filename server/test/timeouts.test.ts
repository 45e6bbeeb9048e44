import fs from 'node:fs';
import path from 'node:path';
import { filesInUse } from '../src/forms';
import type { ServerConfig } from '../src/config';
import {
  firstProperty,
  issueFields,
  multipart,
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

/**
 * Settles once the uploads folder holds `expected` again and no request of this service is
 * still writing one, looking each time the folder changes.
 */
function uploadsSettled(s: TestService, expected: string[]): Promise<void> {
  const dir = s.config.uploadsDir + path.sep;
  const settled = () =>
    s.uploads().join() === expected.join() && ![...filesInUse].some((f) => f.startsWith(dir));
  return new Promise((resolve, reject) => {
    const watcher = fs.watch(s.config.uploadsDir, () => {
      if (settled()) done();
    });
    const done = () => {
      watcher.close();
      resolve();
    };
    watcher.once('error', reject);
    if (settled()) done();
  });
}

// Short time-outs injected for the test; the cases run side by side on their own connections.
describe('request bodies are bounded in time', () => {
  /** Each case has a service of its own with short time-outs, so the cases run side by side. */
  async function service(timeouts: Partial<ServerConfig['timeouts']> = {}) {
    const s = await startTestService(
      {},
      {
        configure: (c) => {
          c.timeouts = { ...c.timeouts, headersMs: 300, bodyMs: 300, idleMs: 1000, ...timeouts };
        },
      },
    );
    // Closed after the file even when the sign-in below fails, or it would hold the run open.
    running.push(s);
    const tenant = await s.signInTenant(1);
    const property = await firstProperty(s, tenant);
    return { s, tenant, property };
  }
  const running: TestService[] = [];
  afterAll(() => Promise.all(running.map((s) => s.close())));
  const start = service;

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

  test.concurrent('every stalled body is cut, before and after others that end', async () => {
    const { s, tenant } = await start();
    const stall = async () => {
      const r = rawRequest(
        s.base,
        postHead('login', { 'content-type': formType, 'content-length': 400 }),
      );
      await r.write(field('username', 'employee1'));
      return r;
    };
    const finished = () =>
      s.post('tenant/issue/subcategory', { token: tenant, body: { fields: [['category', '1']] } });
    // One stalls, a body that ends follows it, and another stalls behind both.
    const first = await stall();
    await finished();
    const second = await stall();
    expect((await first.reply)?.statusCode).toBe(408);
    expect((await second.reply)?.statusCode).toBe(408);
    // Once all have gone, a body that stalls is cut as well, and one that ends is answered.
    await Promise.all([first.closed, second.closed]);
    const third = await stall();
    expect((await finished()).json.status).toBe('success');
    expect((await third.reply)?.statusCode).toBe(408);
    await third.closed;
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
      await uploadsSettled(s, before.uploads);
      expect({ issues: s.count('issues'), uploads: s.uploads() }).toEqual(before);
    },
  );

  test.concurrent('a slow upload that keeps moving is never cut', async () => {
    // The headers time-out is the upload's pace: far shorter than the idle time-out.
    const started = await start({ idleMs: 3000 });
    const { s } = started;
    const r = upload(started);
    // Far longer in all than the body time-out and the idle time-out, but never idle for long.
    // Two requests begun beside it end by those very time-outs: a sign-in body and an upload
    // that both stall. The upload sends its last part only once both are cut.
    const stalledBody = rawRequest(
      s.base,
      postHead('login', { 'content-type': formType, 'content-length': 400 }),
    );
    void stalledBody.write(field('username', 'employee1'));
    const stalledUpload = upload(started);
    void stalledUpload.write(stalledUpload.payload.subarray(0, 50_000));
    let outlasted = false;
    const bothCut = Promise.all([stalledBody.reply, stalledUpload.reply]).then(() => {
      outlasted = true;
    });
    // Each part follows the service cutting a request whose headers never end.
    const tick = () =>
      rawRequest(s.base, 'POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ').closed;
    const step = Math.ceil(r.payload.length / 50);
    let at = 0;
    while (!outlasted && at + step < r.payload.length) {
      await r.write(r.payload.subarray(at, at + step));
      at += step;
      await tick();
    }
    await bothCut;
    await r.write(r.payload.subarray(at));
    stalledBody.socket.destroy();
    stalledUpload.socket.destroy();
    const reply = await r.reply;
    expect(reply?.json).toMatchObject({ status: 'success' });
    r.socket.destroy();
  });
});
