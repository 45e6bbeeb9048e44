/*
 * Runs the web delivery of a live test service against a small build made for the run. The setup
 * writes a script bundle, an index page and a picture into a temporary directory, lets the
 * compression script process them, and only then starts the service on that directory. The tests
 * ask over HTTP and compare encodings, cache headers, bodies and the listeners on the response.
 * The last table calls the cache rule directly, without a request.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../src/web';
import { startTestService, type TestService } from './helpers';

/**
 * The 32 hex digits before the extension matter: the last table expects a year's caching for names
 * that carry them and revalidation for `app_logo.png`, which has none.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LOGO = 'assets/images/app_logo.0123456789abcdef0123456789abcdef.png';

describe('web client delivery', () => {
  let s: TestService;
  let dist: string;
  // 4000 repeats of seven characters make about 28,000 bytes of very repetitive text, so a
  // compressed body is easy to tell from a plain one by its size.
  const bundle = `console.log(${JSON.stringify('varnel '.repeat(4000))});\n`;
  const index = `<!doctype html><html><head><title>Varnel</title></head><body>${'<div></div>'.repeat(60)}<script src="/${BUNDLE}"></script></body></html>`;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-dist-'));
    const put = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      fs.writeFileSync(path.join(dist, file), content);
    };
    put(BUNDLE, bundle);
    put('index.html', index);
    // 2048 equal bytes would shrink well, so a picture that arrives unencoded was left alone by
    // rule and not for want of a gain.
    put(LOGO, Buffer.alloc(2048, 1));
    // Blocks until the script is done, so the service starts on a finished directory. The script's
    // path is relative, so the tests have to run from the directory that holds `scripts`.
    const made = spawnSync(process.execPath, ['scripts/compress-web.mjs', dist], {
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed, which fails here as well
    // as a non-zero exit does.
    expect(made.status).toBe(0);
    s = await startTestService({ VARNEL_STATIC_DIR: dist });
  });
  afterAll(async () => {
    // The service is closed first, so it is no longer serving from the directory when that is
    // deleted.
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (file: string, headers: Record<string, string> = {}) =>
    fetch(`${s.base}/${file}`, { headers });
  /** The body as sent, before any decoding (fetch would undo the encoding itself). */
  async function raw(file: string, acceptEncoding?: string, extra: Record<string, string> = {}) {
    const { port } = new URL(s.base);
    return new Promise<{ headers: Record<string, unknown>; body: Buffer; status: number }>(
      (resolve, reject) => {
        // `http.get` adds no Accept-Encoding of its own, so an undefined `acceptEncoding` sends a
        // request truly without the header.
        const req = http.get(
          {
            host: '127.0.0.1',
            port,
            path: `/${file}`,
            headers: {
              ...extra,
              ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () =>
              resolve({
                headers: res.headers,
                body: Buffer.concat(chunks),
                status: res.statusCode!,
              }),
            );
          },
        );
        // Without this listener a failed connection would surface as an uncaught error instead of
        // rejecting the promise the test awaits.
        req.on('error', reject);
      },
    );
  }
  // Keyed by the second column of the table below; `none` stands for a response without a
  // Content-Encoding header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets the bundle as %s, cached for a year', async (accept, encoding) => {
    const res = await raw(BUNDLE, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(decode[encoding](res.body).toString()).toBe(bundle);
    // The bundle is 28,017 characters long, so an encoded body has to stay under about 7,004
    // bytes.
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(bundle.length / 4);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // A shared cache needs Vary to keep the encodings apart; it is expected on the plain answers
    // too.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  test('index.html, and a client-side page address, are revalidated every time', async () => {
    // The empty string asks for `/`, and `issues/42` matches no file in the directory, so both
    // have to be answered with the index page.
    for (const page of ['', 'index.html', 'issues/42']) {
      const res = await get(page, { 'accept-encoding': 'br' });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(index);
      expect(res.headers.get('cache-control')).toBe(REVALIDATE);
    }
    // Revalidation is cheap: an unchanged file is answered with 304 and no body.
    const first = await raw('index.html', 'br');
    // Sends the same Accept-Encoding as the first request, so the ETag is compared with the same
    // encoded form of the page.
    const again = await raw('index.html', 'br', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('streamed files leave the response within its listener limit', async () => {
    // Counted at each write of a streamed body, when every layer has added its listeners.
    const proto = http.ServerResponse.prototype;
    const write = proto.write;
    let most = 0;
    // A plain function, not an arrow, because `this` has to be the response being written; the
    // call is then passed on unchanged.
    proto.write = function (this: http.ServerResponse, ...args: never[]) {
      most = Math.max(most, this.listenerCount('close'));
      return (write as (...a: never[]) => boolean).apply(this, args);
    } as typeof write;
    try {
      for (const page of ['issues/42', 'index.html', BUNDLE, LOGO]) {
        await raw(page, 'br, gzip');
      }
    } finally {
      // The prototype is shared by the whole process, so the original method goes back even when a
      // request fails.
      proto.write = write;
    }
    // Guards the next check: if no body had passed through the patched `write`, `most` would still
    // be 0 and the upper limit would hold without proving anything. With Node's default of 10,
    // that limit is 7.
    expect(most).toBeGreaterThan(0);
    // Node warns past its limit (10); a few more layers must still fit.
    expect(most).toBeLessThanOrEqual(
      new http.ServerResponse({} as http.IncomingMessage).getMaxListeners() - 3,
    );
  });

  test('a hashed picture is cached for a year and sent as it is', async () => {
    const res = await raw(LOGO, 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(2048);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
  });

  test.each([
    [BUNDLE, IMMUTABLE],
    [`${BUNDLE}.br`, IMMUTABLE],
    ['assets/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.gz', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['assets/images/app_logo.png', REVALIDATE],
  ])('%s is served with Cache-Control %s', (file, expected) => {
    // Nothing is created under `/srv/dist`; the table is about names. A `.br` or `.gz` copy is
    // expected to follow the rule of the file it was made from.
    expect(cacheControlFor(path.join('/srv/dist', file))).toBe(expected);
  });
});
