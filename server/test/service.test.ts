/*
 * Checks what surrounds the issue handling: static pages, response headers, cross-origin rules,
 * mail files, picture addresses, migrations, restarts, process start-up and the demo data. Some
 * groups share a service started once in `beforeAll` and reached over HTTP. The restart and
 * migration tests work on the app or the database directly, and one test runs the service as a
 * child process. Tests that make their own temporary folder close what uses it before removing it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { migrate, openDatabase } from '../src/db';
import { outboxTransport } from '../src/mail';
import { startTestService, type TestService } from './helpers';

/**
 * The folder that holds `server`. The child process below runs from here, so that its relative
 * script path resolves.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('the service around the API', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
    // The build is written after the service has started, so the service must find files that
    // appear later rather than list them once at start-up.
    fs.mkdirSync(s.config.staticDir, { recursive: true });
    fs.writeFileSync(
      path.join(s.config.staticDir, 'index.html'),
      '<!doctype html><title>Varnel web</title>',
    );
    fs.writeFileSync(path.join(s.config.staticDir, 'app.js'), 'console.log(1)');
  });
  afterAll(() => s.close());

  test('serves the web build, with index.html for client routes, and the privacy policy', async () => {
    // `/DashboardTenant` has no file behind it and must still get index.html with a 200, because
    // the web app does its own routing.
    const cases: [string, number, string][] = [
      ['/', 200, 'Varnel web'],
      ['/app.js', 200, 'console.log'],
      ['/DashboardTenant', 200, 'Varnel web'],
      ['/policy/privacypolicy.html', 200, 'privacy policy'],
    ];
    for (const [url, status, text] of cases) {
      const res = await fetch(`${s.base}${url}`);
      expect(res.status).toBe(status);
      expect(await res.text()).toContain(text);
    }
    // Unknown API paths must not fall back to index.html like client routes do: an API caller
    // expects JSON and a 404.
    const api = await fetch(`${s.base}/api/unknown`, { method: 'POST' });
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ status: 'error', code: 404, message: 'Not found.' });
  });

  test('the web build, the policy page and the API carry the security headers', async () => {
    for (const url of ['/', '/DashboardTenant', '/policy/privacypolicy.html', '/api/unknown']) {
      const res = await fetch(`${s.base}${url}`);
      const csp = res.headers.get('content-security-policy') ?? '';
      // The headers are compared as one object together with the address, so a failure names the
      // page and the header at once. The script pattern wants 'self' to be the only source: in
      // `script-src 'self' https:` a space follows it, not a semicolon or the end, and the match
      // fails.
      expect({
        url,
        frameAncestors: /frame-ancestors 'none'/.test(csp),
        scripts: /script-src 'self'(;|$)/.test(csp),
        frame: res.headers.get('x-frame-options'),
        sniff: res.headers.get('x-content-type-options'),
        referrer: res.headers.get('referrer-policy'),
      }).toEqual({
        url,
        frameAncestors: true,
        scripts: true,
        frame: 'DENY',
        sniff: 'nosniff',
        referrer: 'no-referrer',
      });
    }
  });

  test('allows cross-origin requests from loopback origins only', async () => {
    // The request a browser sends by itself before a cross-origin POST with an Authorization
    // header; its answer decides whether the POST goes out.
    const preflight = (origin: string) =>
      fetch(`${s.base}/api/tenant/dashboard`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // The three spellings of loopback, each on a different or unusual port, show that the port is
    // not restricted. The reply names the asking origin itself, not `*`.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
    }
    // The last two begin like a loopback origin, so comparing only the start of the host would let
    // them through.
    for (const origin of [
      'http://evil.test',
      'http://localhost.evil.test',
      'http://127.0.0.1.evil.test:80',
    ]) {
      const res = await preflight(origin);
      // A refusal shows as a missing header, which is what makes a browser block the call, so the
      // status is not checked.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  test('the outbox writes one JSON file per mail, in time order', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-outbox-'));
    // The outbox gets its time from this variable. Moving it by one millisecond between the mails
    // is enough to make the file names sort in sending order.
    let now = Date.UTC(2026, 0, 1);
    const mail = outboxTransport(dir, () => now);
    mail.send({ to: 'a@varnel.test', subject: 'one', text: 'code 123456' });
    now += 1;
    mail.send({ to: 'a@varnel.test', subject: 'two', text: 'code 654321' });
    const files = fs.readdirSync(dir).sort();
    expect(files).toHaveLength(2);
    // The mask drops the file type bits and leaves the permissions. Mails hold sign-in codes, so
    // the folder and its files are open to their owner alone.
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dir, files[0])).mode & 0o777).toBe(0o600);
    expect(JSON.parse(fs.readFileSync(path.join(dir, files[1]), 'utf8'))).toEqual({
      to: 'a@varnel.test',
      subject: 'two',
      text: 'code 654321',
    });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('picture addresses without a public origin set', () => {
  let s: TestService;
  let token: string;
  let port: number;
  beforeAll(async () => {
    s = await startTestService({ VARNEL_PUBLIC_URL: '' });
    token = await s.signInTenant(1);
    port = Number(new URL(s.base).port);
  });
  afterAll(() => s.close());

  // Uses `http.request` to connect to the test service while naming any host in the `Host` header,
  // which is what the picture addresses may be built from.
  const firstPicture = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${s.base}/api/tenant/property/list`,
        {
          method: 'POST',
          headers: {
            host,
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
          },
        },
        async (res) => {
          let text = '';
          for await (const chunk of res) text += chunk;
          resolve(JSON.parse(text).data[0].building_image);
        },
      );
      req.on('error', reject);
      req.end('{}');
    });

  test.each([
    ['this machine by address', (p: number) => `127.0.0.1:${p}`, true],
    ['this machine by name', (p: number) => `localhost:${p}`, true],
    ['another host', (p: number) => `evil.test:${p}`, false],
    ['this machine at another port', () => '127.0.0.1:1', false],
    ['a host without a port', () => 'evil.test', false],
  ])('a Host naming %s is used: %s', async (_name, host, used) => {
    const picture = await firstPicture(host(port));
    const origin = new URL(picture).origin;
    if (used) expect(origin).toBe(`http://${host(port)}`);
    else {
      expect(origin).not.toContain('evil.test');
      expect(new URL(picture).port).toBe(String(port));
    }
  });
});

describe('data stays between restarts', () => {
  test('migrations run once and the demo data is seeded once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-restart-'));
    // Both starts use this same environment, so the second opens the database and uploads that the
    // first left behind.
    const env = {
      VARNEL_DB: path.join(dir, 'db.sqlite'),
      VARNEL_UPLOADS: path.join(dir, 'up'),
      VARNEL_OUTBOX: path.join(dir, 'out'),
    };
    const first = await buildApp(loadConfig(env));
    const issues = (
      first.varnel.db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }
    ).n;
    // Outside tests, stored passwords carry the full hashing cost.
    const employee = first.varnel.db
      .prepare("SELECT password_hash FROM accounts WHERE role = 'employee' LIMIT 1")
      .get() as { password_hash: string };
    expect(employee.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    // Changes a seeded row, so that a second seeding which overwrote rows without adding any would
    // be noticed as well.
    first.varnel.db.prepare("UPDATE tenants SET phone = '+971 1' WHERE id = 1").run();
    await first.close();
    // Seeding stores pictures too, so the number of files must also be the same after the second
    // start.
    const pictures = fs.readdirSync(env.VARNEL_UPLOADS).length;

    const second = await buildApp(loadConfig(env));
    expect(
      (second.varnel.db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }).n,
    ).toBe(issues);
    expect(
      (
        second.varnel.db.prepare('SELECT phone FROM tenants WHERE id = 1').get() as {
          phone: string;
        }
      ).phone,
    ).toBe('+971 1');
    expect(second.varnel.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // `migrate` returns the names of the files it ran, so an empty list means the second start
    // left nothing pending.
    expect(migrate(second.varnel.db)).toEqual([]);
    await second.close();
    expect(fs.readdirSync(env.VARNEL_UPLOADS)).toHaveLength(pictures);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('migrations run in the order of their numbers', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-migrate-'));
    const migrations = path.join(dir, 'migrations');
    fs.mkdirSync(migrations);
    // Sorted as text, `10_b.sql` would come before `9_a.sql` and fail, since it alters a table
    // that only the other one creates. The .txt file must be passed over.
    fs.writeFileSync(path.join(migrations, '9_a.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(migrations, '10_b.sql'), 'ALTER TABLE a ADD COLUMN y INTEGER;');
    fs.writeFileSync(path.join(migrations, 'notes.txt'), 'not a migration');
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    expect(migrate(db, migrations)).toEqual(['9_a.sql', '10_b.sql']);
    // The first run has to be recorded in the database: running `CREATE TABLE a` again would
    // throw.
    expect(migrate(db, migrations)).toEqual([]);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a failing migration leaves no trace', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-migrate-'));
    const migrations = path.join(dir, 'migrations');
    fs.mkdirSync(migrations);
    fs.writeFileSync(path.join(migrations, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid and the second fails, as there is no table `nope`. Table `b`
    // therefore exists for a moment and has to be rolled back.
    fs.writeFileSync(
      path.join(migrations, '002_b.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nope VALUES (1);',
    );
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    expect(() => migrate(db, migrations)).toThrow();
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b')")
      .all();
    // Only the failing file is undone. `001_a.sql` finished before it and stays, so each migration
    // stands on its own.
    expect(tables).toEqual([{ name: 'a' }]);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the service process', () => {
  test('prints its address and the demo sign-ins, which work', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-proc-'));
    // Runs the TypeScript source directly through the tsx loader. Port 0 lets the system pick a
    // free port, which the test then learns from the output. The entries after `process.env`
    // override it, keeping the data in the temporary folder.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        VARNEL_DB: path.join(dir, 'db.sqlite'),
        VARNEL_UPLOADS: path.join(dir, 'up'),
        VARNEL_OUTBOX: path.join(dir, 'out'),
      },
    });
    try {
      // Output comes in chunks that may split a line, so the text is collected and the pattern
      // tried on all of it each time.
      let out = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /^Varnel service listening on (http:\/\/localhost:\d+)$/m.exec(out);
          // Waits for the demo password as well as the address, as the checks below need both to
          // have been printed.
          if (m && out.includes('varnel-demo')) resolve(m[1]);
        });
        // A child that dies before it is ready fails the test with its output. Once the address
        // has been found, this reject has no effect, so the later shutdown does no harm.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      expect(out).toContain('tenant1@varnel.test');
      expect(out).toContain('CHK-1001');
      expect(out).toContain('employee1');
      const form = new FormData();
      form.append('username', 'employee1');
      form.append('password', 'varnel-demo');
      form.append('fcm_token', 'null');
      const res = await fetch(`${url.replace('localhost', '127.0.0.1')}/api/login`, {
        method: 'POST',
        body: form,
      });
      expect(((await res.json()) as { data: { type: string } }).data.type).toBe('employee');
    } finally {
      child.kill('SIGTERM');
      // The folder is removed only after the child has exited, because until then it may still
      // have its database open there.
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('the demo data', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  test('gives every screen of every demo user something to show', async () => {
    const [tenant1, tenant2, employee1, employee2] = await Promise.all([
      s.signInTenant(1),
      s.signInTenant(2),
      s.signInEmployee(1),
      s.signInEmployee(2),
    ]);
    type Item = { id: number; status: string; building_image: string };
    const list = async (route: string, token: string) =>
      (await s.post(route, { token })).json.data.data as Item[];
    const [t1, t2, e1, e2] = await Promise.all([
      list('tenant/issue/list', tenant1),
      list('tenant/issue/list', tenant2),
      list('employee/issue/list', employee1),
      list('employee/issue/list', employee2),
    ]);
    // The six statuses are looked for across both tenants together; neither has to show them all.
    // A status outside this set would fail too.
    expect(new Set([...t1, ...t2].map((i) => i.status))).toEqual(
      new Set(['Created', 'Assigned', 'Rectified', 'Closed', 'Deleted', 'Re Opened']),
    );
    expect(e1.some((i) => i.status === 'Assigned')).toBe(true);
    expect(e2.some((i) => i.status === 'Assigned')).toBe(true);

    // Every issue has a photo and a follow-up; the rectified ones have a video too.
    let videos = 0;
    for (const issue of t1) {
      const d = (
        await s.post('tenant/issue/details', {
          token: tenant1,
          body: { fields: [['id', String(issue.id)]] },
        })
      ).json.data;
      expect(d.comploaint_image.length).toBeGreaterThan(0);
      expect(d.followups.length).toBeGreaterThan(0);
      videos += d.comploaint_videos.length;
    }
    expect(videos).toBeGreaterThan(0);

    // Building pictures are real pictures at the addresses handed out.
    const picture = await fetch(t1[0].building_image.replace('http://varnel.test', s.base));
    expect(picture.headers.get('content-type')).toBe('image/png');

    // The comparison gives 1 or 0 in SQLite, so the sum counts unread notes. The left join keeps
    // an account without notifications in the result, where its null sum fails the check instead
    // of going unnoticed.
    const unread = s.app.varnel.db
      .prepare(
        `
      SELECT a.username, SUM(n.is_read = 0) AS unread FROM accounts a
      LEFT JOIN notifications n ON n.account_id = a.id GROUP BY a.id`,
      )
      .all() as { username: string; unread: number }[];
    // Two tenants and two employees, the same four that sign in above.
    expect(unread).toHaveLength(4);
    for (const row of unread) expect(row.unread).toBeGreaterThan(0);
  });
});
