import net from 'node:net';
import { firstProperty, issueFields, startTestService, type TestService } from './helpers';

const MIB = 1024 * 1024;

interface Sent {
  /** Body bytes the client had handed to the socket when the reply came. */
  written: number;
  reply: string;
  /** The service ended the connection. */
  closed: boolean;
  /** The connection was reset rather than closed in order, which can lose the reply. */
  reset: boolean;
}

/**
 * Posts a multipart body of `declared` bytes, writing as fast as the connection takes it until
 * the body is complete or the service closes the connection: how much it let the client send.
 */
function send(
  s: TestService,
  token: string,
  head: Buffer,
  declared: number,
  boundary: string,
): Promise<Sent> {
  const { port } = new URL(s.base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let reply = '';
    let written = 0;
    let closed = false;
    let reset = false;
    const chunk = Buffer.alloc(64 * 1024, 7);
    socket.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'ECONNRESET' || e.code === 'EPIPE') reset = true;
    });
    // The whole reply is in: its headers, and as many body bytes as they announce.
    const answered = () => {
      const end = reply.indexOf('\r\n\r\n');
      const length = /^content-length: (\d+)$/im.exec(reply.slice(0, end))?.[1];
      return end >= 0 && length !== undefined && reply.length - end - 4 >= Number(length);
    };
    // Done when the service hangs up, or has answered and taken the whole body.
    const settle = () => {
      if (closed || (answered() && written >= declared)) {
        resolve({ written, reply, closed, reset });
        socket.destroy();
      }
    };
    socket.on('data', (d) => {
      reply += d.toString('latin1');
      settle();
    });
    socket.on('close', () => {
      closed = true;
      settle();
    });
    socket.write(
      `POST /api/tenant/issue/create HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${declared}\r\n\r\n`,
    );
    socket.write(head);
    written = head.length;
    const pump = () => {
      while (!closed && written < declared) {
        const piece = chunk.subarray(0, Math.min(chunk.length, declared - written));
        written += piece.length;
        if (!socket.write(piece)) return void socket.once('drain', pump);
      }
      // All of it went through: the service read the whole body.
      settle();
    };
    pump();
  });
}

function formHead(fields: [string, string][], boundary: string): Buffer {
  let text = '';
  for (const [k, v] of fields) {
    text += `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  }
  text += `--${boundary}\r\ncontent-disposition: form-data; name="video[]"; filename="clip.mp4"\r\ncontent-type: application/octet-stream\r\n\r\n`;
  // The video's first bytes: an MP4 file-type box.
  return Buffer.concat([Buffer.from(text), Buffer.from('\0\0\0\x18ftypisom\0\0\x02\0', 'latin1')]);
}

describe('uploads over the limits', () => {
  let s: TestService;
  let token: string;
  let employee: string;
  let head: Buffer;
  const boundary = '----varnellimit';

  beforeAll(async () => {
    s = await startTestService({ VARNEL_MAX_FILE_MB: '1', VARNEL_MAX_REQUEST_MB: '64' });
    token = await s.signInTenant(1);
    employee = await s.signInEmployee(1);
    head = formHead(issueFields(await firstProperty(s, token)), boundary);
  });
  afterAll(() => s.close());

  test('a declared length over the request limit is refused at once, and the connection closed', async () => {
    const declared = 256 * MIB;
    const [issues, files] = [s.count('issues'), s.uploads()];
    const sent = await send(s, token, head, declared, boundary);
    const [headers, body] = sent.reply.split('\r\n\r\n');
    expect(headers).toMatch(/^connection: close$/im);
    expect(JSON.parse(body)).toEqual({
      status: 'error',
      code: 413,
      message: 'The upload is too large.',
    });
    expect(sent.closed).toBe(true);
    expect(sent.reset).toBe(false);
    // Far less than the body was sent: the service did not wait for it.
    expect(sent.written).toBeLessThan(declared / 2);
    expect(s.uploads()).toEqual(files);
    expect(s.count('issues')).toBe(issues);
  });

  // A browser reads no reply before it has sent the whole body: the rest of a body within the
  // request limit is read and dropped, and the connection left as it was.
  test('a file that grows past the file limit is refused, and the rest of the body taken', async () => {
    const declared = 60 * MIB;
    const [issues, files] = [s.count('issues'), s.uploads()];
    const sent = await send(s, token, head, declared, boundary);
    const [headers, body] = sent.reply.split('\r\n\r\n');
    expect(headers).not.toMatch(/^connection: close$/im);
    expect(JSON.parse(body)).toEqual({
      status: 'error',
      code: 413,
      message: 'A file is larger than 1 MB.',
    });
    expect(sent).toMatchObject({ closed: false, reset: false, written: declared });
    expect(s.uploads()).toEqual(files);
    expect(s.count('issues')).toBe(issues);
  });

  test.each([
    ['401 without a live session', () => 'not-a-session'],
    ['403 for another role', () => employee],
  ])(
    'the %s, sent before the body is read, reaches a client sending a 5 MB photo, 20 of 20 times',
    async (_name, who) => {
      const declared = 5 * MIB;
      const outcomes = [];
      for (let i = 0; i < 20; i++) {
        const sent = await send(s, who(), head, declared, boundary);
        const body = sent.reply.split('\r\n\r\n')[1];
        outcomes.push({
          reset: sent.reset,
          status: /^HTTP\/1\.1 (\d{3})/.exec(sent.reply)?.[1],
          body: body && JSON.parse(body).code,
        });
      }
      const code = who() === employee ? 403 : 401;
      expect(outcomes).toEqual(Array(20).fill({ reset: false, status: String(code), body: code }));
    },
  );

  test('the rest of a refused body is read only up to the request limit', async () => {
    // Chunked, so no length says beforehand how much will come; and it never ends.
    const { port } = new URL(s.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    let reply = '';
    socket.on('data', (d) => (reply += d.toString('latin1')));
    socket.write(
      `POST /api/tenant/issue/create HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer nobody\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const piece = Buffer.alloc(256 * 1024, 7);
    const framed = Buffer.concat([
      Buffer.from(`${piece.length.toString(16)}\r\n`),
      piece,
      Buffer.from('\r\n'),
    ]);
    let written = 0;
    let closed = false;
    const done = new Promise<void>((resolve) =>
      socket.once('close', () => ((closed = true), resolve())),
    );
    const pump = () => {
      // Each piece counts once handed over, whether or not the socket then asks to wait.
      while (!closed) {
        written += piece.length;
        if (!socket.write(framed)) break;
      }
      if (!closed) socket.once('drain', pump);
    };
    pump();
    await done;
    expect(reply).toMatch(/^HTTP\/1\.1 401/);
    const limit = s.config.limits.maxRequestBytes;
    expect(written).toBeGreaterThan(limit);
    // What the connection buffers on the way is all that passes the limit.
    expect(written).toBeLessThan(limit + 32 * MIB);
  });

  test('an upload within the limits keeps its connection open for the next request', async () => {
    const files = s.uploads().length;
    const res = await fetch(`${s.base}/api/tenant/issue/create`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: Buffer.concat([
        head,
        Buffer.alloc(512 * 1024, 1),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    expect(res.headers.get('connection')).not.toBe('close');
    expect(((await res.json()) as { status: string }).status).toBe('success');
    expect(s.uploads()).toHaveLength(files + 1);
  });
});
