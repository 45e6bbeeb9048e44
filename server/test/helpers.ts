/*
 * Runs the real service for a test and gives the test the tools to talk to it. A start makes a
 * temporary directory, loads the configuration with its paths inside it, swaps in a clock the test
 * moves by hand and a mail sender that only collects, then listens on a free loopback port.
 * Requests go over real HTTP through `post`, which builds multipart or JSON bodies, while the raw
 * socket helpers cover requests an HTTP client will not send. The configuration, clock and mail
 * list handed back are the very objects the service works with, so a change to one is seen by both
 * sides. `close` must be called at the end, since it also removes the directory.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import { type BuildOptions, buildApp } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import type { Mail } from '../src/mail';

export interface FilePart {
  name: string;
  filename: string;
  content: Buffer;
}

export interface Body {
  fields?: [string, string][];
  files?: FilePart[];
}

/** A multipart/form-data body as the client builds it: text fields first, then file parts. */
export function multipart({ fields = [], files = [] }: Body) {
  // The random part keeps the boundary from turning up inside the random file content. Each
  // delimiter line in the body adds two more dashes in front of it, and the last one two behind it
  // as well.
  const boundary = `----varnel${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of each media type, by the extension a test file is named with. */
export const MAGIC: Record<string, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  png: Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1'),
  gif: Buffer.from('GIF89a\x01\0\x01\0\0\0', 'latin1'),
  mp4: Buffer.from('\0\0\0\x18ftypisom\0\0\x02\0', 'latin1'),
  mov: Buffer.from('\0\0\0\x14ftypqt  \0\0\x02\0', 'latin1'),
  webm: Buffer.from([
    0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0xf7, 0x81, 1, 0x42, 0xf2, 0x81,
  ]),
};

/** Random content behind the right first bytes for the name's type (JPEG or MP4 when unknown). */
function content(filename: string, size: number, fallback: string): Buffer {
  // Takes the last extension in lower case: `clip.MOV` gives `mov`. A name with an unknown one,
  // such as `evil.sh`, falls back to the head of the type the caller asked for.
  const ext = /\.(\w+)$/.exec(filename)?.[1].toLowerCase() ?? '';
  const head = MAGIC[ext] ?? MAGIC[fallback];
  // A size below the head's length is raised to it, so the signature is never cut: a photo asked
  // for with 5 bytes gets the 12 of the JPEG head.
  const body = crypto.randomBytes(Math.max(size, head.length));
  head.copy(body);
  return body;
}

export const photo = (filename = 'photo.jpg', size = 2048): FilePart => ({
  name: 'image[]',
  filename,
  content: content(filename, size, 'jpg'),
});
export const video = (filename = 'clip.mp4', size = 4096): FilePart => ({
  name: 'video[]',
  filename,
  content: content(filename, size, 'mp4'),
});

export interface Reply {
  /**
   * The HTTP status, kept apart from the `code` inside the JSON envelope, so that a test can check
   * either.
   */
  statusCode: number;
  json: Record<string, any>;
}

export interface TestService {
  app: FastifyInstance;
  /** http://127.0.0.1:PORT of the listening service. */
  base: string;
  config: ServerConfig;
  dir: string;
  mails: Mail[];
  /**
   * Shared with the service: `config.now` reads `now` on each call, so `advance` takes effect at
   * once. It only changes the number and fires no timer.
   */
  clock: { now: number; advance(ms: number): void };
  /** POST under /api/; a body gives a multipart form, none the client's empty JSON object. */
  post(
    route: string,
    options?: {
      /**
       * Left out, no authorization header is sent; null sends the literal `Bearer null`.
       */
      token?: string | null;
      body?: Body;
      /**
       * Takes the place of `body` when both are given, and brings its own content type.
       */
      raw?: { payload: string | Buffer; headers: Record<string, string> };
      /** Sends from this loopback address, as another client would. */
      localAddress?: string;
      /**
       * Applied last, so these replace generated headers. Keys are compared exactly: only a
       * lower-case `content-type` replaces the generated one.
       */
      headers?: Record<string, string>;
    },
  ): Promise<Reply>;
  /**
   * `n` counts from 1. The promise gives the session token, and rejects when the login is refused.
   */
  signInTenant(n?: 1 | 2, fcm?: string): Promise<string>;
  signInEmployee(n?: 1 | 2, fcm?: string): Promise<string>;
  uploads(): string[];
  count(table: string): number;
  close(): Promise<void>;
}

/** Cost of the demo hashes in tests that are not about hashing: cheap, yet a real scrypt hash. */
export const CHEAP_HASH_COST = 16;

export interface TestOptions {
  /** Hash at the service's real cost, for tests about hashing. */
  realHashCost?: boolean;
  /** Changes the configuration before the service starts (short time-outs, small caps). */
  configure?: (config: ServerConfig) => void;
  secrets?: BuildOptions['secrets'];
  every?: BuildOptions['every'];
}

export async function startTestService(
  env: Record<string, string> = {},
  options: TestOptions = {},
): Promise<TestService> {
  // A directory of its own for each service keeps databases and uploads of tests running side by
  // side apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-test-'));
  try {
    return await serviceIn(dir, env, options);
  } catch (error) {
    // A service refused at start (a test of its settings) leaves nothing behind.
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function serviceIn(
  dir: string,
  env: Record<string, string>,
  options: TestOptions,
): Promise<TestService> {
  const clock = {
    now: Date.UTC(2026, 11, 19, 8, 0, 0),
    // Uses `this`, so it must be called as `clock.advance(ms)`, not passed on as a bare function.
    advance(ms: number) {
      this.now += ms;
    },
  };
  // `env` is spread last, so a test can override any of these paths as well as add settings.
  const loaded = loadConfig({
    VARNEL_DB: path.join(dir, 'varnel.sqlite'),
    VARNEL_UPLOADS: path.join(dir, 'uploads'),
    VARNEL_OUTBOX: path.join(dir, 'outbox'),
    VARNEL_STATIC_DIR: path.join(dir, 'dist'),
    VARNEL_PUBLIC_URL: 'http://varnel.test',
    ...env,
  });
  // A copy with two changes: the hash cost, unless the test wants the real one, and the time
  // source. `now` is a function over `clock` and not a fixed number, which is what makes advancing
  // work.
  const config: ServerConfig = {
    ...loaded,
    auth: {
      ...loaded.auth,
      hashCost: options.realHashCost ? loaded.auth.hashCost : CHEAP_HASH_COST,
    },
    now: () => clock.now,
  };
  // Runs after the values above are set and before the app is built, so it has the last word on
  // each of them.
  options.configure?.(config);
  const mails: Mail[] = [];
  const app = await buildApp(config, {
    mail: { send: (m) => mails.push(m) },
    seedPictures: 'plain',
    secrets: options.secrets,
    every: options.every,
  });
  // Port 0 lets the system pick a free port. The address can be read only after this has settled.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const post: TestService['post'] = async (route, options = {}) => {
    const headers: Record<string, string> = {};
    // Compares with undefined, not truthiness, because a null token must still produce a header.
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let payload: string | Buffer;
    if (options.raw) {
      payload = options.raw.payload;
      Object.assign(headers, options.raw.headers);
    } else if (options.body) {
      const form = multipart(options.body);
      payload = form.payload;
      Object.assign(headers, form.headers);
    } else {
      payload = '{}';
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    // Must stay behind the branches above, or their content type would overwrite the one a test
    // passes in.
    Object.assign(headers, options.headers);
    // `fetch` has no option for the source address, so this case goes through `http.request`. Both
    // ways drop one leading slash from the route, so `/tenant/followup` and `tenant/followup`
    // reach the same URL.
    if (options.localAddress) {
      return new Promise<Reply>((resolve, reject) => {
        const req = http.request(
          `${base}/api/${route.replace(/^\//, '')}`,
          { method: 'POST', headers, localAddress: options.localAddress },
          async (res) => {
            let text = '';
            for await (const chunk of res) text += chunk;
            resolve({ statusCode: res.statusCode ?? 0, json: JSON.parse(text) });
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
    }
    const res = await fetch(`${base}/api/${route.replace(/^\//, '')}`, {
      method: 'POST',
      headers,
      body: payload,
    });
    return { statusCode: res.status, json: (await res.json()) as Record<string, any> };
  };

  const service: TestService = {
    app,
    base,
    config,
    dir,
    mails,
    clock,
    post,
    async signInTenant(n = 1, fcm = 'null') {
      const cred = config.demo.tenants[n - 1];
      // Signing in a tenant takes two calls: this one trades the tenant's details for a user name
      // and password, and `login` trades those for the token. Only the second reply is checked.
      const verify = await post('tenant_verify', {
        token: null,
        body: {
          fields: [
            ['email', cred.email],
            ['check_in_number', cred.checkIn],
            ['dewa_number', cred.dewa],
            ['fcm_token', fcm],
          ],
        },
      });
      const login = await post('login', {
        token: null,
        body: {
          fields: [
            ['username', verify.json.username],
            ['password', verify.json.password],
            ['fcm_token', fcm],
          ],
        },
      });
      if (login.json.status !== 'success') throw new Error(`tenant ${n} sign-in failed`);
      return login.json.data.token as string;
    },
    async signInEmployee(n = 1, fcm = 'null') {
      const login = await post('login', {
        token: null,
        body: {
          fields: [
            ['username', config.demo.employees[n - 1].username],
            ['password', config.demo.password],
            ['fcm_token', fcm],
          ],
        },
      });
      if (login.json.status !== 'success') throw new Error(`employee ${n} sign-in failed`);
      return login.json.data.token as string;
    },
    // Sorted, so two listings can be compared as arrays whatever order the directory is read in.
    uploads: () => fs.readdirSync(config.uploadsDir).sort(),
    count: (table) =>
      (app.varnel.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async close() {
      // Uploads refused half-way can leave a client's connection open; a test run must not wait for it.
      app.server.closeAllConnections();
      // The directory is removed only after this has settled, because the service's database and
      // uploads lie in it.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

/** Tenant 1's first property, as the property list gives it. */
export async function firstProperty(s: TestService, token: string) {
  const res = await s.post('tenant/property/list', { token });
  return res.json.data[0] as { building_id: number; room_id: number };
}

export function issueFields(
  property: { building_id: number; room_id: number },
  overrides: Record<string, string | undefined> = {},
): [string, string][] {
  // An override of undefined drops the field and an empty string sends it empty: `{ title:
  // undefined }` gives eight pairs, `{ description: '' }` nine. Keys outside the list below are
  // ignored, and the pairs keep that list's order.
  const base: Record<string, string | undefined> = {
    category: '1',
    subcategory: '1',
    building: String(property.building_id),
    room: String(property.room_id),
    title: 'Sink tap dripping',
    description: 'The tap drips all night long.',
    priority: '2',
    convenient_time: '25/12/2026 09:05:00',
    is_repeating: '0',
    ...overrides,
  };
  return [
    'category',
    'subcategory',
    'building',
    'room',
    'title',
    'description',
    'priority',
    'convenient_time',
    'is_repeating',
  ]
    .filter((k) => base[k] !== undefined)
    .map((k) => [k, base[k] as string]);
}

export interface RawReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  /** The reply as JSON, or null when it is not. */
  json: Record<string, any> | null;
}

/**
 * A request written by hand over its own connection, for bodies no HTTP client sends: cut off,
 * trickled, or never finished. `reply` settles with the answer, or with null when the
 * connection closes without one; `closed` when the service has hung up.
 */
export function rawRequest(base: string, head: string, options: { localAddress?: string } = {}) {
  const url = new URL(base);
  const socket = net.connect({
    host: url.hostname,
    port: Number(url.port),
    localAddress: options.localAddress,
  });
  // Sends each small write at once instead of letting the system gather them, which a trickled
  // body depends on.
  socket.setNoDelay(true);
  let data = Buffer.alloc(0);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A socket error without a listener would be thrown and end the test run. The close event
  // follows an error, so both promises still settle.
  socket.on('error', () => undefined);
  const reply = new Promise<RawReply | null>((resolve) => {
    // Tries to read a whole reply from the bytes so far and returns false while the headers or the
    // declared body are incomplete. For `HTTP/1.1 413 ...` the second word gives 413. Without a
    // content-length the body is whatever has arrived by then.
    const parse = () => {
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return false;
      const lines = data.subarray(0, end).toString('latin1').split('\r\n');
      const statusCode = Number(lines[0].split(' ')[1]);
      const headers = Object.fromEntries(
        lines.slice(1).map((l) => {
          const i = l.indexOf(':');
          return [l.slice(0, i).trim().toLowerCase(), l.slice(i + 1).trim()];
        }),
      );
      const length = Number(headers['content-length'] ?? NaN);
      const bodyBytes = data.subarray(end + 4);
      if (Number.isFinite(length) && bodyBytes.length < length) return false;
      const body = bodyBytes.subarray(0, Number.isFinite(length) ? length : undefined).toString();
      let json: Record<string, any> | null = null;
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
      resolve({ statusCode, headers, body, json });
      return true;
    };
    // Each chunk starts the parse over on all the data. Later successes change nothing, since a
    // promise settles once.
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      parse();
    });
    // A last try at closing; a reply shorter than its declared length counts as none and gives
    // null.
    socket.once('close', () => {
      if (!parse()) resolve(null);
    });
  });
  socket.write(head);
  return {
    socket,
    reply,
    closed,
    // Resolves even when the socket is closed or the write fails, so a test can go on writing
    // after the service has hung up.
    write: (chunk: string | Buffer) =>
      new Promise<void>((resolve) =>
        socket.writable ? socket.write(chunk, () => resolve()) : resolve(),
      ),
  };
}

/** The request line and headers of a POST under /api/, ending in the blank line. */
export function postHead(route: string, headers: Record<string, string | number>): string {
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
  return `POST /api/${route} HTTP/1.1\r\nhost: 127.0.0.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds, looking every few milliseconds, for at most `limitMs`. */
export async function until(check: () => boolean, limitMs = 10_000): Promise<boolean> {
  // The condition is tested before the deadline, so one that already holds gives true even with a
  // limit of 0. Running out of time gives false and does not throw, so the caller must check the
  // result.
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await pause(2);
  }
  return true;
}
