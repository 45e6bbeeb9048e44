/*
 * Signs in two tenants and two employees on one test service, then checks over its routes what
 * each may see or change. The service, its database and the four tokens are shared by the tests,
 * so a test that signs out makes a session of its own first. A refusal alone does not show that
 * nothing was written, so tests of refused writes also look at the stored data afterwards, through
 * another request or the database.
 */
import { firstProperty, issueFields, startTestService, type TestService } from './helpers';

describe('access rules', () => {
  let s: TestService;
  let tenant1: string;
  let tenant2: string;
  let employee1: string;
  let employee2: string;
  let ownIssue: number;

  beforeAll(async () => {
    s = await startTestService();
    // Promise.all keeps the order of its array, not of completion, so each token lands in its own
    // variable.
    [tenant1, tenant2, employee1, employee2] = await Promise.all([
      s.signInTenant(1),
      s.signInTenant(2),
      s.signInEmployee(1),
      s.signInEmployee(2),
    ]);
    const list = (await s.post('employee/issue/list', { token: employee1 })).json.data.data;
    // With no assigned issue in the list, reading id throws here, and setup fails rather than
    // going on with an undefined id.
    ownIssue = list.find((i: { status: string }) => i.status === 'Assigned').id;
  });
  afterAll(() => s.close());

  // Pairs are sent in order, the id first: idForm(7, [['status', 'closed']]) gives [['id', '7'],
  // ['status', 'closed']].
  const idForm = (id: number, extra: [string, string][] = []) => ({
    fields: [['id', String(id)] as [string, string], ...extra],
  });

  test("another tenant's or employee's issue is refused exactly like one that does not exist", async () => {
    // Each call sends the same five requests at once, three as the second tenant and two as the
    // second employee, so only the id differs between runs.
    const attempts = (id: number) => [
      s.post('tenant/issue/details', { token: tenant2, body: idForm(id) }),
      s.post('status/update', { token: tenant2, body: idForm(id, [['status', 'closed']]) }),
      s.post('/tenant/followup', {
        token: tenant2,
        body: idForm(id, [
          ['reason', '1'],
          ['convenient_time', '01/01/2027 10:00:00'],
        ]),
      }),
      s.post('employee/issue/details', { token: employee2, body: idForm(id) }),
      s.post('/employee/followup', {
        token: employee2,
        body: idForm(id, [
          ['reason', '1'],
          ['convenient_time', '01/01/2027 10:00:00'],
        ]),
      }),
    ];
    const foreign = await Promise.all(attempts(ownIssue));
    const missing = await Promise.all(attempts(999_999));
    for (let i = 0; i < foreign.length; i++) {
      // The refusal travels in the body: HTTP status 200, with code 404 inside.
      expect(foreign[i].statusCode).toBe(200);
      expect(foreign[i].json).toEqual({ status: 'error', code: 404, message: 'Issue not found.' });
      // Equal bodies keep a caller from learning which ids exist by trying them.
      expect(missing[i].json).toEqual(foreign[i].json);
    }
    // Nothing changed on the issue.
    const own = await s.post('employee/issue/details', {
      token: employee1,
      body: idForm(ownIssue),
    });
    // The second tenant asked for "closed" above, so a write before the refusal would show here.
    expect(own.json.data.complaint_details.status).toBe('Assigned');
    // Two follow-ups were attempted on this issue; either one being stored would raise the count.
    expect(own.json.data.followups).toHaveLength(1);
  });

  test('lists hold only what the caller may see', async () => {
    const ids = async (route: string, token: string) =>
      new Set(
        ((await s.post(route, { token })).json.data.data as { id: number }[]).map((i) => i.id),
      );
    const [t1, t2, e1, e2] = await Promise.all([
      ids('tenant/issue/list', tenant1),
      ids('tenant/issue/list', tenant2),
      ids('employee/issue/list', employee1),
      ids('employee/issue/list', employee2),
    ]);
    expect([...t1].some((id) => t2.has(id))).toBe(false);
    expect([...e1].some((id) => e2.has(id))).toBe(false);
    expect([...e1].every((id) => t1.has(id))).toBe(true);
    expect([...e2].every((id) => t2.has(id))).toBe(true);
    // An empty list would pass the some and every checks above, so these sizes give them meaning.
    expect(e1.size).toBeGreaterThan(0);
    expect(e2.size).toBeGreaterThan(0);
  });

  test('a tenant reports only on a room they rent, and reads only their own notifications', async () => {
    const otherRoom = await firstProperty(s, tenant2);
    // Taken before the request, so the test needs no fixed number of issues.
    const issuesBefore = s.count('issues');
    const res = await s.post('tenant/issue/create', {
      token: tenant1,
      body: { fields: issueFields(otherRoom) },
    });
    expect(res.json).toMatchObject({ status: 'error', code: 403 });
    expect(s.count('issues')).toBe(issuesBefore);

    const theirs = (await s.post('/tenant/notification', { token: tenant2 })).json.data[0].id;
    const read = await s.post('/tenant/notification/read/singleitem', {
      token: tenant1,
      body: idForm(theirs),
    });
    expect(read.json).toMatchObject({ status: 'error', code: 404 });
    // Read from the table itself, since the reply cannot show whether the row was marked before
    // the refusal.
    const row = s.app.varnel.db
      .prepare('SELECT is_read FROM notifications WHERE id = ?')
      .get(theirs) as { is_read: number };
    expect(row.is_read).toBe(0);
  });

  test.each([
    ['tenant', 'employee/issue/list'],
    ['tenant', 'employee/building/list'],
    ['tenant', '/employee/notification'],
    ['employee', 'tenant/dashboard'],
    ['employee', 'tenant/property/list'],
    ['employee', 'tenant/issue/list'],
  ])('a %s is refused on %s', async (role, route) => {
    const res = await s.post(route, { token: role === 'tenant' ? tenant1 : employee1 });
    expect(res.statusCode).toBe(403);
    expect(res.json).toMatchObject({ status: 'error', code: 403 });
  });

  test('no token, an unknown token and a revoked token get 401', async () => {
    // A separate session, because the sign-out below revokes it while other tests still need
    // tenant1.
    const extra = await s.signInTenant(1);
    // Shows that the token worked, so its later 401 comes from the sign-out.
    expect((await s.post('tenant/dashboard', { token: extra })).statusCode).toBe(200);
    expect((await s.post('/logout', { token: extra })).json.status).toBe('success');
    const cases: [string, string | null | undefined][] = [
      ['none', undefined],
      ['"Bearer null"', null],
      ['empty', ''],
      ['unknown', 'x'.repeat(43)],
      ['revoked', extra],
    ];
    for (const route of [
      'tenant/dashboard',
      'tenant/issue/list',
      'employee/issue/list',
      '/logout',
      'reasons/list',
    ]) {
      for (const [, token] of cases) {
        const res = await s.post(route, { token });
        expect(res.statusCode).toBe(401);
        expect(res.json).toEqual({ status: 'error', code: 401, message: 'Unauthenticated.' });
      }
    }
    // Other sessions of the same account are unaffected.
    expect((await s.post('tenant/dashboard', { token: tenant1 })).statusCode).toBe(200);
  });

  test('a device belongs to the last account signed in on it, and signing out releases it', async () => {
    const db = s.app.varnel.db;
    // Counts live sessions only; a revoked one drops out even if its row still names the device.
    const owners = (fcm: string) =>
      db
        .prepare('SELECT account_id FROM sessions WHERE fcm_token = ? AND revoked_at IS NULL')
        .all(fcm);
    const first = await s.signInTenant(1, 'device-A');
    expect(owners('device-A')).toHaveLength(1);
    const second = await s.signInEmployee(2, 'device-A');
    const rows = owners('device-A') as { account_id: number }[];
    expect(rows).toHaveLength(1);
    // Losing the device does not end the first session; its token still works.
    expect((await s.post('tenant/dashboard', { token: first })).statusCode).toBe(200);
    await s.post('/logout', { token: second });
    expect(owners('device-A')).toHaveLength(0);
  });

  test('session tokens are stored only as hashes', async () => {
    // Signing in first guarantees a row, without which the every check below would pass on
    // nothing.
    const token = await s.signInEmployee(1);
    const rows = s.app.varnel.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits are 32 bytes, the size of a SHA-256 digest.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });
});
