/*
 * Sends wrong, odd and interrupted requests to a running service and checks both the answer and
 * what is left in the database and the uploads directory. The first suite compares row counts and
 * file lists before and after each refusal, then covers SQL-like text, client file names and the
 * serving of stored files. The second cuts uploads short, once by the size limit and once by the
 * client, and expects the half-written files to be gone. Each suite shares one service among its
 * tests, so accepted issues stay in place for the tests after them, and comparisons start from a
 * fresh snapshot instead of fixed numbers.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {
  type FilePart,
  firstProperty,
  issueFields,
  multipart,
  photo,
  startTestService,
  type TestService,
  until,
  video,
} from './helpers';

const MB = 1024 * 1024;

describe('bad input is refused with an envelope and leaves nothing behind', () => {
  let s: TestService;
  let tenant: string;
  let property: { building_id: number; room_id: number };

  beforeAll(async () => {
    // Small caps keep the bodies small: five photos pass the limit of 4 files, and a video of 1.5
    // MB passes the limit of 1 MB a file.
    s = await startTestService({ VARNEL_MAX_FILE_MB: '1', VARNEL_MAX_FILES: '4' });
    tenant = await s.signInTenant(1);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  // What a refused request must leave unchanged: rows in the three tables, and the names of the
  // stored files, not just how many there are.
  const snapshot = () => ({
    issues: s.count('issues'),
    media: s.count('issue_media'),
    followups: s.count('followups'),
    uploads: s.uploads(),
  });

  // Name, request, expected envelope code and, where the wording matters, a pattern for the
  // message. The request is a function because this table is built before `beforeAll` runs, when
  // `tenant` and `property` are not set yet.
  type Case = [
    string,
    () => Promise<{ statusCode: number; json: Record<string, any> }>,
    number,
    RegExp?,
  ];
  // Sends one valid photo unless told otherwise, so a row about a bad field differs from a good
  // request in that field alone.
  const create = (fields: [string, string][], files = [photo()]) =>
    s.post('tenant/issue/create', { token: tenant, body: { fields, files } });
  const cases: Case[] = [
    [
      'a missing field',
      () => create(issueFields(property, { title: undefined })),
      422,
      /title field is required/,
    ],
    [
      'an empty field',
      () => create(issueFields(property, { description: '' })),
      422,
      /description field is required/,
    ],
    [
      'a priority outside 1-3',
      () => create(issueFields(property, { priority: 'high' })),
      422,
      /priority/,
    ],
    [
      'a repeating flag that is not 0 or 1',
      () => create(issueFields(property, { is_repeating: 'true' })),
      422,
    ],
    [
      'an id that is not a number',
      () => create(issueFields(property, { category: '1 OR 1=1' })),
      422,
      /must be a number/,
    ],
    [
      'an impossible date',
      () => create(issueFields(property, { convenient_time: '31/02/2027 10:00:00' })),
      422,
      /convenient time/,
    ],
    [
      'a date in another format',
      () => create(issueFields(property, { convenient_time: '2027-01-05 10:00' })),
      422,
    ],
    [
      'a sub-category of another category',
      () => create(issueFields(property, { subcategory: '5' })),
      422,
    ],
    ['a room that does not exist', () => create(issueFields(property, { room: '4242' })), 403],
    [
      'a wrong file part name',
      () => create(issueFields(property), [{ ...photo(), name: 'file' }]),
      422,
      /Unexpected file part/,
    ],
    [
      'a file over the size limit',
      () => create(issueFields(property), [photo(), video('big.mp4', Math.round(1.5 * MB))]),
      413,
    ],
    [
      'too many files',
      () => create(issueFields(property), [photo(), photo(), photo(), photo(), photo()]),
      413,
    ],
    ['a field given twice', () => create([...issueFields(property), ['title', 'again']]), 422],
    [
      'a malformed multipart body',
      () => {
        // Cuts 300 bytes off the end: the closing delimiter with its line breaks takes 34, so the
        // last 266 of the photo's 2048 bytes go too. The shortened payload is sent as a complete
        // HTTP request; only the multipart structure inside it is unfinished.
        const form = multipart({ fields: issueFields(property), files: [photo()] });
        return s.post('tenant/issue/create', {
          token: tenant,
          raw: {
            payload: form.payload.subarray(0, form.payload.length - 300),
            headers: form.headers,
          },
        });
      },
      400,
    ],
    [
      'a multipart body without a boundary',
      () =>
        s.post('tenant/issue/create', {
          token: tenant,
          raw: { payload: 'x', headers: { 'content-type': 'multipart/form-data' } },
        }),
      400,
    ],
    [
      'a JSON body with a number where text belongs',
      () =>
        s.post('tenant/issue/details', {
          token: tenant,
          raw: { payload: '{"id": 5}', headers: { 'content-type': 'application/json' } },
        }),
      422,
      /must be text/,
    ],
    [
      'JSON that does not parse',
      () =>
        s.post('tenant/issue/details', {
          token: tenant,
          raw: {
            payload: '{"id": ',
            headers: { 'content-type': 'application/json; charset=utf-8' },
          },
        }),
      400,
    ],
    [
      'an unsupported content type',
      () =>
        s.post('tenant/issue/details', {
          token: tenant,
          raw: { payload: 'id=5', headers: { 'content-type': 'text/plain' } },
        }),
      415,
    ],
    [
      'a status text the service does not know',
      () =>
        s.post('status/update', {
          token: tenant,
          body: {
            fields: [
              ['id', '1'],
              ['status', 'open'],
            ],
          },
        }),
      422,
    ],
  ];

  // Rows have three or four elements; a rest parameter keeps Jest from reading a shorter row as async `done`.
  test.each(cases)('%s', async (...row) => {
    const [, send, code, message] = row as Case;
    // Taken inside the test, so it holds whatever earlier tests have stored.
    const before = snapshot();
    const res = await send();
    // The HTTP status only has to be below 500; the exact code is checked in the envelope on the
    // next line, where an additional property would fail too.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json).toEqual({ status: 'error', code, message: expect.any(String) });
    if (message) expect(res.json.message).toMatch(message);
    expect(snapshot()).toEqual(before);
  });

  test('SQL-looking text is stored and shown as plain text', async () => {
    const title = "Tap'); DROP TABLE issues; --";
    const res = await create(issueFields(property, { title, description: "x' OR '1'='1" }));
    expect(res.json.status).toBe('success');
    // Reads the first entry, so this relies on the list giving the newest issue first.
    const list = (await s.post('tenant/issue/list', { token: tenant })).json.data.data;
    expect(list[0]).toMatchObject({ title, description: "x' OR '1'='1" });

    // Each of these values would change the meaning of a query if it were pasted into its text.
    // Handled as plain data they match no tenant and no user, and both calls answer with an
    // ordinary error.
    const verify = await s.post('tenant_verify', {
      token: null,
      body: {
        fields: [
          ['email', "' OR '1'='1"],
          ['check_in_number', "' OR '1'='1"],
          ['dewa_number', "' OR 1=1 --"],
          ['fcm_token', 'null'],
        ],
      },
    });
    expect(verify.json.status).toBe('error');
    const login = await s.post('login', {
      token: null,
      body: {
        fields: [
          ['username', "employee1' --"],
          ['password', "' OR '1'='1"],
          ['fcm_token', 'null'],
        ],
      },
    });
    expect(login.json.status).toBe('error');
  });

  test('a client file name never becomes a path', async () => {
    const outside = path.join(s.dir, 'escaped.jpg');
    const res = await create(issueFields(property, { title: 'Path name test' }), [
      photo('../../escaped.jpg'),
      video('..\\..\\evil.sh'),
    ]);
    expect(res.json.status).toBe('success');
    expect(fs.existsSync(outside)).toBe(false);
    // The two newest rows are the two files just sent. Their order is left open by
    // `arrayContaining`. The second name ends in `.sh` but its content starts as an MP4, and the
    // stored name must end in `.mp4`, so the extension does not come from the client's name.
    const stored = s.app.varnel.db
      .prepare('SELECT stored_name FROM issue_media ORDER BY id DESC LIMIT 2')
      .all() as { stored_name: string }[];
    expect(stored.map((r) => r.stored_name)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
        expect.stringMatching(/^[0-9a-f]{32}\.mp4$/),
      ]),
    );
    // The stored name alone must lead to the file, directly inside the uploads directory.
    for (const { stored_name } of stored)
      expect(fs.existsSync(path.join(s.config.uploadsDir, stored_name))).toBe(true);
  });

  test('files are served back, with ranges, and nothing outside the uploads directory is', async () => {
    // Relies on the demo data: issue 3 must be visible to tenant 1 and have a video.
    const details = await s.post('tenant/issue/details', {
      token: tenant,
      body: { fields: [['id', '3']] },
    });
    const address: string = details.json.data.comploaint_videos[0].video;
    // The service hands out addresses under its configured public URL, where nothing listens in a
    // test, so the host is swapped for the real one.
    const local = address.replace('http://varnel.test', s.base);
    const whole = await fetch(local);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = Number(whole.headers.get('content-length'));
    // Read to the end: a body left unread holds its connection open after the test.
    expect((await whole.arrayBuffer()).byteLength).toBe(size);
    // Both ends of a byte range are included, so 0-9 asks for 10 bytes.
    const part = await fetch(local, { headers: { range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);

    // Placed beside the uploads directory, one step up from it, where a path that climbs out would
    // find it.
    fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'secret');
    // `fetch` resolves the first two before sending, so they arrive as `/secret.txt`. In the other
    // two the encoded slash keeps the dots inside a single path segment, and they reach the
    // service as written.
    for (const probe of [
      '/uploads/../secret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e%2f%2e%2e%2fvarnel.sqlite',
    ]) {
      const res = await fetch(`${s.base}${probe}`);
      expect([403, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('secret');
    }
  });
});

describe('uploads cut short leave no file behind', () => {
  let s: TestService;
  let tenant: string;
  let property: { building_id: number; room_id: number };

  beforeAll(async () => {
    // Limits the whole request here, not a single file as in the suite above.
    s = await startTestService({ VARNEL_MAX_REQUEST_MB: '1' });
    tenant = await s.signInTenant(1);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  /** Sends a create request by hand; with `cut`, only that many bytes go, the rest is the caller's. */
  function send(files: FilePart[], cut?: number) {
    const form = multipart({ fields: issueFields(property), files });
    const req = http.request(`${s.base}/api/tenant/issue/create`, {
      method: 'POST',
      headers: { ...form.headers, authorization: `Bearer ${tenant}` },
    });
    // The listeners are attached before anything is written, so neither an early refusal nor an
    // error can be missed.
    const reply = new Promise<{ statusCode: number; json: Record<string, any> }>(
      (resolve, reject) => {
        req.on('response', async (res) => {
          let text = '';
          for await (const chunk of res) text += chunk;
          resolve({ statusCode: res.statusCode ?? 0, json: JSON.parse(text) });
        });
        req.on('error', reject);
      },
    );
    // Written before ending, so that the body goes out chunked, without a declared length.
    req.write(form.payload.subarray(0, cut ?? form.payload.length));
    // Compares with undefined because a `cut` of 0 is meaningful: the request is opened and its
    // whole body is left to the caller.
    if (cut === undefined) req.end();
    return { req, reply, form };
  }

  /** The service removes the files of a dropped upload on its own time; wait for it. */
  async function settled(expected: string[]) {
    // Gives back the list and not the outcome of the wait, so a failed comparison shows which
    // files were left.
    await until(() => s.uploads().join() === expected.join(), 15_000);
    return s.uploads();
  }

  test('a request that passes its size limit in the middle of a file, without a declared length', async () => {
    const before = s.uploads();
    // The last upload file is opened only once the refusal has reached its writer, so that the
    // refusal comes while that file is still opening.
    const realCreate = fs.createWriteStream;
    const refusedWriter = new Map<string, Promise<void>>();
    const createSpy = jest.spyOn(fs, 'createWriteStream').mockImplementation(((...args: any[]) => {
      const writer = (realCreate as any)(...args) as fs.WriteStream;
      const destroy = writer.destroy.bind(writer);
      refusedWriter.set(
        String(args[0]),
        new Promise((resolve) => {
          // Replaces `destroy` on this one stream: it first reports the call, then does the real
          // work with the same error.
          writer.destroy = ((error?: Error) => (resolve(), destroy(error))) as any;
        }),
      );
      return writer;
    }) as any);
    const realOpen = fs.open;
    const opening: Promise<void>[] = [];
    const spy = jest.spyOn(fs, 'open').mockImplementation(((...args: any[]) => {
      // Opens outside the uploads directory go straight through, so the database and other files
      // are not held up.
      if (!String(args[0]).startsWith(s.config.uploadsDir)) return (realOpen as any)(...args);
      // The callback is the last argument. It is taken off so that the real open can be given one
      // that also settles the promise kept in `opening`.
      const done = args.pop();
      // The first file opens at once. A later one waits until its own writer is destroyed, which
      // forces the order this test is about: refusal first, open file second.
      const turn = opening.length === 0 ? Promise.resolve() : refusedWriter.get(String(args[0]));
      opening.push(
        turn!.then(
          () =>
            new Promise<void>((resolve) =>
              (realOpen as any)(...args, (...r: unknown[]) => (done(...r), resolve())),
            ),
        ),
      );
    }) as any);
    try {
      // The second file crosses the limit with its first bytes: sent once its file is opening.
      const { req, reply, form } = send([photo('a.jpg', 1_000_000), photo('b.jpg', 200_000)], 0);
      const second = form.payload.indexOf('filename="b.jpg"');
      // Ends 16 bytes into the second file's content, past the 4 bytes of the blank line: enough
      // for the service to start on that file, while the rest is held back.
      const cut = form.payload.indexOf('\r\n\r\n', second) + 4 + 16;
      req.write(form.payload.subarray(0, cut));
      expect(await until(() => opening.length === 2, 15_000)).toBe(true);
      // With the remainder the two files come to 1,200,000 bytes, past the request limit of 1 MB.
      req.end(form.payload.subarray(cut));
      const res = await reply;
      req.destroy();
      expect(res.json).toEqual({ status: 'error', code: 413, message: 'The upload is too large.' });
      // The held-back open has finished and its callback has run by now, so a file created that
      // late would show in the listing below.
      await Promise.all(opening);
      expect(opening).toHaveLength(2);
      expect(s.uploads()).toEqual(before);
    } finally {
      // Restored even when an assertion fails, or later tests would run on the replaced functions.
      spy.mockRestore();
      createSpy.mockRestore();
    }
  });

  test('a client that drops the connection half-way through a file', async () => {
    const before = s.uploads();
    const issues = s.count('issues');
    // The first 400,000 bytes hold all of the first file and about half of the second. The whole
    // body, some 700,000 bytes, is within the limit, so only the dropped connection can end this
    // upload.
    const { req, reply } = send([photo('a.jpg', 100_000), photo('b.jpg', 600_000)], 400_000);
    // Destroying the request rejects this promise; without a handler that would count as an
    // unhandled rejection.
    reply.catch(() => undefined);
    // Dropped once the first file is stored and the second one is being written.
    const started = (f: string) => !before.includes(f);
    expect(
      await until(() => {
        const fresh = s.uploads().filter(started);
        // Two new names, one still ending in `.part`, show that the second file is being written.
        // Dropping the connection earlier would test less.
        return fresh.length === 2 && fresh.some((f) => f.endsWith('.part'));
      }, 15_000),
    ).toBe(true);
    req.destroy();
    expect(await settled(before)).toEqual(before);
    expect(s.count('issues')).toBe(issues);
  });
});
