/*
 * Checks ApiService and HttpClient by what reaches a fake HTTP service and by how its answers come
 * back. A test registers an answer for a path, calls the method and then reads the recorded
 * requests: path, headers, and fields or file parts in their order. The later groups cover replies
 * that must reject, and the check that keeps the session token from following a page address to
 * another origin. The service is new for each test, while the two upload files are written once
 * and shared.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { overrideSettings } from '../../../app/config';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { ApiService, ownPageUrl, requestUrl } from '../apiService';
import { fileNameOf, HttpClient, HttpError } from '../httpClient';
import type { IssueReport } from '../issueWrites';
import { ReplyFormatError } from '../models/jsonFields';

// The native file check asks the file system; here it is the test machine's.
jest.mock('expo-file-system', () => {
  // The real modules are required inside the factory because jest hoists jest.mock above the
  // imports, where the imported fs would not be ready yet.
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodeUrl = jest.requireActual<typeof import('node:url')>('node:url');
  return {
    File: class {
      uri: string;
      constructor(uri: string) {
        this.uri = uri;
      }
      /**
       * A getter, so the disk is asked at the moment of the check. fileURLToPath accepts file:
       * addresses and throws on other schemes, so uploads in these tests need file: addresses.
       */
      get exists() {
        return nodeFs.existsSync(nodeUrl.fileURLToPath(this.uri));
      }
    },
  };
});

const ok = { status: 'success', code: 200, message: 'Done' };
let service: FakeService;
let dir: string;
let photo: string;
let video: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-api-'));
  // The app handles addresses, not paths, so the files are kept as file: URLs and turned back with
  // fileURLToPath for writing.
  photo = pathToFileURL(path.join(dir, 'IMG_0001.jpg')).href;
  video = pathToFileURL(path.join(dir, 'VID_0002.mp4')).href;
  fs.writeFileSync(fileURLToPath(photo), Buffer.from([0xff, 0xd8, 0x00, 0x01]));
  // The createIssue test expects this exact length, 70,000 bytes, and more than one progress
  // report for the upload.
  fs.writeFileSync(fileURLToPath(video), Buffer.alloc(70_000, 7));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  service = await startFakeService();
});
afterEach(() => service.close());

/**
 * A new service and client per call, so no state passes between two calls in a test. An omitted
 * token arrives as undefined, which the constructor receives as it is.
 */
const api = (token?: string | null) => new ApiService(new HttpClient(), token);
/**
 * A complete report with short texts and no files. Because over is spread last, a test names just
 * the fields it cares about.
 */
const report = (over: Partial<IssueReport> = {}): IssueReport => ({
  category: '1',
  subcategory: '4',
  building: '2',
  room: '5',
  title: 't',
  description: 'd',
  priority: '1',
  convenientTime: 'x',
  repeating: '0',
  images: [],
  videos: [],
  ...over,
});

describe('ApiService requests', () => {
  test('paths land directly under the base URL with single slashes', async () => {
    service.handle('logout', reply.json(ok));
    service.handle('tenant/dashboard', reply.json({ status: 'success', code: 200 }));
    service.handle('reasons/list', reply.json({ status: 'success', data: [] }));
    await api('t').logOut();
    await api('t').getTenantDashboard();
    await api('t').getReason();
    expect(service.requests.map((r) => r.rawPath)).toEqual([
      '/api/logout',
      '/api/tenant/dashboard',
      '/api/reasons/list',
    ]);
    expect(requestUrl('https://e.com/api/', '/logout')).toBe('https://e.com/api/logout');
    expect(requestUrl('https://e.com/api/', 'tenant/dashboard')).toBe(
      'https://e.com/api/tenant/dashboard',
    );
  });

  test.each<[string, string | null | undefined, string]>([
    ['a session token', 'tok-123456', 'Bearer tok-123456'],
    ['no token at all (sign-in)', null, 'Bearer null'],
    // HTTP drops trailing blanks of a header value: the client sets "Bearer ", the wire shows "Bearer".
    ['an empty stored token', '', 'Bearer'],
  ])('the Authorization header with %s, on form and empty bodies', async (_n, token, header) => {
    service.handle('login', reply.json(ok));
    service.handle('tenant/profile', reply.json(ok));
    await api(token).login('u', 'p', 'fcm');
    await api(token).tenantProfile();
    // The two calls cover both kinds of body: login sends a form and tenantProfile an empty JSON
    // object. The header must be the same for both.
    expect(service.requests.map((r) => r.headers.authorization)).toEqual([header, header]);
    expect(service.requests.every((r) => r.method === 'POST')).toBe(true);
    // Looks at the header before it is sent, where the trailing blank is still visible. ??
    // replaces null but not '', so null gives 'Bearer null' and '' gives 'Bearer ' with the blank.
    expect(api(token).client.headers).toEqual({ Authorization: `Bearer ${token ?? 'null'}` });
  });

  test('an empty body is the empty JSON object with the JSON content type', async () => {
    service.handle('tenant/issue/list', reply.json({ status: 'success' }));
    await api('t').getIssueList();
    const [req] = service.requests;
    expect(req.body.toString()).toBe('{}');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('form fields go in order, each once, empty values kept', async () => {
    service.handle(
      'tenant_verify',
      reply.json({ status: 'success', username: 'u', password: 'p' }),
    );
    service.handle('employee/followup', reply.json(ok));
    // 'null' is passed as a text here and has to arrive as those four letters, not be dropped as
    // if it were absent.
    const verify = await api(null).verifyAndLogin('a@b.c', '', 'D-1', 'null');
    await api('t').followUp('12', '', '01/02/2024 10:00 AM');
    expect(verify.username).toBe('u');
    expect(service.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as lists of pairs and not as an object, because an object would hide both a wrong
    // order and a field sent twice.
    expect(service.requests.map((r) => r.fields)).toEqual([
      [
        ['email', 'a@b.c'],
        ['check_in_number', ''],
        ['dewa_number', 'D-1'],
        ['fcm_token', 'null'],
      ],
      [
        ['id', '12'],
        ['reason', ''],
        ['convenient_time', '01/02/2024 10:00 AM'],
      ],
    ]);
  });

  test('createIssue sends nine fields, then photos, then videos, named after their files', async () => {
    service.handle('tenant/issue/create', reply.json(ok));
    // Collects the bytes sent at each report; the test looks at how many reports there were, not
    // at their values.
    const progress: number[] = [];
    const res = await new ApiService(new HttpClient(), 't').createIssue(
      {
        category: '1',
        subcategory: '4',
        building: '2',
        room: '5',
        title: 'Leak',
        description: 'Drips',
        priority: '3',
        convenientTime: '01/02/2024 10:00 AM',
        repeating: '0',
        images: [photo],
        videos: [video],
      },
      { onUploadProgress: (sent) => progress.push(sent) },
    );
    expect(res.message).toBe('Done');
    const parts = service.requests[0].parts;
    // Two names change on the way out: convenientTime becomes convenient_time and repeating
    // becomes is_repeating. The file names carry [] because a list may hold several files.
    expect(parts.map((p) => p.name)).toEqual([
      'category',
      'subcategory',
      'building',
      'room',
      'title',
      'description',
      'priority',
      'convenient_time',
      'is_repeating',
      'image[]',
      'video[]',
    ]);
    // flatMap drops the text fields and at the same time narrows the type, so fileName and content
    // are available below.
    const files = parts.flatMap((p) => (p.kind === 'file' ? [p] : []));
    expect(files.map((f) => [f.fileName, f.contentType, f.content.length])).toEqual([
      ['IMG_0001.jpg', 'application/octet-stream', 4],
      ['VID_0002.mp4', 'application/octet-stream', 70_000],
    ]);
    expect(progress.length).toBeGreaterThan(1);
  });

  // The name is the last path segment with percent codes decoded: %20 becomes a blank and %C3%A9
  // becomes é. An invalid code such as %ZZ leaves the segment as it stands instead of throwing,
  // and a name given with the file wins over the one in its address.
  test.each([
    ['file:///data/user/0/cache/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['file:///var/mobile/tmp/My%20Photo%C3%A9.jpg', 'My Photoé.jpg'],
    ['content://media/external/video/media/42', '42'],
    ['file:///tmp/odd%ZZ.jpg', 'odd%ZZ.jpg'],
    [{ uri: 'file:///tmp/x.bin', name: 'chosen.mp4' }, 'chosen.mp4'],
  ])('the file name of %j is %s', (file, name) => {
    expect(fileNameOf(file)).toBe(name);
  });

  test('createIssue without files sends only the nine text fields', async () => {
    service.handle('tenant/issue/create', reply.json(ok));
    await api('t').createIssue(
      report({ title: '', description: '', convenientTime: '', repeating: '1' }),
    );
    expect(service.requests[0].parts.every((p) => p.kind === 'field')).toBe(true);
    expect(service.requests[0].parts).toHaveLength(9);
  });

  test('an idempotency key goes out as its own header, and only when given', async () => {
    service.handle('tenant/issue/create', reply.json(ok));
    const key = '0b7e6a52-3c1d-4f8e-9a2b-5d6c7e8f9a0b';
    await api('t').createIssue(report(), {
      idempotencyKey: key,
    });
    await api('t').createIssue(report());
    // undefined for the second request means that the header was left out, not sent empty.
    expect(service.requests.map((r) => r.headers['idempotency-key'])).toEqual([key, undefined]);
  });

  test('confirmStatusEmployee sends videos before photos; confirmStatus only id and "closed"', async () => {
    service.handle('status/update', reply.json(ok));
    // The same photo is listed twice and both copies must be sent: duplicates are not merged. The
    // expected order here, videos first, is the reverse of createIssue.
    await api('t').confirmStatusEmployee({ issueId: '9', videos: [video], images: [photo, photo] });
    await api('t').confirmStatus('9');
    expect(
      service.requests[0].parts.map((p) => [p.name, p.kind === 'field' ? p.value : 'file']),
    ).toEqual([
      ['id', '9'],
      ['status', 'closedbyemployee'],
      ['video[]', 'file'],
      ['image[]', 'file'],
      ['image[]', 'file'],
    ]);
    expect(service.requests[1].fields).toEqual([
      ['id', '9'],
      ['status', 'closed'],
    ]);
  });

  test('a file that cannot be opened fails before anything is sent', async () => {
    service.handle('tenant/issue/create', reply.json(ok));
    // The existing photo stands before the missing one in the list, so the check has to cover the
    // whole list before the request starts, not fail halfway through the upload.
    const missing = pathToFileURL(path.join(dir, 'gone.jpg')).href;
    await expect(api('t').createIssue(report({ images: [photo, missing] }))).rejects.toMatchObject({
      kind: 'file',
    });
    // Replaces the check through the client's options. The message must join the file's name with
    // the reason the check gave.
    const refusing = new HttpClient({ openCheck: () => Promise.reject(new Error('denied')) });
    await expect(
      new ApiService(refusing, 't').confirmStatusEmployee({ issueId: '1', videos: [video] }),
    ).rejects.toThrow('Cannot open VID_0002.mp4: denied');
    // Covers both attempts above: neither left a partial request at the service.
    expect(service.requests).toHaveLength(0);
  });
});

describe('ApiService reply handling', () => {
  test('a JSON object reply becomes the reply object, UTF-8 intact', async () => {
    // The dash takes three bytes in UTF-8, so decoding with a single-byte charset would spoil the
    // name.
    service.handle(
      'tenant/issue/category',
      reply.json({ status: 'success', code: 200, data: [{ id: 1, name: 'Plomberie – eau' }] }),
    );
    const res = await api('t').getCategory();
    expect(res.data?.[0].name).toBe('Plomberie – eau');
  });

  // The bodies are chosen to tempt the client: the 401 and 500 answers carry a status of success,
  // and the wrong content type wraps valid JSON. The HTTP status and the content type must decide
  // before the body does.
  test.each([
    ['401', reply.status(401, { status: 'success', message: 'Unauthenticated.' }), 'status'],
    ['500', reply.status(500, ok), 'status'],
    ['a non-JSON content type', reply.text(JSON.stringify(ok)), 'format'],
    ['a JSON array at the top level', reply.array([ok]), 'format'],
    ['a malformed JSON body', reply.text('{"status":', 'application/json'), 'format'],
    ['a closed connection', reply.closeConnection(), 'network'],
  ])('%s fails the operation', async (_n, answer, kind) => {
    service.handle('logout', answer);
    // catch turns the rejection into a value. If logOut resolved, failure would be the reply
    // itself and the instance check would fail.
    const failure = await api('t')
      .logOut()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind });
  });

  test('a type mismatch in the reply fails the operation', async () => {
    // The code is the text '200' where a number is expected. The body is valid JSON, so the
    // failure comes from reading the fields and has a class of its own.
    service.handle('logout', reply.json({ status: 'success', code: '200' }));
    await expect(api('t').logOut()).rejects.toBeInstanceOf(ReplyFormatError);
  });

  test('a stalled reply fails with the receive time-out', async () => {
    // Shortens the wait so the test ends quickly. The override reaches beyond this test, so
    // restore runs in finally; otherwise a failed assertion would leave later tests with 150 ms.
    const restore = overrideSettings({ receiveTimeoutMs: 150 });
    try {
      service.handle('tenant/dashboard', reply.stall());
      await expect(api('t').getTenantDashboard()).rejects.toMatchObject({
        kind: 'receive-timeout',
      });
    } finally {
      restore();
    }
  });

  test('cancelling an upload aborts it', async () => {
    // A stalled answer keeps the request open, so the upload cannot finish successfully before the
    // abort takes effect.
    service.handle('tenant/issue/create', reply.stall());
    const controller = new AbortController();
    const pending = api('t').createIssue(report({ videos: [video] }), {
      signal: controller.signal,
      // Aborts from within the first progress report, which proves that the upload had begun.
      // Further reports call abort again, which does nothing on a controller already aborted.
      onUploadProgress: () => controller.abort(),
    });
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });
});

describe('further list pages', () => {
  const base = 'https://varnel.example/api/';
  // The raw value is unknown because it comes out of a reply and need not be a text. Comparing
  // origins alone would not cover these cases: credentials are not part of an origin, and
  // /api/../admin is on the right host but resolves to /admin, outside the base path. What is
  // refused yields null, the same result as for the last page.
  test.each<[string, unknown, string | null]>([
    [
      'absolute, own origin',
      `${base}tenant/issue/list?page=2&before=9`,
      `${base}tenant/issue/list?page=2&before=9`,
    ],
    [
      'relative to the service',
      '/api/employee/issue/list?page=3',
      `${base}employee/issue/list?page=3`,
    ],
    ['another host', 'https://evil.example/api/tenant/issue/list?page=2', null],
    ['another port', 'https://varnel.example:8443/api/tenant/issue/list?page=2', null],
    ['plain HTTP to the same host', 'http://varnel.example/api/tenant/issue/list?page=2', null],
    ['protocol-relative elsewhere', '//evil.example/api/tenant/issue/list', null],
    ['with credentials', 'https://user:pw@varnel.example/api/tenant/issue/list', null],
    ['outside the base path', 'https://varnel.example/uploads/x?page=2', null],
    ['climbing out of it', 'https://varnel.example/api/../admin?page=2', null],
    ['null (the last page)', null, null],
    ['a number', 2, null],
    ['empty', '', null],
  ])('%s: %j', (_name, raw, expected) => {
    expect(ownPageUrl(raw, base)).toBe(expected);
  });

  test('a page address is asked for on this service only; a foreign one sends nothing', async () => {
    service.handle(
      'tenant/issue/list',
      reply.json({ status: 'success', code: 200, data: { data: [] } }),
    );
    // Hides the helper of the same name, so that both page requests below go through one instance
    // with one token.
    const api = new ApiService(new HttpClient(), 'tok');
    const next = `${service.baseUrl}tenant/issue/list?page=2&before=40`;
    expect((await api.getIssueListPage(next)).status).toBe('success');
    expect(service.requests.at(-1)?.rawPath).toBe('/api/tenant/issue/list?page=2&before=40');
    expect(service.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    // Another server on another origin: it would see the token if the address were followed.
    let foreignHits = 0;
    // Answers with a well-formed success, so a client that followed the address would resolve and
    // the rejects check below would catch it, besides the count of hits.
    const foreign = http.createServer((_req, res) => {
      foreignHits += 1;
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"success"}');
    });
    // Port 0 lets the system pick a free port, which is read from address() after listening has
    // begun.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const { port } = foreign.address() as AddressInfo;
    try {
      await expect(
        api.getIssueListPage(`http://127.0.0.1:${port}/api/tenant/issue/list?page=2`),
      ).rejects.toBeInstanceOf(HttpError);
      // The rejection alone could also follow a request already sent. Zero hits shows that the
      // address was turned down before a connection was made.
      expect(foreignHits).toBe(0);
    } finally {
      await new Promise((resolve) => foreign.close(resolve));
    }
  });
});
