/*
 * Follows uploaded files from the report that brings them to the folder they are kept in, and on
 * to their removal. The first group posts files with chosen leading bytes and looks at the answer,
 * the stored name, the served copy and the file modes. The second starts the application twice on
 * one folder, with leftovers planted in between. The third captures the periodic job instead of
 * letting a timer run it, and calls it by hand while an upload is held half sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import {
  type FilePart,
  firstProperty,
  issueFields,
  MAGIC,
  photo,
  postHead,
  rawRequest,
  startTestService,
  type TestService,
  until,
  video,
} from './helpers';

/**
 * Fills the file with the byte 7 and lays the given head over its start, so the head alone tells
 * one kind from another. The default makes 3000 bytes; a longer head is kept whole rather than
 * cut.
 */
const part = (
  name: 'image[]' | 'video[]',
  filename: string,
  head: Buffer,
  size = 3000,
): FilePart => {
  const content = Buffer.alloc(Math.max(size, head.length), 7);
  head.copy(content);
  return { name, filename, content };
};

describe('stored files', () => {
  let s: TestService;
  let tenant: string;
  let property: { building_id: number; room_id: number };
  beforeAll(async () => {
    s = await startTestService();
    tenant = await s.signInTenant(1);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  const report = (files: FilePart[]) =>
    s.post('tenant/issue/create', {
      token: tenant,
      body: { fields: issueFields(property), files },
    });
  // Reads the row with the highest id, so it must be called straight after the report in question.
  // When a report brought several files it gives the one stored last.
  const lastStored = () =>
    (
      s.app.varnel.db
        .prepare('SELECT stored_name FROM issue_media ORDER BY id DESC LIMIT 1')
        .get() as {
        stored_name: string;
      }
    ).stored_name;

  test.each([
    [
      'an executable sent as a photo',
      part(
        'image[]',
        'photo.jpg',
        Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff\x00\x00', 'latin1'),
      ),
    ],
    [
      'a shell script sent as a video',
      part('video[]', 'clip.mp4', Buffer.from('#!/bin/sh\nrm -rf /tmp/x\n')),
    ],
    ['a video sent as a photo', part('image[]', 'photo.jpg', MAGIC.mp4)],
    ['a photo sent as a video', part('video[]', 'clip.mp4', MAGIC.jpg)],
    ['an empty photo', { name: 'image[]', filename: 'empty.jpg', content: Buffer.alloc(0) }],
    [
      'a photo of three bytes',
      { name: 'image[]', filename: 'short.jpg', content: Buffer.from([0xff, 0xd8, 0xff]) },
    ],
  ])('%s is refused, leaving nothing', async (_name, file) => {
    // Taken before the request and compared afterwards, to catch both a new issue row and a new
    // file.
    const before = { issues: s.count('issues'), uploads: s.uploads() };
    // A good photo goes first, so the refusal of the second file must also leave no trace of one
    // that was acceptable.
    const res = await report([photo(), file]);
    expect(res.json).toMatchObject({ status: 'error', code: 422 });
    expect(res.json.message).toMatch(/must be a/);
    expect({ issues: s.count('issues'), uploads: s.uploads() }).toEqual(before);
  });

  // The name becomes 32 hex digits and an extension that fits the content. A JPEG sent as shot.png
  // ends in .jpg and an MP4 sent as clip.mov in .mp4, while .jpeg already fits a JPEG and is kept.
  test.each([
    [
      'a JPEG named .png',
      part('image[]', 'shot.png', MAGIC.jpg),
      /^[0-9a-f]{32}\.jpg$/,
      'image/jpeg',
    ],
    [
      'a JPEG named .jpeg',
      part('image[]', 'shot.jpeg', MAGIC.jpg),
      /^[0-9a-f]{32}\.jpeg$/,
      'image/jpeg',
    ],
    [
      'a PNG named .jpg',
      part('image[]', 'shot.jpg', MAGIC.png),
      /^[0-9a-f]{32}\.png$/,
      'image/png',
    ],
    [
      'an MP4 named .mov',
      part('video[]', 'clip.mov', MAGIC.mp4),
      /^[0-9a-f]{32}\.mp4$/,
      'video/mp4',
    ],
    [
      'a QuickTime film',
      part('video[]', 'clip.mov', MAGIC.mov),
      /^[0-9a-f]{32}\.mov$/,
      'video/quicktime',
    ],
    [
      'a WebM named .bin',
      part('video[]', 'clip.bin', MAGIC.webm),
      /^[0-9a-f]{32}\.webm$/,
      'video/webm',
    ],
  ])('%s is stored and served as what it is', async (_name, file, name, type) => {
    const res = await report([file]);
    expect(res.json.status).toBe('success');
    const stored = lastStored();
    expect(stored).toMatch(name);
    const served = await fetch(`${s.base}/uploads/${stored}`);
    expect(served.headers.get('content-type')).toContain(type);
    expect(served.headers.get('cache-control')).toBe('private, max-age=86400');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The whole content is compared, so storing may not cut or alter the file.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(file.content);
    // No partly written file stays beside it.
    expect(s.uploads().filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  test('data files and folders are the service owner’s alone', async () => {
    expect((await report([photo(), video()])).json.status).toBe('success');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    const { config } = s;
    // The modes are read while the service runs, when the database's -wal file is there; statSync
    // throws on a missing path.
    expect({
      database: mode(config.dbPath),
      wal: mode(`${config.dbPath}-wal`),
      uploads: mode(config.uploadsDir),
      upload: mode(path.join(config.uploadsDir, lastStored())),
      seedPicture: mode(
        path.join(
          config.uploadsDir,
          s.uploads().find((f) => f.startsWith('seed-'))!,
        ),
      ),
    }).toEqual({ database: 0o600, wal: 0o600, uploads: 0o700, upload: 0o600, seedPicture: 0o600 });
  });
});

describe('the start-up sweep of the uploads folder', () => {
  test('removes files no row refers to, and keeps referred and recent ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-sweep-'));
    const config = {
      ...loadConfig({
        VARNEL_DB: path.join(dir, 'db.sqlite'),
        VARNEL_UPLOADS: path.join(dir, 'up'),
        VARNEL_OUTBOX: path.join(dir, 'out'),
      }),
    };
    config.auth = { ...config.auth, hashCost: 16 };
    // Both starts share one config, so the second finds the database and uploads folder of the
    // first.
    const build = () => buildApp(config, { seedPictures: 'plain' });
    const first = await build();
    const seeded = fs.readdirSync(config.uploadsDir).sort();
    // Closed before the leftovers are written, so it must be the second start that removes them.
    await first.close();

    // Two hours ago, divided by 1000 because utimes takes seconds while Date.now() gives
    // milliseconds.
    const old = (Date.now() - 2 * 3_600_000) / 1000;
    // Without a time the file keeps its fresh one, which is what marks it as recent.
    const write = (name: string, mtime?: number) => {
      const file = path.join(config.uploadsDir, name);
      fs.writeFileSync(file, 'x', { mode: 0o644 });
      if (mtime) fs.utimesSync(file, mtime, mtime);
    };
    // Left by uploads cut off by a crash, long ago: one still partial, one renamed.
    write('0123456789abcdef0123456789abcdef.part', old);
    write('fedcba9876543210fedcba9876543210.mp4', old);
    // Being written by an upload in flight, elsewhere.
    write('00112233445566778899aabbccddeeff.part');
    // Older referred files are kept, and made owner-only.
    const referred = path.join(config.uploadsDir, seeded[0]);
    fs.chmodSync(referred, 0o644);
    // Made as old as the leftovers, so age cannot be what saves it; the row that refers to it must
    // be.
    fs.utimesSync(referred, old, old);

    const second = await build();
    try {
      // The two old files are gone, and the seeded pictures and the fresh partial file remain.
      expect(fs.readdirSync(config.uploadsDir).sort()).toEqual(
        [...seeded, '00112233445566778899aabbccddeeff.part'].sort(),
      );
      expect(fs.statSync(referred).mode & 0o777).toBe(0o600);
    } finally {
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the periodic sweep of the uploads folder', () => {
  test('runs every while, and spares the files of an upload still under way', async () => {
    let sweep: (() => Promise<unknown>) | null = null;
    let interval = 0;
    const s = await startTestService(
      {},
      {
        // Stands in for the timer: it keeps the interval and the work, and returns a cancel
        // function that does nothing. The sweep then runs just when the test calls it.
        every: (ms, work) => {
          interval = ms;
          sweep = work;
          return () => undefined;
        },
      },
    );
    try {
      expect(interval).toBe(s.config.timeouts.sweepMs);
      const tenant = await s.signInTenant(1);
      const property = await firstProperty(s, tenant);
      const old = (Date.now() - 2 * 3_600_000) / 1000;
      const age = (name: string) => fs.utimesSync(path.join(s.config.uploadsDir, name), old, old);
      const put = (name: string) => {
        fs.writeFileSync(path.join(s.config.uploadsDir, name), 'x');
        age(name);
      };
      // Listed before the leftovers are planted, so the names in it are files the service already
      // had.
      const before = new Set(s.uploads());
      // Left by requests cut off long ago.
      put('0123456789abcdef0123456789abcdef.part');
      put('fedcba9876543210fedcba9876543210.jpg');

      // A report whose photo is in and whose video is still coming.
      const boundary = '----sweep';
      const head = (name: string, filename: string) =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${filename}"\r\n\r\n`;
      const fields = issueFields(property)
        .map(
          ([k, v]) =>
            `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
        )
        .join('');
      // Chunked encoding needs no length in advance, which lets the body stop halfway and go on
      // after the sweep.
      const r = rawRequest(
        s.base,
        postHead('tenant/issue/create', {
          authorization: `Bearer ${tenant}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'transfer-encoding': 'chunked',
        }),
      );
      // A chunk is its length in hex, a line break, the bytes and another line break; 3000 bytes
      // are announced as bb8.
      const chunk = (b: Buffer) =>
        r.write(
          Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]),
        );
      // The photo is followed by the next part's boundary and so is complete. The video has no
      // boundary after it yet, so the service must go on waiting for more.
      await chunk(
        Buffer.concat([
          Buffer.from(fields + head('image[]', 'a.jpg')),
          photo().content,
          Buffer.from('\r\n' + head('video[]', 'b.mp4')),
          video().content,
        ]),
      );
      // The files of the open request: those that were not there before and are not one of the two
      // planted leftovers.
      const held = () =>
        s.uploads().filter((f) => !before.has(f) && !f.startsWith('0123') && !f.startsWith('fedc'));
      // Waits until the photo has its final .jpg name and a second file exists for the video.
      // Sweeping sooner could miss the state under test.
      expect(await until(() => held().some((f) => f.endsWith('.jpg')) && held().length === 2)).toBe(
        true,
      );
      // With both files aged two hours, a recent time no longer protects them, so the sweep must
      // spare them because their upload is still open.
      for (const f of held()) age(f);

      const removed = (await sweep!()) as string[];
      expect(removed.sort()).toEqual([
        '0123456789abcdef0123456789abcdef.part',
        'fedcba9876543210fedcba9876543210.jpg',
      ]);

      // The closing boundary ends the video and the form; the zero-length chunk after it ends the
      // request body.
      await chunk(Buffer.from(`\r\n--${boundary}--\r\n`));
      await r.write('0\r\n\r\n');
      expect((await r.reply)?.json).toMatchObject({ status: 'success' });
      r.socket.destroy();
      // The two newest rows are this report's photo and video, as nothing else is reported in this
      // test.
      const stored = s.app.varnel.db
        .prepare('SELECT stored_name FROM issue_media ORDER BY id DESC LIMIT 2')
        .all() as { stored_name: string }[];
      for (const { stored_name } of stored) {
        expect(fs.existsSync(path.join(s.config.uploadsDir, stored_name))).toBe(true);
      }
      // Once stored, its files are the rows' and stay; nothing else is left to take.
      for (const f of s.uploads()) age(f);
      // The files are old again and their request is over, so now it is their rows that must keep
      // them.
      expect(await sweep!()).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
