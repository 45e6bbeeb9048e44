/*
 * Checks that the notification list stops at the newest 100 entries and that its cost does not
 * grow with what is stored. One account gets 100 rows and another 20,000, then the same request is
 * sent for each while the database reads behind it are recorded. Size and rows read must match
 * between the two, and the recorded list query is finally put to the query planner with its own
 * parameters.
 */
import { readsOf, planOf } from './rows';
import { startTestService, type TestService } from './helpers';

describe('the notification list', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  /** Gives the account `count` notifications, all with ids of the same width, newest last. */
  function fill(accountId: number, count: number, firstId: number) {
    const { db } = s.app.varnel;
    const issue = (db.prepare('SELECT id FROM issues ORDER BY id LIMIT 1').get() as { id: number })
      .id;
    const insert = db.prepare(
      'INSERT INTO notifications (id, account_id, issue_id, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM notifications WHERE account_id = ?').run(accountId);
      // Bodies cycle through the digits 0 to 9 and the other text is constant, so any 100 rows in
      // a row serialise to the same number of bytes. With 20,000 rows from id 2,000,000 the last
      // has i = 19,999, hence id 2,019,999 and a body ending in 9.
      for (let i = 0; i < count; i++) {
        insert.run(firstId + i, accountId, issue, 'Issue reported', `Notification ${i % 10}`, 0);
      }
    })();
  }

  test('carries the newest 100, at the same cost and size with 20,000 kept as with 100', async () => {
    const { db } = s.app.varnel;
    const few = await s.signInEmployee(1);
    const many = await s.signInEmployee(2);
    const accountOf = (username: string) =>
      (db.prepare('SELECT id FROM accounts WHERE username = ?').get(username) as { id: number }).id;
    const [a, b] = [accountOf('employee1'), accountOf('employee2')];
    fill(a, 100, 1_000_000);
    fill(b, 20_000, 2_000_000);

    const measure = async (token: string) => {
      let text = '';
      // The reply is read to its end inside the callback, so the recorded reads span the whole
      // request.
      const reads = await readsOf(db, async () => {
        const res = await fetch(`${s.base}/api/employee/notification`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: '{}',
        });
        text = await res.text();
      });
      return { text, reads, rows: reads.reduce((n, r) => n + r.rows, 0) };
    };
    const small = await measure(few);
    const large = await measure(many);
    const listed = JSON.parse(large.text);
    expect(listed.status).toBe('success');
    expect(listed.data).toHaveLength(100);
    // Newest first, and the newest are the ones carried.
    expect(listed.data[0]).toEqual({
      title: 'Issue reported',
      body: 'Notification 9',
      related_id: expect.any(Number),
      id: 2_019_999,
    });
    expect(listed.data[99].id).toBe(2_019_900);
    expect(Buffer.byteLength(large.text)).toBe(Buffer.byteLength(small.text));
    expect(large.rows).toBe(small.rows);
    // With 100 rows for the list itself, this leaves at most two for everything else the request
    // reads.
    expect(large.rows).toBeLessThanOrEqual(102);
    // Older ones stay stored.
    expect(s.count('notifications')).toBeGreaterThanOrEqual(20_100);

    // The list's own query, as the request ran it, walks the account's index and sorts nothing.
    const list = large.reads.find((r) => /FROM notifications/.test(r.sql))!;
    const plan = planOf(db, list.sql, ...list.params);
    expect(plan).toMatch(/USING INDEX notifications_account/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});
