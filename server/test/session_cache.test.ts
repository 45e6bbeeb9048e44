/*
 * Warms a session by using it once, ends it in one of several ways, and expects the next request
 * with its token to get a 401. The tests share one service, one database and one clock that is
 * moved by hand, and they all sign in as employee 1. A test that changes that account's role or
 * password therefore has to put things back in order for the tests after it.
 */
import Database from 'better-sqlite3';
import { sessionCache } from '../src/auth';
import { startTestService, type TestService } from './helpers';

/**
 * Sessions are kept in memory between requests; whatever ends one must still refuse its very
 * next request, however it was ended.
 */
describe('a session seen lately', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const status = async (token: string) =>
    (await s.post('employee/issue/list', { token })).statusCode;
  const db = () => s.app.varnel.db;
  const accountOf = (username: string) =>
    (db().prepare('SELECT id FROM accounts WHERE username = ?').get(username) as { id: number }).id;

  /** A session of employee 1, used once so that it is held in memory. */
  const held = async () => {
    const token = await s.signInEmployee(1);
    expect(await status(token)).toBe(200);
    return token;
  };

  test.each([
    ['signed out', (token: string) => s.post('/logout', { token })],
    [
      'revoked in the database',
      () =>
        db()
          .prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ?')
          .run(s.clock.now, accountOf('employee1')),
    ],
    [
      'deleted from the database',
      () => db().prepare('DELETE FROM sessions WHERE account_id = ?').run(accountOf('employee1')),
    ],
    [
      'moved to another role',
      () => db().prepare("UPDATE accounts SET role = 'tenant' WHERE username = 'employee1'").run(),
    ],
  ])('is refused at once when %s', async (_name, end) => {
    const token = await held();
    // The token has already been answered once, so a session kept in memory and not dropped by
    // this step would still get a 200 below.
    await end(token);
    expect(await status(token)).toBe(401);
    // The last case leaves the account a tenant, and held() in later tests expects the employee
    // list to answer 200. For the other cases this changes nothing.
    db().prepare("UPDATE accounts SET role = 'employee' WHERE username = 'employee1'").run();
  });

  test('is refused at once after a password change, and the others of the account too', async () => {
    const [first, second] = [await held(), await held()];
    const email = s.config.demo.employees[0].email;
    await s.post('generate/otp', { token: '', body: { fields: [['email', email]] } });
    // The code is the only run of exactly six digits looked for, in the newest mail, so no other
    // mail may be sent between the request above and this line.
    const code = /\b(\d{6})\b/.exec(s.mails.at(-1)!.text)![1];
    const verified = await s.post('verify/otp', {
      token: '',
      body: {
        fields: [
          ['email', email],
          ['otp', code],
        ],
      },
    });
    const changed = await s.post('change/password', {
      token: verified.json.token,
      body: {
        fields: [
          ['password', 'cached-password-1'],
          ['confirm_password', 'cached-password-1'],
        ],
      },
    });
    expect(changed.json.status).toBe('success');
    expect([await status(first), await status(second)]).toEqual([401, 401]);
    // Later tests sign in as employee 1 again, so the configured password has to follow the one
    // just stored.
    s.config.demo.password = 'cached-password-1';
  });

  test('is refused at once when the cap on sessions drops it', async () => {
    const cap = s.config.auth.maxSessionsPerAccount;
    const oldest = await held();
    s.clock.advance(61_000);
    // These sign-ins and the older session make at least cap + 1, so the one unused for 61 seconds
    // has to go.
    for (let i = 0; i < cap; i++) await s.signInEmployee(1);
    expect(await status(oldest)).toBe(401);
  });

  test('still ends after a while unused, and a use is still recorded', async () => {
    const idle = s.config.auth.sessionIdleMs;
    const token = await held();
    s.clock.advance(idle * 0.6);
    expect(await status(token)).toBe(200);
    const row = db()
      .prepare('SELECT last_used_at FROM sessions WHERE account_id = ? ORDER BY id DESC LIMIT 1')
      .get(accountOf('employee1')) as { last_used_at: number };
    // The request may be answered from memory, yet the use must reach the row, or the idle time
    // would be counted from an older moment.
    expect(row.last_used_at).toBe(s.clock.now);
    // By now 1.2 idle periods have passed since the sign-in but only 0.6 since the last use, so
    // the session must still live.
    s.clock.advance(idle * 0.6);
    expect(await status(token)).toBe(200);
    s.clock.advance(idle + 1);
    expect(await status(token)).toBe(401);
  });

  test("is read again a few seconds later, so another program's change shows", async () => {
    const token = await held();
    // Another connection, as another process would have: this one's triggers do not see it.
    const other = new Database(s.config.dbPath);
    try {
      other.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountOf('employee1'));
    } finally {
      other.close();
    }
    s.clock.advance(5_001);
    expect(await status(token)).toBe(401);
  });

  test('holds only live sessions', async () => {
    await held();
    db().prepare('DELETE FROM sessions').run();
    // No request comes between the delete and this count, so entries must leave memory along with
    // their rows and not wait to be looked up.
    expect(sessionCache(db()).size).toBe(0);
  });
});
