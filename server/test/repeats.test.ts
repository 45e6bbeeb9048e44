/*
 * Sends the same request to the service more than once and checks, from row counts and the upload
 * folder, that its effects happen once. Reports and status updates are matched by their
 * `idempotency-key` header, while follow-ups carry no key and are held back by a time gap. The
 * tests share one service with its database and clock, so they compare counts before and after
 * instead of fixed totals, and each test uses keys of its own.
 */
import {
  firstProperty,
  issueFields,
  photo,
  startTestService,
  type TestService,
  video,
} from './helpers';

describe('a repeated request is taken once', () => {
  let s: TestService;
  let tenant: string;
  let tenant2: string;
  let employee: string;
  let property: { building_id: number; room_id: number };
  beforeAll(async () => {
    s = await startTestService();
    [tenant, tenant2, employee] = await Promise.all([
      s.signInTenant(1),
      s.signInTenant(2),
      s.signInEmployee(1),
    ]);
    property = await firstProperty(s, tenant);
  });
  afterAll(() => s.close());

  // A resend carries the very same files; `photo()` and `video()` make new bytes each time.
  const sameFiles = [photo(), video()];
  // An `undefined` key leaves the header out altogether. `property` belongs to the first tenant,
  // so a report with another token names building 2, room 4 instead.
  const report = (key: string | undefined, token = tenant, files = sameFiles) =>
    s.post('tenant/issue/create', {
      token,
      body: {
        fields:
          token === tenant ? issueFields(property) : issueFields({ building_id: 2, room_id: 4 }),
        files,
      },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Covers both the rows and the files on disk, so a repeat that stored its uploads again without
  // adding an issue would still show up.
  const state = () => ({
    issues: s.count('issues'),
    media: s.count('issue_media'),
    notifications: s.count('notifications'),
    uploads: s.uploads().length,
  });

  test('a report sent again with its key gets the first reply and creates nothing', async () => {
    const first = await report('report-0001');
    expect(first.json.status).toBe('success');
    const after = state();
    const again = await report('report-0001');
    // Compares the whole response, not just its status, so a second report with an id of its own
    // could not pass for the first.
    expect(again).toEqual(first);
    expect(state()).toEqual(after);
  });

  test('the same key with another request is refused and changes nothing', async () => {
    const first = await report('report-0003');
    expect(first.json.status).toBe('success');
    const after = state();
    // Holds the key fixed and lets the fields and files vary, to show which differences make it
    // another request.
    const send = (fields: [string, string][], files = sameFiles) =>
      s.post('tenant/issue/create', {
        token: tenant,
        body: { fields, files },
        headers: { 'idempotency-key': 'report-0003' },
      });
    const other = issueFields(property, { title: 'Another tap dripping' });
    const [image, clip] = sameFiles;
    // The bytes are copied because the spread alone would share the buffer: changing it in place
    // would alter `sameFiles` for the later tests, and leave nothing different to detect here.
    const sameSize = { ...image, content: Buffer.from(image.content) };
    // Another photo of the same size and type: only its bytes differ.
    sameSize.content[sameSize.content.length - 1] ^= 0xff;
    // Three ways to differ: another title, the video left out, and one changed byte in the photo.
    // The last shows that file contents are compared, not only sizes and types.
    for (const reply of [
      await send(other),
      await send(issueFields(property), [image]),
      await send(issueFields(property), [sameSize, clip]),
    ]) {
      expect(reply.json).toMatchObject({ status: 'error', code: 422 });
      expect(reply.json.message).toMatch(/Idempotency-Key/);
    }
    // Sent after the three refusals, so it also shows that they did not replace the reply kept
    // under the key.
    expect(state()).toEqual(after);
    // The fields' order is not part of the request.
    expect(await send([...issueFields(property)].reverse())).toEqual(first);
    expect(state()).toEqual(after);
  });

  test('copies sent at the same time make one report', async () => {
    const before = state();
    // The calls start without waiting for each other, so a copy can arrive before the first has a
    // reply to repeat. All three must still succeed.
    const replies = await Promise.all([1, 2, 3].map(() => report('report-0002')));
    expect(replies.map((r) => r.json.status)).toEqual(['success', 'success', 'success']);
    // One report carries a photo and a video, hence 2 media rows and 2 uploads. Three separate
    // reports would have added 6 of each.
    expect(state()).toEqual({
      issues: before.issues + 1,
      media: before.media + 2,
      notifications: before.notifications + 1,
      uploads: before.uploads + 2,
    });
  });

  // Both reports have the same content in each case, so it is the key alone that marks a repeat;
  // equal content without one counts twice.
  test.each([
    ['without a key', undefined, undefined, 2],
    ['with different keys', 'report-a', 'report-b', 2],
  ])('reports %s are each taken', async (_name, a, b, more) => {
    const before = state().issues;
    await report(a);
    await report(b);
    expect(state().issues).toBe(before + more);
  });

  test("a key is the sender's own, kept for a day, and a malformed one is refused", async () => {
    const before = state().issues;
    expect((await report('shared-key', tenant)).json.status).toBe('success');
    expect((await report('shared-key', tenant2)).json.status).toBe('success');
    expect(state().issues).toBe(before + 2);

    // One millisecond past the key's lifetime, so the same request is taken as new. The clock is
    // shared and stays ahead for the tests that follow, and the sign-ins made at the start have to
    // outlast the jump.
    s.clock.advance(s.config.auth.idempotencyTtlMs + 1);
    expect((await report('shared-key', tenant)).json.status).toBe('success');
    expect(state().issues).toBe(before + 3);

    // A key of 256 characters is too long and a space is not allowed. Both get 400, unlike the 422
    // for a valid key used with another request.
    for (const key of ['x'.repeat(256), 'has space']) {
      const res = await report(key);
      expect(res.statusCode).toBe(400);
      expect(res.json).toMatchObject({ status: 'error', code: 400 });
    }
    expect(state().issues).toBe(before + 3);
  });

  test('a refusal is not kept: the same key goes through once the request can', async () => {
    const before = state().issues;
    // The retry has a different title from this refused request. Had the key been bound to it, the
    // retry would get the 422 for a changed request.
    const bad = await s.post('tenant/issue/create', {
      token: tenant,
      body: { fields: issueFields(property, { title: '' }) },
      headers: { 'idempotency-key': 'fix-and-retry' },
    });
    expect(bad.json.status).toBe('error');
    expect((await report('fix-and-retry')).json.status).toBe('success');
    expect(state().issues).toBe(before + 1);
  });

  test('a status update sent again gets the first reply, not a refusal', async () => {
    // Needs demo data with an issue of tenant 1 in status 3, from which the tenant can close it.
    const rectified = s.app.varnel.db
      .prepare('SELECT id FROM issues WHERE tenant_id = 1 AND status = 3 LIMIT 1')
      .get() as { id: number };
    const close = () =>
      s.post('status/update', {
        token: tenant,
        body: {
          fields: [
            ['id', String(rectified.id)],
            ['status', 'closed'],
          ],
        },
        headers: { 'idempotency-key': 'close-1' },
      });
    const first = await close();
    expect(first.json.status).toBe('success');
    const notes = s.count('notifications');
    // By now the issue is closed, and working the request out again would give the 409 seen below.
    // Success therefore has to come from the kept reply.
    expect(await close()).toEqual(first);
    expect(s.count('notifications')).toBe(notes);
    // Without the key, the same request is worked out afresh.
    const plain = await s.post('status/update', {
      token: tenant,
      body: {
        fields: [
          ['id', String(rectified.id)],
          ['status', 'closed'],
        ],
      },
    });
    expect(plain.json).toMatchObject({ status: 'error', code: 409 });
  });

  test('twenty copies of a follow-up sent at once make one, and another goes a minute later', async () => {
    // The issue must be assigned to employee 1 and in a status that lets both sides send a
    // follow-up, since both do so below.
    const issue = s.app.varnel.db
      .prepare(
        `SELECT i.id FROM issues i JOIN assignments a ON a.issue_id = i.id
         WHERE a.employee_id = 1 AND i.status IN (2, 6) LIMIT 1`,
      )
      .get() as { id: number };
    const follow = (token: string, role: string) =>
      s.post(`/${role}/followup`, {
        token,
        body: {
          fields: [
            ['id', String(issue.id)],
            ['reason', '1'],
            ['convenient_time', '30/12/2026 16:30:00'],
          ],
        },
      });
    const before = s.count('followups');
    const replies = await Promise.all(Array.from({ length: 20 }, () => follow(tenant, 'tenant')));
    // Which copy wins is not fixed, so the codes are sorted: the one 200 comes first, then the 19
    // refusals.
    const codes = replies.map((r) => r.json.code).sort();
    expect(codes).toEqual([200, ...Array(19).fill(429)]);
    expect(s.count('followups')).toBe(before + 1);
    // The other side of the issue is not held back by it.
    expect((await follow(employee, 'employee')).json.status).toBe('success');
    // Exactly the gap is enough, with no extra millisecond. The employee's follow-up in between
    // does not restart the tenant's wait.
    s.clock.advance(s.config.auth.followUpGapMs);
    expect((await follow(tenant, 'tenant')).json.status).toBe('success');
  });
});
